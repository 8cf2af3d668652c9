/*
 * Exercises the company-side résumé lists over HTTP-style posts and compares each answer with rows
 * read straight from the same database. The service and its seeded data are rebuilt before each
 * test, so a test may change rows without affecting the next. Expected counts come from SQL at run
 * time, not from fixed numbers, so the seed may grow within the bounds the tests assert. Refusals
 * are checked by their exact message, since each cause has its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN, SEEKER, SEEKER_TOKEN } from '../seed'
import { makeService } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const company = (id: number, encryptKey: string) => ({ encryptKey, companyId: id })
/**
 * Left to its defaults this asks as the seeded employer with a page of fifty, large enough for
 * tests that search the whole list. Passing another `who` changes the id and token together or
 * apart.
 */
const received = (state: number | string, pageIndex = 1, pageSize = 50, who = company(EMPLOYER.id, EMPLOYER_TOKEN)) =>
  svc.post('CompanyService.ashx', 'GetReceivedResumeList', { ...who, pageSize, pageIndex, state })
/**
 * The query must name its single result column `n`. That also lets the read-mark test fetch one
 * `is_read` value through it.
 */
const count = (text: string, ...params: unknown[]) => (svc.db.prepare(text).get(...params) as { n: number }).n

describe('received applications', () => {
  it('pages each state with its own count, newest first', async () => {
    const unread = count('SELECT COUNT(*) AS n FROM applications WHERE company_id = ? AND is_read = 0', EMPLOYER.id)
    const read = count('SELECT COUNT(*) AS n FROM applications WHERE company_id = ? AND is_read = 1', EMPLOYER.id)
    // Page two must have something on it. With a page size of 5 the check on the second page also
    // needs at most ten unread rows: 8 unread give pages of 5 and 3.
    expect(unread).toBeGreaterThan(5)
    const first = await received(0, 1, 5)
    const second = await received(0, 2, 5)
    expect(first.RecordCount).toBe(String(unread))
    expect(first.ReceivedResumeList).toHaveLength(5)
    expect(second.ReceivedResumeList).toHaveLength(unread - 5)
    const times = [...first.ReceivedResumeList, ...second.ReceivedResumeList].map(
      (r: { ReceivedTime: string }) => r.ReceivedTime,
    )
    // Times are compared as text, which suits a year-first format. Rows with equal times pass in
    // either order.
    expect(times).toEqual([...times].sort().reverse())
    expect((await received(1)).RecordCount).toBe(String(read))
    expect(Object.keys(first.ReceivedResumeList[0]).sort()).toEqual([
      'Age',
      'AvatarPath',
      'Education',
      'Experience',
      'JobName',
      'PersonId',
      'PersonName',
      'ReceivedId',
      'ReceivedTime',
      'Sex',
      'UpdateDate',
    ])
  })

  it.each([
    ['a state other than 0 and 1', () => received(2), '参数state格式不正确'],
    ['no token', () => received(0, 1, 50, company(EMPLOYER.id, '')), '请先登录'],
    [
      "another company's id",
      () => received(0, 1, 50, company(EMPLOYER.id, EMPLOYER_NO_VIEWS_TOKEN)),
      '登录信息已失效,请重新登录',
    ],
    ['a job seeker', () => received(0, 1, 50, company(SEEKER.id, SEEKER_TOKEN)), '请登录企业账号'],
  ])('refuses %s', async (_name, ask, message) => {
    expect(await ask()).toEqual({ ReturnValue: 'false', ReturnMessage: message })
  })

  it('the read mark moves an application to the read state, for its own company only', async () => {
    const row = (await received(0)).ReceivedResumeList[0] as { ReceivedId: number }
    const mark = (who: { encryptKey: string; companyId: number }) =>
      svc.post('CompanyService.ashx', 'ReadReceivedResume', { ...who, receiveId: row.ReceivedId })
    expect(await mark(company(EMPLOYER_NO_VIEWS.id, EMPLOYER_NO_VIEWS_TOKEN))).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '应聘记录不存在',
    })
    // The refusal alone would not show that the row was left untouched, so the stored flag is read
    // as well.
    expect(count('SELECT is_read AS n FROM applications WHERE id = ?', row.ReceivedId)).toBe(0)
    expect((await mark(company(EMPLOYER.id, EMPLOYER_TOKEN))).ReturnValue).toBe('true')
    const ids = (list: { ReceivedId: number }[]) => list.map((r) => r.ReceivedId)
    expect(ids((await received(0)).ReceivedResumeList)).not.toContain(row.ReceivedId)
    expect(ids((await received(1)).ReceivedResumeList)).toContain(row.ReceivedId)
  })
})

describe('viewed résumés and favourite talents', () => {
  it.each([
    ['GetViewedResumeList', 'ViewedResumeList', 'resume_views', 'LastViewedTime'],
    ['GetFavouritePersonList', 'FavouritePersonList', 'favourite_persons', 'FavouriteTime'],
  ])('%s lists the own company rows only, with the count', async (action, list, table, timeField) => {
    const own = svc.db
      .prepare(`SELECT person_id FROM ${table} WHERE company_id = ?`)
      .all(EMPLOYER.id)
      .map((r) => (r as { person_id: number }).person_id)
    // With at least two rows and a page size of 1, the count can only match if it covers the whole
    // list and not just the page.
    expect(own.length).toBeGreaterThan(1)
    const answer = await svc.post('CompanyService.ashx', action, {
      ...company(EMPLOYER.id, EMPLOYER_TOKEN),
      pageSize: 1,
      pageIndex: 1,
    })
    expect(answer.RecordCount).toBe(String(own.length))
    expect(answer[list]).toHaveLength(1)
    expect(own).toContain(answer[list][0].PersonId)
    expect(answer[list][0][timeField]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The company id is right here but the token belongs to a job seeker.
    const other = await svc.post('CompanyService.ashx', action, {
      ...company(EMPLOYER.id, SEEKER_TOKEN),
      pageSize: 1,
      pageIndex: 1,
    })
    expect(other.ReturnValue).toBe('false')
  })
})
