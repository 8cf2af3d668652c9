/*
 * Takes a newly registered member of each kind through the first form in the browser, then checks
 * the result in three places: the requests sent, the rows in the database and the MemberInfo kept
 * in the page's storage. newMember writes the member row and builds the matching storage, so the
 * app starts signed in but with no basic data. The two tests use different ids and so do not touch
 * each other's rows. The job seeker's test goes on to reload the app and look the new résumé up as
 * a visitor would.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stored, topPage, useStandIn } from './harness'
import { pick, row, tickIndustries, type } from './forms'
import { recordRequests } from './requests'
import { memberToken } from '../service/member'
import { dictId } from '../service/seed'

const svc = useStandIn()

const hashOf = (page: Page) => page.evaluate(() => location.hash)

/** A member just registered, with no résumé or company profile yet; its storage as after registration. */
function newMember(id: number, userType: 0 | 1) {
  // The id, padded to four digits, ends an eleven-digit login: 5101 gives 13912345101. Ids above
  // 9999 would make it longer.
  const login = `1391234${String(id).padStart(4, '0')}`
  // The same token goes into the member row and into the storage below, so the page's requests
  // carry the key the service holds for this member.
  const token = memberToken(login, 'pw123456')
  svc.db
    .prepare(
      `INSERT INTO members (id, login_name, encrypt_key, user_type, mobile, has_basic_info, created_at)
    VALUES (?, ?, ?, ?, ?, 0, '2025-06-28 10:00:00')`,
    )
    .run(id, login, token, userType, login)
  // HasBasicInfo starts as the string 'false', not a boolean. After the first save the tests
  // expect the boolean true in its place.
  const storage = {
    isRead: 1,
    MemberInfo: { UserId: id, UserType: userType, UserName: login, HasBasicInfo: 'false' },
    encryptKey: token,
  }
  return { id, login, storage }
}
const hasBasicInfo = (id: number) =>
  (svc.db.prepare('SELECT has_basic_info AS v FROM members WHERE id = ?').get(id) as { v: number }).v

