import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn } from './harness'
import { lastSmsCode } from './accounts'
import { pick, row, tickIndustries, type } from './forms'
import { ACCOUNTS, signedInStorage } from './members'
import { memberToken } from '../service/member'

// Back pressed while a save is on its way: the stand-in does the work at once and its answer is
// held until the page has been left. The late answer acts on nothing now on screen (no page
// opened or closed, no mask, no toast), and what it saved stays saved.

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)
/**
 * Reads a list of texts rather than what is on screen at the moment; a page that has no such list
 * counts as having shown none.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? [])
const mask = (page: Page) => page.locator('[data-testid=loading]')
const tab = (page: Page, text: string) => page.locator('.tab-item', { hasText: text })

/** Holds the answer of the first request of `action` until `release()`; the service has done the work by then. */
async function holdAnswer(page: Page, action: string) {
  // A promise runs its executor at once, so both functions are assigned before anything can call
  // them; the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let answered!: () => void
  const done = new Promise<void>((r) => (answered = r))
  let arrived = false
  await page.route('**/*.ashx*', async (route) => {
    const req = route.request()
    // A GET carries its fields in the address, other methods in the form body; a missing body
    // gives no fields, so the action does not match.
    const fields = req.method() === 'GET' ? new URL(req.url()).searchParams : new URLSearchParams(req.postData() ?? '')
    // Other actions, and later requests of the same action, pass on untouched; otherwise they
    // would wait at the same gate.
    if (arrived || fields.get('action') !== action) return route.fallback()
    // Set before the first await, so a second request coming in meanwhile is not held too. It says
    // that the request was caught, not yet that the service has answered.
    arrived = true
    // The request goes to the service now; only passing its response on to the page waits for the
    // gate.
    const response = await route.fetch()
    await gate
    await route.fulfill({ response })
    answered()
  })
  return {
    arrived: () => arrived,
    /** Lets the answer go and waits until the page has it. */
    async release() {
      release()
      await done
      // The answer's handling runs now; a moment shows that it changes nothing.
      await page.waitForTimeout(300)
    },
  }
}

/** A member just registered, with no résumé yet. */
function newSeeker(id: number) {
  // Id 5301 gives 1391234 followed by 5301, eleven digits; shorter ids are padded with zeros to
  // four. The same token goes into the row and the returned storage, so the app starts signed in
  // as this member.
  const login = `1391234${String(id).padStart(4, '0')}`
  const token = memberToken(login, 'pw123456')
  svc.db
    .prepare(
      `INSERT INTO members (id, login_name, encrypt_key, user_type, mobile, has_basic_info, created_at)
    VALUES (?, ?, ?, 0, ?, 0, '2025-06-28 10:00:00')`,
    )
    .run(id, login, token, login)
  return {
    isRead: 1,
    MemberInfo: { UserId: id, UserType: 0, UserName: login, HasBasicInfo: 'false' },
    encryptKey: token,
  }
}

async function typeAddress(page: Page, url: string) {
  // Changing only the hash moves within the running app without reloading the document, so the
  // state it holds in memory survives.
  await page.evaluate((u) => (location.hash = '#/' + u), url)
  await expect.poll(() => hashOf(page)).toBe('#/' + url)
}

async function back(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe(to)
}

