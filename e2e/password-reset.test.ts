/*
 * Resets a forgotten password through the browser and follows the effect to the login form, the
 * member's row and the old token. The code typed into the form is read back from the service after
 * the page has asked for it. The checks run in order: the request as sent, nothing stored on the
 * phone, the new hash and token in the database, then the old password refused and the new one
 * accepted. The test changes the seeded job seeker's password in the service it runs against.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn, toastText } from './harness'
import { lastSmsCode, postService } from './accounts'
import { recordRequests } from './requests'
import { memberToken, typedPasswordMatches } from '../service/member'
import { JOB_ID, SEEKER, SEEKER_TOKEN } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/** The seeded job seeker's account, named by the mobile number on file. */
const MOBILE = '13804711001'

/** A member request with the token: accepted only while the token is the member's own. */
const applyWith = (encryptKey: string) =>
  postService(svc.url, 'PersonService.ashx', 'ApplyJob', { personId: SEEKER.id, encryptKey, jobId: JOB_ID })

describe('password reset in the browser', () => {
  it('from the login form: a new password by SMS code, back to the form, and the new password signs in', async () => {
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    // Attached before the reset form is opened, so that the complete list of ForgetPassword
    // requests can be compared later.
    const sent = recordRequests(page)
    await topPage(page).getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/forgetPassword/forgetPassword')
    const top = topPage(page)
    await top.locator('[data-test=mobile]').fill(MOBILE)
    await top.locator('[data-test=code-btn]').click()
    await expect
      .poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 })
      .toMatch(/^倒计时: \d+$/)
    const { code, verifyinstanceid } = await lastSmsCode(svc.url, MOBILE)
    expect(verifyinstanceid.endsWith('f')).toBe(true)
    await top.locator('[data-test=code]').fill(code)
    await top.locator('[data-test=password]').fill('fresh-pass')
    await top.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('修改成功')
    // Back 1000 ms after the answer.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    // Checks one request with exactly these fields in exactly this order. The new password goes
    // out as typed, and the instance id has to be the one issued together with the code.
    expect(sent.ordered('ForgetPassword')).toEqual([
      [
        ['action', 'ForgetPassword'],
        ['mobile', MOBILE],
        ['password', 'fresh-pass'],
        ['verifycode', code],
        ['verifyinstanceid', verifyinstanceid],
      ],
    ])
    // Nothing is stored on the phone by a reset.
    expect(await stored(page, 'MemberInfo')).toBeUndefined()
    expect(await stored(page, 'encryptKey')).toBeUndefined()
    const row = svc.db.prepare('SELECT password_hash, encrypt_key FROM members WHERE id = ?').get(SEEKER.id) as {
      password_hash: string
      encrypt_key: string
    }
    // The hash is checked through the service's own comparison instead of being recomputed here
    // and compared as text.
    expect(await typedPasswordMatches('fresh-pass', row.password_hash)).toBe(true)
    expect(row.encrypt_key).toBe(memberToken(SEEKER.loginName, 'fresh-pass'))

    const login = topPage(page)
    await login.locator('input[placeholder=输入个人或企业账号]').fill(SEEKER.loginName)
    // The form is filled by hand with the old password first; its refusal shows that the reset
    // replaced the password.
    await login.locator('input[placeholder=请输入密码]').fill(SEEKER.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('账号或密码错误')
    await page.locator('[data-testid=loading]').waitFor({ state: 'detached' })
    // Only the password is typed again, since the account name is still in the form after the
    // refusal.
    await login.locator('input[placeholder=请输入密码]').fill('fresh-pass')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(page).locator('[data-test=seeker-centre]').waitFor()
    // The login returns the token derived from the new password, the same value the reset wrote to
    // the member's row.
    expect(await stored(page, 'encryptKey')).toBe(memberToken(SEEKER.loginName, 'fresh-pass'))
    // The old token is no longer the member's.
    expect(await applyWith(SEEKER_TOKEN)).toEqual({ ReturnValue: 'false', ReturnMessage: '登录信息已失效,请重新登录' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
