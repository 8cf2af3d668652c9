import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useStandIn, toastText } from './harness'
import { signedInStorage } from './members'
import { pick, row, type } from './forms'
import { recordRequests } from './requests'
import { SEEKER } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * Setting the hash moves the app to another route without reloading the document, so the request
 * listener and the page's state stay in place. A hash equal to the current one would cause no
 * navigation.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), '#/' + hash)
const person = () =>
  svc.db
    .prepare('SELECT real_name, live_place, native_place, school, is_open FROM persons WHERE id = ?')
    .get(SEEKER.id) as {
    real_name: string
    live_place: string
    native_place: string
    school: string
    is_open: number
  }

describe('the job seeker edits the résumé in the browser', () => {
  it('a base-résumé change shows on the résumé detail page', async () => {
    const before = person()
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('seeker'),
      hash: `pages/PersonDetail/personDetail?uid=${SEEKER.id}`,
    })
    await expect.poll(() => topPage(page).locator('.name').first().textContent()).toBe(before.real_name)
    const wire = recordRequests(page)
    await go(page, `pagesA/personBaseInfo/personBaseInfo?personId=${SEEKER.id}`)
    // Typing starts after the loaded values are in the form; otherwise a late answer could
    // overwrite what was typed.
    await expect.poll(() => row(page, '真实姓名').locator('input').inputValue()).toBe(before.real_name)
    await expect.poll(() => row(page, '工作经验').textContent()).toContain('3-5年')
    await type(page, '真实姓名', '李明轩新')
    await type(page, '毕业院校', '本省大学')
    // The value picked in this row is expected as nativeplace 605, while liveplace is sent back
    // unchanged.
    await pick(page, '现居住地', '河北')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    // Back on the page below 1000 ms after the answer.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe(`#/pages/PersonDetail/personDetail?uid=${SEEKER.id}`)

    const sent = wire.forms('SavePersonBasicInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      personId: String(SEEKER.id),
      realname: '李明轩新',
      school: '本省大学',
      nativeplace: '605',
      liveplace: before.live_place,
    })
    // Spreading the earlier row makes the check cover the untouched columns too: a change to
    // live_place or is_open would fail it.
    expect(person()).toEqual({ ...before, real_name: '李明轩新', school: '本省大学', native_place: '605' })
    // The page is already on this route, so again=1 makes the hash differ and forces a fresh load.
    await go(page, `pages/PersonDetail/personDetail?uid=${SEEKER.id}&again=1`)
    await expect.poll(() => topPage(page).locator('.name').first().textContent()).toBe('李明轩新')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a hidden résumé leaves talent search', async () => {
    const name = person().real_name
    const search = `pagesA/SearchPersonDetail/SearchPersonDetail?Keyword=${encodeURIComponent(name)}`
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('seeker'), hash: search })
    // One card beforehand gives the later count of zero its meaning.
    await expect.poll(() => topPage(page).locator('.person-card').count()).toBe(1)
    const wire = recordRequests(page)
    await go(page, `pages/resumeState/resumeState?personId=${SEEKER.id}`)
    await expect.poll(() => topPage(page).locator('.state-name').textContent()).toBe('积极找工作[简历公开]')
    await topPage(page).locator('.state-row').click()
    // Confirmed without scrolling, the picker is expected to move from the public state to the
    // hidden one, which is saved as '0'.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => topPage(page).locator('.state-name').textContent()).toBe('已经找到工作[简历隐藏]')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page)).toBe('更改状态成功')
    expect(wire.forms('SaveResumeState')).toEqual([
      { personId: String(SEEKER.id), encryptKey: expect.any(String), state: '0' },
    ])
    expect(person().is_open).toBe(0)

    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/' + search)
    await go(page, search + '&again=1')
    // A filled footer shows that the search has come to a result. Without this wait the count of
    // zero would also pass on a list that is still empty because nothing has arrived.
    await expect.poll(() => topPage(page).locator('.load-more').textContent()).not.toBe('')
    expect(await topPage(page).locator('.person-card').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
