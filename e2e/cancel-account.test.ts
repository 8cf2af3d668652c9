/*
 * Cancels a member's account through the app's form and checks that it is gone from browser
 * storage, from the database and for later requests. The first test prepares the seeded job seeker
 * directly in the database, asks for an SMS code, submits it, and then tries the old token and
 * password again. It deletes that member from the database the tests share, so the second test
 * uses a member described only in browser storage. That one covers a number that is not the
 * member's own, which must stop before a request is made.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn, toastText } from './harness'
import { lastSmsCode, postService } from './accounts'
import { recordRequests } from './requests'
import { memberToken } from '../service/member'
import { JOB_ID, SEEKER } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
const MOBILE = '13804711001'

describe('account cancellation in the browser', () => {
  it('the signed-in job seeker cancels with the code sent to its number; its records go and it no longer signs in', async () => {
    // The seeded job seeker, with its mobile number as login name, as registered accounts have.
    const token = memberToken(MOBILE, SEEKER.password)
    // The token is made from login name and password, so a new login name needs a new token in the
    // same update; the old one would no longer fit.
    svc.db.prepare('UPDATE members SET login_name = ?, encrypt_key = ? WHERE id = ?').run(MOBILE, token, SEEKER.id)
    // This application gives the `applications` table a row to lose, without which its count of 0
    // below would prove nothing. It also shows that the token works before the cancellation.
    expect(
      await postService(svc.url, 'PersonService.ashx', 'ApplyJob', {
        personId: SEEKER.id,
        encryptKey: token,
        jobId: JOB_ID,
      }),
    ).toMatchObject({ ReturnValue: 'true' })
    const { page, errors } = await openApp(svc.url, {
      storage: {
        isRead: 1,
        MemberInfo: { UserId: SEEKER.id, UserType: 0, UserName: MOBILE, HasBasicInfo: 'true' },
        encryptKey: token,
        PersonInfo: { PersonId: SEEKER.id },
      },
      hash: 'pages/CancellationAccount/CancellationAccount',
    })
    const sent = recordRequests(page)
    const top = topPage(page)
    expect(await top.locator('.title-text').textContent()).toBe('注销账号')
    await top.locator('[data-test=mobile]').fill(MOBILE)
    await top.locator('[data-test=code-btn]').click()
    // The button counts down once the code has been requested; reading the code earlier could find
    // none, and `lastSmsCode` would throw.
    await expect
      .poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 })
      .toMatch(/^倒计时: \d+$/)
    const { code, verifyinstanceid } = await lastSmsCode(svc.url, MOBILE)
    await top.locator('[data-test=code]').fill(code)
    await top.getByRole('button', { name: '注销账号' }).click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('成功')
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    // One request with exactly these four fields in this order. The verifyinstanceid belongs to
    // the issued code and has to come back together with it.
    expect(sent.ordered('CancellationAccount')).toEqual([
      [
        ['action', 'CancellationAccount'],
        ['userName', MOBILE],
        ['verifycode', code],
        ['verifyinstanceid', verifyinstanceid],
      ],
    ])
    // The keys that made the app signed in are removed altogether, not set to empty values.
    for (const key of ['MemberInfo', 'PersonInfo', 'encryptKey']) expect(await stored(page, key)).toBeUndefined()
    // Table and column names cannot be bound as SQL parameters, so they are put into the text; the
    // calls below pass fixed names. The id is bound as usual.
    const left = (table: string, column: string) =>
      (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(SEEKER.id) as { n: number }).n
    expect([
      left('members', 'id'),
      left('persons', 'id'),
      left('applications', 'person_id'),
      left('person_experiences', 'person_id'),
    ]).toEqual([0, 0, 0, 0])
    // The same request as before the cancellation, now refused: a token kept from earlier is worth
    // nothing once the member is gone.
    expect(
      await postService(svc.url, 'PersonService.ashx', 'ApplyJob', {
        personId: SEEKER.id,
        encryptKey: token,
        jobId: JOB_ID,
      }),
    ).toEqual({ ReturnValue: 'false', ReturnMessage: '登录信息已失效,请重新登录' })
    // The 我的 tab shows the login form, where the account no longer signs in.
    const login = topPage(page)
    await login.locator('input[placeholder=输入个人或企业账号]').fill(MOBILE)
    await login.locator('input[placeholder=请输入密码]').fill(SEEKER.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('账号或密码错误')
    expect(await stored(page, 'MemberInfo')).toBeUndefined()
    expect(errors).toEqual([])
    await page.context().close()
  })

  it("another member's number is refused on the phone and sends nothing", async () => {
    const { page, errors } = await openApp(svc.url, {
      storage: {
        isRead: 1,
        MemberInfo: { UserId: 5, UserType: 1, UserName: '13700000201', HasBasicInfo: 'true' },
        encryptKey: 'x',
      },
      hash: 'pages/CancellationAccount/CancellationAccount',
    })
    const sent = recordRequests(page)
    const top = topPage(page)
    await top.locator('[data-test=mobile]').fill('13904711001')
    // Some code is filled in so that the number is what stops the form, not an empty field. The
    // token 'x' does not matter either, as no cancellation is sent.
    await top.locator('[data-test=code]').fill('1234')
    await top.getByRole('button', { name: '注销账号' }).click()
    await expect.poll(() => toastText(page)).toBe('手机号不正确')
    // The toast alone would not prove this, since a refusal by the service could show one too.
    expect(sent.of('CancellationAccount')).toEqual([])
    // A refused attempt leaves the member signed in.
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserName: '13700000201' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
