import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { recordRequests } from './requests'

// A sign-in the service no longer takes: a token edited in storage, a password changed on
// another phone. The app signs out and shows the login form once; a member page opened then
// says that it needs a sign-in and leads to it.

const svc = useStandIn()

const DEAD = '登录信息已失效,请重新登录'
const hashOf = (page: Page) => page.evaluate(() => location.hash)
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? [])
const loginForm = (page: Page) => topPage(page).getByRole('button', { name: '登录', exact: true })

async function expectSignedOut(page: Page) {
  await loginForm(page).waitFor()
  expect(await hashOf(page)).toBe('#/pages/me/me')
  for (const key of ['MemberInfo', 'encryptKey', 'PersonInfo', 'CompanyInfo']) {
    expect(await stored(page, key)).toBeUndefined()
  }
  expect((await toastsShown(page)).filter((t) => t === DEAD)).toEqual([DEAD])
}

describe('a sign-in that died', () => {
  it('a token edited in storage: 我的 turns from the centre to the login form', async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: { ...signedInStorage('seeker'), encryptKey: 'f'.repeat(32) },
      hash: 'pages/me/me',
    })
    const sent = recordRequests(page)
    await expectSignedOut(page)
    expect(await topPage(page).locator('[data-test=seeker-centre]').count()).toBe(0)
    // Nothing more is sent with the dead token once the login shows.
    const before = sent.sent.length
    await page.waitForTimeout(300)
    expect(sent.sent.slice(before).filter((s) => s.form.encryptKey)).toHaveLength(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('a password changed on another phone: the editor opened from the centre leads to the login form', async () => {
    const me = ACCOUNTS.employer2
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('employer2'), hash: 'pages/me/me' })
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    const row = topPage(page).getByText('企业基本资料', { exact: true })
    await row.waitFor()
    svc.db.prepare('UPDATE members SET encrypt_key = ? WHERE id = ?').run('e'.repeat(32), me.id)
    try {
      await row.click()
      await expectSignedOut(page)
      expect(await topPage(page).locator('.page-notice').count()).toBe(0)
      expect(await page.locator('[data-testid=loading]').count()).toBe(0)

      // The editor's address typed in now: it says it needs a sign-in and offers the login.
      await page.evaluate((id) => (location.hash = `#/pagesA/CompanyBaseInfo/CompanyBaseInfo?personId=${id}`), me.id)
      const notice = topPage(page).locator('.page-notice')
      await expect.poll(() => notice.locator('.page-notice-text').textContent(), { timeout: 5000 }).toBe('请先登录')
      await notice.getByRole('button', { name: '登录' }).click()
      await loginForm(page).waitFor()
      expect(await hashOf(page)).toBe('#/pages/me/me')
    } finally {
      svc.db.prepare('UPDATE members SET encrypt_key = ? WHERE id = ?').run(me.token, me.id)
    }
    expect(errors).toEqual([])
    await page.context().close()
  })
})