describe('back pressed while a request is in flight', () => {
  it('registration: the late answer opens no first résumé over 我的, and the registration stays signed in', async () => {
    const mobile = '13700000301'
    const { page, errors } = await openApp(svc.url, { storage: { isRead: 1 }, hash: 'pages/me/me' })
    await topPage(page).locator('[data-test=register-person]').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/registerTel/registerTel?registerType=1')
    const top = topPage(page)
    await top.locator('[data-test=mobile]').fill(mobile)
    await top.locator('[data-test=code-btn]').click()
    // The countdown is awaited before the code is read, because `lastSmsCode` throws when none has
    // been issued yet.
    await expect.poll(() => top.locator('[data-test=code-btn]').textContent(), { timeout: 5000 }).toMatch(/^倒计时/)
    await top.locator('[data-test=code]').fill((await lastSmsCode(svc.url, mobile)).code)
    await top.locator('[data-test=password]').fill('secret1')
    const held = await holdAnswer(page, 'RegisterPerson')
    await top.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => held.arrived()).toBe(true)
    await back(page, '#/pages/me/me')
    await held.release()

    expect(await hashOf(page)).toBe('#/pages/me/me')
    expect(await toastsShown(page)).not.toContain('注册成功')
    // The id is given out during registration, so it is read from the database and then compared
    // with what the app stored.
    const id = (svc.db.prepare('SELECT id FROM members WHERE login_name = ?').get(mobile) as { id: number }).id
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: id, HasBasicInfo: 'false' })
    expect(await stored(page, 'encryptKey')).toBe(memberToken(mobile, 'secret1'))
    // 我的 acts on the registration once it comes back: it opens the first résumé over itself.
    await tab(page, '首页').click()
    await tab(page, '我的').click()
    await expect.poll(() => hashOf(page)).toBe(`#/pages/registerInfoDetail/registerInfoDetail?personId=${id}`)
    await expect.poll(() => row(page, '联系电话').locator('input').inputValue()).toBe(mobile)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('first résumé: 我的 opens no empty form again while the save is on its way, and the saved résumé shows', async () => {
    const id = 5301
    const { page, errors } = await openApp(svc.url, { storage: newSeeker(id), hash: 'pages/me/me' })
    // With HasBasicInfo 'false', 我的 opens the first résumé by itself. That is why coming back to
    // it during the save could open an empty form again.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/registerInfoDetail/registerInfoDetail?personId=${id}`)
    await type(page, '真实姓名', '秦晓岚')
    for (const label of ['性别', '出生年月', '现居住地', '最高学历', '工作经验']) await pick(page, label)
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await row(page, '意向行业').click()
    await tickIndustries(page, ['计算机/互联网'])
    await type(page, '意向岗位', '出纳')
    await pick(page, '工作地点')
    await pick(page, '到岗时间')
    const held = await holdAnswer(page, 'SaveJobWill')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => held.arrived()).toBe(true)
    await back(page, '#/pages/me/me')
    // Checked while the answer is still held: leaving the form has to lift the mask, not the
    // answer. The second check below shows that the late answer puts none back.
    expect(await mask(page).count()).toBe(0)
    await held.release()

    expect(await hashOf(page)).toBe('#/pages/me/me')
    expect(await toastsShown(page)).not.toContain('保存成功')
    expect(await mask(page).count()).toBe(0)
    // The row holds the name typed in the first step as well as the post from the second.
    expect(svc.db.prepare('SELECT real_name, wish_job FROM persons WHERE id = ?').get(id)).toEqual({
      real_name: '秦晓岚',
      wish_job: '出纳',
    })
    // The stored flag went from the string 'false' to the boolean true although the form was left,
    // and this keeps 我的 from asking for a first résumé again.
    expect(await stored(page, 'MemberInfo')).toMatchObject({ UserId: id, HasBasicInfo: true })
    // When 我的 comes back it shows the centre of the saved résumé (its avatar prompt over it).
    await typeAddress(page, 'pages/home/index')
    // Leaving for the home page and returning makes 我的 come on screen anew; the name is polled
    // because the résumé has to load.
    await typeAddress(page, 'pages/me/me')
    await expect.poll(() => topPage(page).locator('[data-test=name]').textContent()).toBe('秦晓岚')
    expect(await hashOf(page)).toBe('#/pages/me/me')
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('job form: leaving mid-save lifts the mask from the job list, and "成功" does not show there', async () => {
    const me = ACCOUNTS.employer
    const { page, errors } = await openApp(svc.url, {
      storage: signedInStorage('employer'),
      hash: `pagesA/companyJobManage/companyJobManage?personId=${me.id}`,
    })
    const first = topPage(page).locator('[data-pane="0"] .job-row').first()
    await first.waitFor()
    await first.locator('.body').click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pagesA\/saveJobDetail\/saveJobDetail\?/)
    // The hash holds the query after its `?`, so jobId is cut out there; it names the row to check
    // after the save.
    const jobId = Number(new URLSearchParams((await hashOf(page)).split('?')[1]).get('jobId'))
    const title = topPage(page).locator('[name="Title"]')
    // An empty title means the job has not loaded yet, and values arriving later could overwrite
    // the text typed below.
    await expect.poll(() => title.inputValue()).not.toBe('')
    await title.fill('夜班仓储主管')
    const held = await holdAnswer(page, 'SaveMyJobInfo')
    await topPage(page).getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => held.arrived()).toBe(true)
    // Seeing the mask here gives the count of 0 after going back its meaning: it was up and was
    // lifted.
    expect(await mask(page).count()).toBe(1)
    await back(page, `#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`)
    await expect.poll(() => mask(page).count()).toBe(0)
    await held.release()

    expect(await hashOf(page)).toBe(`#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`)
    expect(await toastsShown(page)).not.toContain('成功')
    expect(await mask(page).count()).toBe(0)
    expect(svc.db.prepare('SELECT title FROM jobs WHERE id = ?').get(jobId)).toEqual({ title: '夜班仓储主管' })
    // The list is right when it comes back.
    await topPage(page).locator('[data-pane="0"] .job-row').first().locator('.body').click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pagesA\/saveJobDetail\/saveJobDetail\?/)
    // Opening a job and going back brings the list on screen again, and then the new title has to
    // stand in exactly one row of the first pane.
    await back(page, `#/pagesA/companyJobManage/companyJobManage?personId=${me.id}`)
    await expect
      .poll(() => topPage(page).locator('[data-pane="0"] .job-row', { hasText: '夜班仓储主管' }).count(), {
        timeout: 5000,
      })
      .toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
