import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn, toastText } from './harness'
import { lastSmsCode } from './accounts'
import { recordRequests } from './requests'
import { memberToken } from '../service/member'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)

async function askCode(page: Page, mobile: string) {
  const top = topPage(page)
  await top.locator('[data-test=mobile]').fill(mobile)
  await top.locator('[data-test=code-btn]').click()
  await expect.poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 }).toMatch(/^倒计时: \d+$/)
  return lastSmsCode(svc.url, mobile)
}

async function submit(page: Page, code: string, password: string) {
  const top = topPage(page)
  await top.locator('[data-test=code]').fill(code)
  await top.locator('[data-test=password]').fill(password)
  await top.getByRole('button', { name: '提交' }).click()
}

/**
 * Gives undefined while no row has this login name. The tests poll on that to await a
 * registration, and the refused run takes it as proof that nothing was created.
 */
const memberOf = (loginName: string) =>
  svc.db
    .prepare('SELECT id, user_type, encrypt_key, has_basic_info FROM members WHERE login_name = ?')
    .get(loginName) as { id: number; user_type: number; encrypt_key: string; has_basic_info: number } | undefined

describe('registration by SMS code in the browser', () => {
  it('a job seeker chooses the type, registers with the code the stand-in issued and lands on the first résumé', async () => {
    const mobile = '13700000101'
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: 'pages/registerClassify/registerClassify',
    })
    const sent = recordRequests(page)
    await topPage(page).getByText('个人用户', { exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/registerTel/registerTel?registerType=1')
    expect(await topPage(page).locator('.title-text').textContent()).toBe('个人用户注册')
    const { code, verifyinstanceid } = await askCode(page, mobile)
    // The id is the mobile number, ten digits and then 000r. The backslash is doubled because the
    // pattern is built from a template string.
    expect(verifyinstanceid).toMatch(new RegExp(`^${mobile}\\d{10}000r$`))
    await submit(page, code, 'secret1')
    // the toast is up for 1000 ms from the answer; the page keeps it for a poll that comes later
    await expect.poll(() => toastText(page)).toBe('注册成功')
    await expect.poll(() => memberOf(mobile), { timeout: 5000 }).toBeDefined()
    // The poll above has already seen the row, so the non-null assertion holds. The id must come
    // from here because the next route carries it.
    const member = memberOf(mobile)!
    await expect.poll(() => hashOf(page)).toBe(`#/pages/registerInfoDetail/registerInfoDetail?personId=${member.id}`)
    expect(member).toMatchObject({ user_type: 0, encrypt_key: memberToken(mobile, 'secret1'), has_basic_info: 0 })
    // The pairs are compared in order, and the single inner list also proves that one request was
    // sent. The fields without a value are expected as empty strings, not left out.
    expect(sent.ordered('RegisterPerson')).toEqual([
      [
        ['action', 'RegisterPerson'],
        ['loginName', mobile],
        ['password', 'secret1'],
        ['repassword', 'secret1'],
        ['registerway', '3'],
        ['verifycode', code],
        ['openid', ''],
        ['UnionId', ''],
        ['verifyinstanceid', verifyinstanceid],
        ['encryptedData', ''],
        ['iv', ''],
        ['session_key', ''],
        ['headimgurl', ''],
      ],
    ])
    // HasBasicInfo is stored as the string 'false', while the database column holds the number 0.
    expect(await stored(page, 'MemberInfo')).toMatchObject({
      UserId: member.id,
      UserType: 0,
      UserName: mobile,
      HasBasicInfo: 'false',
    })
    expect(await stored(page, 'encryptKey')).toBe(memberToken(mobile, 'secret1'))
    // The form replaced the type choice, and the first-data page replaced the form.
    expect(await page.locator('.page-frame[data-route="pages/registerClassify/registerClassify"]').count()).toBe(0)
    expect(await page.locator('.page-frame[data-route="pages/registerTel/registerTel"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an employer registers and lands on the first company profile', async () => {
    const mobile = '13700000102'
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: 'pages/registerTel/registerTel?registerType=2',
    })
    expect(await topPage(page).locator('.title-text').textContent()).toBe('企业用户注册')
    const { code } = await askCode(page, mobile)
    await submit(page, code, 'secret2')
    // Stays undefined until the row exists. Here registerType=2 in the route ends as user_type 1,
    // as registerType=1 ends as 0 in the test above.
    await expect.poll(() => memberOf(mobile)?.user_type, { timeout: 5000 }).toBe(1)
    await expect
      .poll(() => hashOf(page))
      .toBe(`#/pages/registerCompanyDetail/registerCompanyDetail?personId=${memberOf(mobile)!.id}`)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it("a wrong code and then an expired one are refused with the service's message", async () => {
    const mobile = '13700000103'
    const { page, errors } = await openApp(svc.url, {
      storage: { isRead: 1 },
      hash: 'pages/registerTel/registerTel?registerType=1',
    })
    const { code, verifyinstanceid } = await askCode(page, mobile)
    // Guarantees a code that differs from the issued one: if that happens to be 0000, 1111 is sent
    // instead.
    await submit(page, code === '0000' ? '1111' : '0000', 'secret1')
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('验证码错误')
    // Ages the issued code by 11 * 60_000 = 660000 ms, eleven minutes, so that the test need not
    // wait. Matching on the instance id leaves other codes as they are.
    svc.db
      .prepare('UPDATE sms_codes SET sent_at = sent_at - ? WHERE instance_id = ?')
      .run(11 * 60_000, verifyinstanceid)
    // The code is now the right one, so the refusal has to come from its age, and the message
    // differs from the first.
    await submit(page, code, 'secret1')
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('验证码已过期,请重新获取')
    expect(memberOf(mobile)).toBeUndefined()
    expect(await hashOf(page)).toBe('#/pages/registerTel/registerTel?registerType=1')
    expect(await stored(page, 'MemberInfo')).toBeUndefined()
    expect(errors).toEqual([])
    await page.context().close()
  })
})
