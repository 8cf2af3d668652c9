/*
 * Signs in with a demo WeChat identity that has no account and follows what the bind page does
 * with it. One test moves an employer's binding to this identity, the other closes the app midway
 * and signs in by password. Requests, browser storage and the members table are compared, so that
 * what was sent and what was saved both count. The tests share one database, and the second first
 * undoes bindings of the identity.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn } from './harness'
import { recordRequests } from './requests'
import { ACCOUNTS } from './members'
import { WECHAT_UNKNOWN } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
const pop = (page: Page) => page.locator('.pop-mask')

describe('WeChat bind login in the browser', () => {
  it('an identity without account binds to the employer bound elsewhere: pop-up, clear, login again', async () => {
    const a = ACCOUNTS.employer
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    // Recording starts once the app is open, so the lists below hold what the taps cause.
    const wire = recordRequests(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page
      .locator('[data-testid=wechat-standin]')
      .getByRole('button', { name: /演示微信 C/ })
      .click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/bindLogin/bindLogin')

    const top = topPage(page)
    await top.locator('[data-test=username]').fill(a.loginName)
    await top.locator('[data-test=password]').fill(a.password)
    await top.getByRole('button', { name: '绑定登录' }).click()
    await expect
      .poll(() => pop(page).textContent(), { timeout: 5000 })
      .toContain(`账号 ${a.loginName} 已绑定其他微信,是否清除原账号绑定关系,继续绑定?`)
    // The first login only led to the question: storage still has UserId 0 with the WeChat
    // identity, so nobody is signed in yet.
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: 0, OpenId: WECHAT_UNKNOWN.openId })

    await pop(page).getByText('继续绑定', { exact: true }).click()
    // Clearing, the second login, then the back 1000 ms after it.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    await topPage(page).locator('[data-test=employer-centre]').waitFor()
    // `ordered` gives the fields as name and value pairs in sequence, so this also fixes their
    // order and shows that nothing else is sent.
    expect(wire.ordered('ClearUnionIdAndOpenId')).toEqual([
      [
        ['action', 'ClearUnionIdAndOpenId'],
        ['loginName', a.loginName],
      ],
    ])
    // Two logins with the same fields: the first was answered with the pop-up, the second follows
    // the clearing and succeeds.
    expect(wire.forms('Login')).toMatchObject([
      { loginName: a.loginName, openid: WECHAT_UNKNOWN.openId, UnionId: WECHAT_UNKNOWN.unionId },
      { loginName: a.loginName, openid: WECHAT_UNKNOWN.openId, UnionId: WECHAT_UNKNOWN.unionId },
    ])
    expect(svc.db.prepare('SELECT open_id, union_id FROM members WHERE id = ?').get(a.id)).toEqual({
      open_id: WECHAT_UNKNOWN.openId,
      union_id: WECHAT_UNKNOWN.unionId,
    })
    expect(await stored(page, 'encryptKey')).toBe(a.token)
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: a.id, UserType: 1 })
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an app closed on the bind page starts again without the WeChat identity: a password login binds nothing', async () => {
    const a = ACCOUNTS.seeker
    // The identity has no account, whatever the tests before bound it to.
    svc.db
      .prepare("UPDATE members SET open_id = '', union_id = '', has_bind = 0 WHERE open_id = ?")
      .run(WECHAT_UNKNOWN.openId)
    // Read after the update above, since that may have changed this very row; the comparison at
    // the end needs the state just before the login.
    const before = svc.db.prepare('SELECT open_id, union_id FROM members WHERE id = ?').get(a.id)
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await page
      .locator('[data-testid=wechat-standin]')
      .getByRole('button', { name: /演示微信 C/ })
      .click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/bindLogin/bindLogin')
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: 0, OpenId: WECHAT_UNKNOWN.openId })
    // Closes the page but not its context, which keeps local storage for the next page; closing
    // the context would lose it.
    await page.close()

    // The same phone's storage, a new start.
    const again = await page.context().newPage()
    await again.goto(svc.url + '/#/pages/me/me')
    const sent = recordRequests(again)
    const top = topPage(again)
    await top.locator('input[placeholder=输入个人或企业账号]').fill(a.loginName)
    await top.locator('input[placeholder=请输入密码]').fill(a.password)
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await top.locator('[data-test=seeker-centre]').waitFor()
    // Both identity fields are sent but empty, so the identity left in storage by the bind page
    // did not reach this login.
    expect(sent.forms('Login')).toMatchObject([{ loginName: a.loginName, openid: '', UnionId: '' }])
    // The login succeeded, yet the member's two identity columns are as they were.
    expect(svc.db.prepare('SELECT open_id, union_id FROM members WHERE id = ?').get(a.id)).toEqual(before)
    expect(errors).toEqual([])
    await again.context().close()
  })
})
