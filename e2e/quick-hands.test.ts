/*
 * Checks that a second tap shortly after a first one neither opens a dialog underneath nor repeats
 * a request. The app is loaded under a controllable clock, the clock is paused before the critical
 * tap, and time is then moved on by fixed steps or left standing until the second tap is done.
 * Requests are recorded from after the load, so the counts cover the taps alone.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, pauseClock, topPage, toastText, useStandIn } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { recordRequests } from './requests'

// Taps that come quickly one after the other. The page's clock is stopped, so the second tap
// lands exactly where the test puts it in time, however busy the machine.

const svc = useStandIn()

const employer = ACCOUNTS.employer
const seeker = ACCOUNTS.seeker
/**
 * Reads a list of toast texts kept on the page's window; a page that has no such list gives an
 * empty array.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? [])
const sure = (page: Page) => page.locator('.pop-btn', { hasText: '确定' })

/**
 * The clock is installed on a page that is already open, so the reload is needed for the app's own
 * scripts to start with the controlled timers.
 */
async function openWithClock(storage: Record<string, unknown>, hash: string) {
  const app = await openApp(svc.url, { storage, hash })
  await app.page.clock.install()
  await app.page.reload()
  return app
}

/** The middle of an element on the screen. */
async function centre(el: Locator) {
  // A box exists only for a visible element, so callers wait for the element first. With x 10 and
  // width 100 the middle is at 60.
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('a tap just after a confirmation closed', () => {
  it.each([
    {
      name: 'job management',
      hash: `pagesA/companyJobManage/companyJobManage?personId=${employer.id}`,
      action: 'DeleteJob',
      /** The element of the `n`-th row that asks for the confirmation. */
      opener: (page: Page, n: number) =>
        topPage(page).locator('[data-pane="0"] .job-row').nth(n).getByRole('button', { name: '删除' }),
    },
    {
      name: 'the album',
      hash: `pagesA/companyPhoto/companyPhoto?personId=${employer.id}`,
      action: 'DeleteMyCompanyShow',
      // Takes the n-th caption, which in the album is the element that asks for the confirmation.
      opener: (page: Page, n: number) => topPage(page).locator('.caption').nth(n),
    },
  ])('$name: a tap 150 ms after "确定" opens nothing underneath', async ({ hash, action, opener }) => {
    const { page, errors } = await openWithClock(signedInStorage('employer'), hash)
    const sent = recordRequests(page)
    // The second row must exist, as its opener is what the late tap will hit; the list therefore
    // needs at least two entries.
    await opener(page, 1).waitFor()
    await opener(page, 0).click()
    await sure(page).waitFor()
    // Measured while the dialog is still open, because the later tap goes to bare coordinates.
    const under = await centre(opener(page, 1))
    await pauseClock(page)
    await sure(page).click()
    // Runs the timers up to 150 ms after the confirmation, and the dialog must be gone by that
    // point for the next tap to reach what lies below.
    await page.clock.runFor(150)
    await sure(page).waitFor({ state: 'detached' })
    // A raw mouse click goes to whatever is on top at that point, as a finger would, whereas a
    // locator click would wait for its own target.
    await page.mouse.click(under.x, under.y)
    // Gives a dialog opened by mistake time to show up before it is counted below.
    await page.clock.runFor(400)
    await page.clock.resume()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('删除成功')
    await page.waitForTimeout(200)
    expect(await sure(page).count()).toBe(0)
    expect(sent.of(action)).toHaveLength(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the job page', () => {
  it('a double tap on "投递简历" sends one application and its message stays', async () => {
    // Picks a job in state 1 that this member has not applied to, so that the first application is
    // accepted and a second one would be the only repeat.
    const { id: jobId } = svc.db
      .prepare(
        'SELECT id FROM jobs WHERE state = 1 AND id NOT IN (SELECT job_id FROM applications WHERE person_id = ?) LIMIT 1',
      )
      .get(seeker.id) as { id: number }
    const { page, errors } = await openWithClock(signedInStorage('seeker'), `pages/JobDetail/jobDetail?jobid=${jobId}`)
    const sent = recordRequests(page)
    const apply = topPage(page).getByRole('button', { name: '投递简历' })
    await apply.waitFor()
    await pauseClock(page)
    await apply.click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('恭喜您,简历投递成功,请耐心等待通知')
    // Forced, so that the tap is made even if the toast covers the button or the button is no
    // longer ready for a normal click.
    await apply.click({ force: true })
    // This wait is real time, not page time; it leaves room for a second request to go out while
    // the page's clock stands still.
    await page.waitForTimeout(300)
    await page.clock.resume()
    expect(sent.of('ApplyJob')).toHaveLength(1)
    // The complete history must hold one message, so a second toast that replaced the first and
    // vanished again would also be noticed.
    expect(await toastsShown(page)).toEqual(['恭喜您,简历投递成功,请耐心等待通知'])
    expect(
      svc.db.prepare('SELECT COUNT(*) AS n FROM applications WHERE person_id = ? AND job_id = ?').get(seeker.id, jobId),
    ).toEqual({ n: 1 })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
