/*
 * Drives the member screens in a browser page against a local service and compares what the screen
 * shows, what the app stored and what the service received or holds. A test opens the app with
 * chosen storage, signs in by password, by a WeChat identity or straight from storage, and then
 * waits for a screen or toast before it checks anything else. Request recorders are attached
 * before the taps they have to catch. The tests share one service, so the password change works on
 * an account that no other test here signs in with.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn, toastText } from './harness'
import { ACCOUNTS, signedInStorage } from './members'
import { recordRequests } from './requests'
import { memberToken, passwordDigest } from '../service/member'
import { WECHAT_SEEKER, WECHAT_UNKNOWN } from '../service/seed'

const svc = useStandIn()

/**
 * The app keeps its route in the hash. The value is read at the moment of the call, so callers
 * poll it after a tap that navigates.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * Fills and submits the form but does not wait for the outcome; the caller waits for a centre or a
 * toast. Since fill replaces what a field held, it can be called again after a refused login.
 */
async function passwordLogin(page: Page, name: string, password: string) {
  const top = topPage(page)
  await top.locator('input[placeholder=输入个人或企业账号]').fill(name)
  await top.locator('input[placeholder=请输入密码]').fill(password)
  // Role names match by substring unless exact is set, and the same form has a "微信登录" button that
  // also contains "登录".
  await top.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Gives the visible text of the whole counter block, numbers and labels together, which the
 * password test splits at white space.
 */
const counters = (page: Page) => topPage(page).locator('.counters').innerText()

describe('signing in on the 我的 tab', () => {
  it.each([
    {
      who: 'job seeker',
      account: ACCOUNTS.seeker,
      centre: 'seeker-centre',
      labels: ['面试通知', '申请记录', '收藏记录'],
      queries: [
        'SELECT COUNT(*) AS n FROM invitations WHERE person_id = ?',
        'SELECT COUNT(*) AS n FROM applications WHERE person_id = ?',
        'SELECT COUNT(*) AS n FROM favourite_companies WHERE person_id = ?',
      ],
    },
    {
      who: 'employer',
      account: ACCOUNTS.employer,
      centre: 'employer-centre',
      labels: ['未读简历', '浏览的简历', '收藏的人才'],
      queries: [
        'SELECT COUNT(*) AS n FROM applications WHERE company_id = ? AND is_read = 0',
        'SELECT COUNT(*) AS n FROM resume_views WHERE company_id = ?',
        'SELECT COUNT(*) AS n FROM favourite_persons WHERE company_id = ?',
      ],
    },
  ])(
    'the seeded $who signs in by password and sees the centre with the seeded counters',
    async ({ account, centre, labels, queries }) => {
      // The expected numbers come from the database before the login, with the account's id as the
      // single parameter of the three queries, so a changed seed needs no change here.
      const seeded = queries.map((q) => (svc.db.prepare(q).get(account.id) as { n: number }).n)
      // A counter of 0 would also match a screen that shows nothing but its starting value, so the
      // seed must give a positive number for all three.
      expect(seeded.every((n) => n > 0)).toBe(true)
      // Interleaves number and label in screen order: seeded [3, 2, 4] for the job seeker becomes
      // 3, 面试通知, 2, 申请记录, 4, 收藏记录 in one flat list.
      const counts = labels.flatMap((label, i) => [String(seeded[i]), label])
      // With isRead set and no MemberInfo the app starts consented but signed out, so the tab
      // shows the login form.
      const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
      const sent = recordRequests(page)
      await passwordLogin(page, account.loginName, account.password)
      await topPage(page).locator(`[data-test=${centre}]`).waitFor()
      // Polled because the centre can be on screen before its counters have been filled.
      await expect.poll(() => counters(page).then((t) => t.split(/\s+/))).toEqual(counts)
      // The typed password must leave the page as its digest. Further fields in the form are
      // allowed, since toMatchObject checks just the ones listed.
      expect(sent.forms('Login')[0]).toMatchObject({
        loginName: account.loginName,
        password: passwordDigest(account.password),
        openid: '',
        UnionId: '',
        apptype: '3',
      })
      expect(await stored(page, 'encryptKey')).toBe(account.token)
      expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: account.id, UserType: account.userType })
      // The membership line is looked for on the employer's centre only; the job seeker's row
      // skips this check.
      if (account.userType === 1)
        await expect.poll(() => topPage(page).locator('[data-test=vip]').innerText()).toMatch(/^金牌会员/)
      expect(errors).toEqual([])
      await page.context().close()
    },
  )

  it("a wrong password shows the service's message and stores nothing", async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    await passwordLogin(page, ACCOUNTS.seeker.loginName, 'wrong-password')
    // The toast shows that the answer has arrived. Without this wait the storage checks below
    // could pass simply because nothing had happened yet.
    await expect.poll(() => toastText(page)).toBe('账号或密码错误')
    expect(await stored(page, 'MemberInfo')).toBeUndefined()
    expect(await stored(page, 'encryptKey')).toBeUndefined()
    expect(await topPage(page).locator('.login').count()).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('WeChat login through the browser stand-in', () => {
  // Opens the identity sheet and taps the button whose name matches the label. The sheet is
  // searched for in the whole page, not inside the top app page, and the caller waits for what
  // follows the choice.
  const pick = async (page: Page, label: RegExp) => {
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    const sheet = page.locator('[data-testid=wechat-standin]')
    await expect.poll(() => sheet.innerText()).toContain('浏览器里没有微信')
    await sheet.getByRole('button', { name: label }).click()
  }

  it('the identity bound to the job seeker signs in', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    const sent = recordRequests(page)
    await pick(page, /演示微信 A/)
    await topPage(page).locator('[data-test=seeker-centre]').waitFor()
    expect(sent.forms('WeiXinLoginByApp')[0]).toMatchObject({
      unionid: WECHAT_SEEKER.unionId,
      openid: WECHAT_SEEKER.openId,
    })
    expect(await stored(page, 'encryptKey')).toBe(ACCOUNTS.seeker.token)
    // The seed holds a path while the app stores a full address. The slash added to the service
    // address keeps URL resolution from dropping a last path segment of the base.
    expect(await stored(page, 'headimgurl')).toBe(new URL(WECHAT_SEEKER.avatarPath, svc.url + '/').href)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an identity without account opens the bind page; cancelling the sheet does nothing', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    const sent = recordRequests(page)
    // The sheet is opened by hand here because pick would go on to choose an identity.
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-testid=wechat-standin]').getByRole('button', { name: '取消' }).click()
    expect(await page.locator('[data-testid=wechat-standin]').count()).toBe(0)
    // Checked before an identity is picked on the same page, so the list must still be empty; the
    // later pick then shows that the sheet opens again after a cancel.
    expect(sent.forms('WeiXinLoginByApp')).toEqual([])
    await pick(page, /演示微信 C/)
    await expect.poll(() => hashOf(page)).toBe('#/pages/bindLogin/bindLogin')
    // An identity without account is stored with UserId 0 and its two WeChat ids, so MemberInfo
    // being present does not by itself mean that a member is signed in.
    expect(await stored(page, 'MemberInfo')).toMatchObject({
      UserId: 0,
      OpenId: WECHAT_UNKNOWN.openId,
      UnionId: WECHAT_UNKNOWN.unionId,
    })
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('settings, logout and password change', () => {
  // Needs a signed-in centre on screen. It returns once the route has changed, so that the next
  // topPage lookup is made on the settings page.
  const openSettings = async (page: Page) => {
    await topPage(page).locator('[data-test=goSet]').click()
    await expect.poll(() => hashOf(page)).toBe('#/pagesA/set/set')
  }

  it('logout shows the login form with an empty password and no token stored', async () => {
    // Starts from a signed-in storage, which leaves the login form out of this test until the
    // logout brings it up.
    const { page, errors } = await openApp(svc.url, { storage: signedInStorage('seeker'), hash: 'pages/me/me' })
    await topPage(page).locator('[data-test=seeker-centre]').waitFor()
    await openSettings(page)
    expect(await topPage(page).locator('[data-test=user-name]').textContent()).toBe(ACCOUNTS.seeker.loginName)
    expect(await topPage(page).locator('[data-test=version]').textContent()).toBe('当前APP版本 1.1.1')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/me')
    await topPage(page).locator('.login').waitFor()
    expect(await topPage(page).locator('input[placeholder=请输入密码]').inputValue()).toBe('')
    for (const key of ['MemberInfo', 'PersonInfo', 'CompanyInfo', 'encryptKey'])
      expect(await stored(page, key)).toBeUndefined()
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an employer changes the password, logs out and signs in with the new one', async () => {
    const a = ACCOUNTS.employer2
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    await passwordLogin(page, a.loginName, a.password)
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    // The password field has to be gone while the centre is shown; the check after the logout then
    // looks at a form that came back, not at one that stayed.
    expect(await topPage(page).locator('input[placeholder=请输入密码]').count()).toBe(0)
    await openSettings(page)
    await topPage(page).locator('[data-test=changePassword]').click()
    const top = topPage(page)
    await top.locator('input[placeholder=请输入旧密码]').fill(a.password)
    await top.locator('input[placeholder=请输入新密码]').fill('new-pass-1')
    await top.locator('input[placeholder=确认新密码]').fill('new-pass-1')
    await top.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page)).toBe('密码更改成功')
    await expect.poll(() => hashOf(page)).toBe('#/pagesA/set/set')
    // The token is computed from login name and password, so a new password means a new token. The
    // phone's storage and the member's row must both have moved to it, or later member requests
    // would carry a token the service does not hold.
    const token = memberToken(a.loginName, 'new-pass-1')
    expect(await stored(page, 'encryptKey')).toBe(token)
    const row = svc.db.prepare('SELECT encrypt_key AS k FROM members WHERE id = ?').get(a.id) as { k: string }
    expect(row.k).toBe(token)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await topPage(page).locator('.login').waitFor()
    // The password typed before is gone, the account name stays.
    expect(await topPage(page).locator('input[placeholder=请输入密码]').inputValue()).toBe('')
    expect(await topPage(page).locator('input[placeholder=输入个人或企业账号]').inputValue()).toBe(a.loginName)
    // The old password is tried first, to show that the change replaced it and did not just add a
    // second one.
    await passwordLogin(page, a.loginName, a.password)
    await expect.poll(() => toastText(page)).toBe('账号或密码错误')
    // Waits until the loading layer of the refused login has left the page, so that the next
    // attempt does not run into it.
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    await passwordLogin(page, a.loginName, 'new-pass-1')
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    // A login hands out the token that the password change wrote, not a fresh one per session.
    expect(await stored(page, 'encryptKey')).toBe(token)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