describe('first data in the browser', () => {
  it('a new job seeker completes the first résumé in two steps and the 我的 tab stops pushing it', async () => {
    const m = newMember(5101, 0)
    const { page, errors } = await openApp(svc.url, {
      storage: m.storage,
      hash: `pages/registerInfoDetail/registerInfoDetail?personId=${m.id}`,
    })
    const wire = recordRequests(page)
    // The phone is prefilled from the member, whose mobile is the login. Waiting for it keeps the
    // typing below from starting before the form is filled.
    await expect.poll(() => row(page, '联系电话').locator('input').inputValue()).toBe(m.login)
    await type(page, '真实姓名', '周晓雨')
    await pick(page, '性别', '女')
    // With no entry named, the picker's opening choice is confirmed. That is where the birthday
    // 1949-01-01 below comes from, and the place code 419888 for the next row.
    await pick(page, '出生年月')
    await pick(page, '现居住地')
    await pick(page, '最高学历', '初中')
    await pick(page, '工作经验', '应届毕业生')
    await topPage(page).getByRole('button', { name: '下一步' }).click()

    // The second step is ready once its work type shows 全职. The test leaves that as it is, and it
    // is sent as jobtype 0.
    await expect.poll(() => row(page, '工作性质').textContent()).toContain('全职')
    await row(page, '意向行业').click()
    await tickIndustries(page, ['金融/银行/保险', '计算机/互联网'])
    // The row lists the names in another order than they were ticked, with a comma after each one,
    // the last included.
    expect(await row(page, '意向行业').textContent()).toContain('计算机/互联网,金融/银行/保险,')
    await type(page, '意向岗位', '会计')
    await pick(page, '工作地点', '城西区')
    await pick(page, '到岗时间')
    await topPage(page).getByRole('button', { name: '保 存' }).click()

    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    // Exactly two saves, the basic data before the job wishes. Requests whose action does not
    // begin with Save are left out.
    expect(wire.actions().filter((a) => a.startsWith('Save'))).toEqual(['SavePersonBasicInfo', 'SaveJobWill'])
    // The sex goes out as its label, while the persons row checked below holds its dictionary id.
    // Only the home now was picked, yet nativeplace carries the same code.
    expect(wire.forms('SavePersonBasicInfo')[0]).toMatchObject({
      realname: '周晓雨',
      sex: '女',
      birthday: '1949-01-01',
      nativeplace: '419888',
      liveplace: '419888',
    })
    // The wage was not touched in the form and goes out as an empty string.
    expect(wire.forms('SaveJobWill')[0]).toMatchObject({
      jobtype: '0',
      wishJob: '会计',
      workplace: '102',
      wage: '',
      towork: dictId('towork', '随时到岗'),
    })
    // Only the received ids are sorted, as strings, so the two expected ids must be written in
    // that order. A trailing comma in worktype would add an empty entry and fail.
    expect(wire.forms('SaveJobWill')[0].worktype.split(',').sort()).toEqual([
      dictId('companycategory', '计算机/互联网'),
      dictId('companycategory', '金融/银行/保险'),
    ])
    // Ties the two saves together in one row: birth_year is the year of the birthday sent in the
    // first step, and work_type is the exact string sent in the second.
    expect(
      svc.db
        .prepare(
          'SELECT real_name, sex, birth_year, native_place, live_place, education, experience, work_type, wish_job, is_open FROM persons WHERE id = ?',
        )
        .get(m.id),
    ).toEqual({
      real_name: '周晓雨',
      sex: dictId('sex', '女'),
      birth_year: 1949,
      native_place: '419888',
      live_place: '419888',
      education: dictId('education', '初中'),
      experience: dictId('works', '应届毕业生'),
      work_type: wire.forms('SaveJobWill')[0].worktype,
      wish_job: '会计',
      is_open: 1,
    })
    expect(hasBasicInfo(m.id)).toBe(1)
    // The spread shows that the other fields of MemberInfo must come through the save unchanged.
    expect(await stored(page, 'MemberInfo')).toEqual({ ...m.storage.MemberInfo, HasBasicInfo: true })

    // Shown again (here: after a restart), the 我的 tab keeps to itself: it reads the member's
    // summary, which it does only when it pushes no first-data page. Its read on this first
    // opening may go out after the address has changed: it is in and answered before the count.
    await expect.poll(() => wire.of('GetPersonBasicInfo').some((s) => s.answer)).toBe(true)
    // The count is the base for the reload: one further read is expected, whatever number came
    // before.
    const summaries = wire.of('GetPersonBasicInfo').length
    await page.reload()
    await expect.poll(() => wire.of('GetPersonBasicInfo').length).toBe(summaries + 1)
    expect(await hashOf(page)).toBe('#/pages/me/me')

    // The new résumé is public: its detail page and the talent search show it.
    await page.evaluate((id) => (location.hash = `#/pages/PersonDetail/personDetail?uid=${id}`), m.id)
    await expect.poll(() => topPage(page).locator('.name').first().textContent()).toBe('周晓雨')
    // The name is encoded because it travels as a query value inside the hash. One card is
    // expected, so no other open résumé may match this name.
    await page.evaluate(
      () => (location.hash = `#/pagesA/SearchPersonDetail/SearchPersonDetail?Keyword=${encodeURIComponent('周晓雨')}`),
    )
    await expect.poll(() => topPage(page).locator('.person-card').count()).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('an employer completes the first company profile', async () => {
    // User type 1 is the employer, 0 the job seeker above.
    const m = newMember(6101, 1)
    const { page, errors } = await openApp(svc.url, {
      storage: m.storage,
      hash: `pages/registerCompanyDetail/registerCompanyDetail?personId=${m.id}`,
    })
    const wire = recordRequests(page)
    await expect.poll(() => row(page, '联系电话').locator('input').inputValue()).toBe(m.login)
    await type(page, '公司名称', '北辰物流有限公司')
    await pick(page, '行业类别', '电子/通信')
    // Confirms the region the picker opens on, which is sent and stored as 419888.
    await pick(page, '所在地区')
    await type(page, '联系人', '赵先生')
    await type(page, '联系地址', '滨河路8号')
    await topPage(page).getByRole('button', { name: '提 交' }).click()

    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/me/me')
    // Compares whole requests, so a second save or an extra field fails the test. The introduction
    // was left blank and still goes out, as an empty string.
    expect(wire.forms('SaveCompanyBasicInfo')).toEqual([
      {
        companyId: String(m.id),
        encryptKey: m.storage.encryptKey,
        companyname: '北辰物流有限公司',
        companycategory: dictId('companycategory', '电子/通信'),
        introduce: '',
        linkman: '赵先生',
        tel: m.login,
        address: '滨河路8号',
        location: '419888',
      },
    ])
    // newMember wrote to members only, so the company row has to come from the save. Without one,
    // get returns undefined and the comparison fails.
    expect(
      svc.db
        .prepare('SELECT company_name, company_category, location, link_man, tel, address FROM companies WHERE id = ?')
        .get(m.id),
    ).toEqual({
      company_name: '北辰物流有限公司',
      company_category: dictId('companycategory', '电子/通信'),
      location: '419888',
      link_man: '赵先生',
      tel: m.login,
      address: '滨河路8号',
    })
    expect(hasBasicInfo(m.id)).toBe(1)
    expect(await stored(page, 'MemberInfo')).toEqual({ ...m.storage.MemberInfo, HasBasicInfo: true })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
