/*
 * Runs the same double tap over three employer forms, each described by one entry of CASES. The
 * test opens the form, fills it, freezes the page's timers, saves, waits for the accepted answer
 * and taps save again. It then lets the timers run and compares the requests sent and the rows
 * added with what the entry expects. The order matters: the clock must stand still before the
 * first tap, and the row count must be taken before it too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { pick, type } from './forms'
import { recordRequests } from './requests'

// A second tap on an employer form's save button, after the first save was accepted and before
// the page has left, sends nothing: one request, one record.

const svc = useStandIn()
const me = ACCOUNTS.employer
const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * The query needs a single placeholder, which takes the employer's id, and must name its result n.
 */
const count = (sql: string) => (svc.db.prepare(sql).get(me.id) as { n: number }).n
const ownJob = () =>
  (svc.db.prepare('SELECT id FROM jobs WHERE company_id = ? ORDER BY id LIMIT 1').get(me.id) as { id: number }).id

interface Case {
  form: string
  /**
   * A function, so that the job state case looks up its job when the test runs and not while the
   * table is being built.
   */
  hash: () => string
  fill: (page: Page) => Promise<void>
  button: string
  action: string
  /** Where the page goes 1000 ms after the answer (the job state, opened on its own, stays). */
  leavesTo: string | null
  /** The rows the save may add to. */
  records: string
  /**
   * How many rows the two taps together add: 1 for a new job, 0 where the save changes an existing
   * row.
   */
  made: number
}

const CASES: Case[] = [
  {
    form: 'a new job',
    // jobId=0 opens the form for a new job; the job state case passes a real id instead.
    hash: () => `pagesA/saveJobDetail/saveJobDetail?personId=${me.id}&jobId=0`,
    fill: async (page) => {
      await type(page, '职位名称', '双击测试岗')
      await pick(page, '职位类别')
      await pick(page, '工作地点')
      await pick(page, '过期时间')
      await pick(page, '参考月薪')
      await topPage(page).locator('[name="JobDescribe"]').fill('负责收货')
    },
    button: '保 存',
    action: 'SaveMyJobInfo',
    leavesTo: `#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`,
    records: 'SELECT COUNT(*) AS n FROM jobs WHERE company_id = ?',
    made: 1,
  },
  {
    form: 'the company profile',
    hash: () => `pagesA/CompanyBaseInfo/CompanyBaseInfo?personId=${me.id}`,
    // Nothing is typed here. The wait lets the stored profile fill the form, so that save does not
    // meet an empty company name.
    fill: async (page) => {
      await expect.poll(() => topPage(page).locator('[name="CompanyName"]').inputValue()).not.toBe('')
    },
    button: '提 交',
    action: 'SaveCompanyBasicInfo',
    leavesTo: '#/pages/me/me',
    records: 'SELECT COUNT(*) AS n FROM companies WHERE id = ?',
    made: 0,
  },
  {
    form: 'the job state',
    hash: () => `pagesA/jobState/jobState?personId=${me.id}&jobId=${ownJob()}&State=1`,
    // The address already carries the job and its state, so there is nothing to fill in.
    fill: async () => {},
    button: '保存',
    action: 'SetJobState',
    leavesTo: null,
    records: 'SELECT COUNT(*) AS n FROM jobs WHERE company_id = ?',
    made: 0,
  },
]

describe('an employer form saves once', () => {
  it.each(CASES)('$form: a tap after the accepted answer sends nothing', async (c) => {
    const storage = signedInStorage('employer', {
      CompanyInfo: { CompanyName: '恒信科技有限公司', LinkMan: '王女士', Tel: '0471-6900137', Address: '中山路9号' },
    })
    const { page, errors } = await openApp(svc.url, { storage, hash: c.hash() })
    await c.fill(page)
    // Taken before the first tap, so rows that were there already do not count.
    const before = count(c.records)
    const sent = recordRequests(page)
    // Page timers stand still, so the page cannot leave before the second tap.
    await page.clock.install()
    // pauseAt only moves the clock forward, so the target lies a minute ahead of the present time.
    await page.clock.pauseAt(Date.now() + 60_000)
    const save = topPage(page).getByRole('button', { name: c.button, exact: true })
    // The "&" after the action keeps a longer action name with the same beginning from matching.
    // Requests without a body count as an empty string.
    const answered = page.waitForResponse((r) => (r.request().postData() ?? '').startsWith(`action=${c.action}&`))
    await save.click()
    await answered
    // The toast shows that the page has handled the answer; a tap before that would test a
    // different moment.
    await expect.poll(() => toastText(page)).not.toBe('')
    await save.click()
    // Runs the frozen timers for the 1000 ms after which the page leaves.
    await page.clock.runFor(1000)
    if (c.leavesTo) await expect.poll(() => hashOf(page)).toBe(c.leavesTo)
    await page.waitForLoadState('networkidle')
    expect(sent.actions().filter((a) => a === c.action)).toHaveLength(1)
    // For a new job a repeated save would make this 2 instead of 1. For the other two forms the
    // row count cannot show a repeat, so the request count above has to.
    expect(count(c.records) - before).toBe(c.made)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
