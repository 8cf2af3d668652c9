/*
 * Checks limits that hang on an account by sending real requests to a service built for the test:
 * album size by grade, caching of uploaded files, replacement and granting of orders, month ranges
 * and avatar addresses. Answers are read as the client would read them, and what was stored is
 * then read from the service's database. The service takes its time from a hand-moved clock, so
 * orders can age by hours without waiting. Clock and service are rebuilt before each test, the
 * clock first because the service is given its now function.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN, SEEKER, SEEKER_TOKEN } from '../seed'
import { PAY_NOTIFY_PATH } from '../handlers/company-orders'
import { avatarToKeep } from '../avatar'
import { expectJson, makeService, testClock } from './helpers'

const C = 'CompanyService.ashx'
const P = 'PersonService.ashx'
/**
 * Each upload sends these same bytes, so when two uploads end up under different paths, the
 * content cannot be the reason.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])

let clock: ReturnType<typeof testClock>
let svc: ReturnType<typeof makeService>
beforeEach(() => {
  clock = testClock()
  svc = makeService({}, { now: clock.now })
})

/**
 * Uploads go as multipart form data, which is why they do not use svc.post. No content type is set
 * by hand: the runtime has to add the boundary that belongs to this body.
 */
async function upload(action: string, who: { companyId: number; encryptKey: string }, fileField: string) {
  const form = new FormData()
  // Later spreads win, so the companyId and encryptKey in who replace any of the same name in
  // svc.credentials.
  for (const [k, v] of Object.entries({ action, ...svc.credentials, ...who, content: '', showname: '' }))
    form.append(k, String(v))
  form.append(fileField, new File([JPEG], 'p.jpg', { type: 'image/jpeg' }))
  return expectJson(await svc.request(`/${C}`, { method: 'POST', body: form }))
}

describe('the album', () => {
  // employer2's grade offers 3 pictures and its album is empty; employer's offers 9 and holds 3.
  it.each([
    { who: { companyId: EMPLOYER_NO_VIEWS.id, encryptKey: EMPLOYER_NO_VIEWS_TOKEN }, cap: 3, held: 0 },
    { who: { companyId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN }, cap: 9, held: 3 },
  ])(
    'holds what the grade offers ($cap), the refusal says so, and a deleted picture makes room',
    async ({ who, cap, held }) => {
      // Fills the album to exactly its cap: 3 uploads when it goes from 0 to 3, 6 when it goes
      // from 3 to 9. The last accepted upload is therefore the one that reaches the limit.
      for (let i = held; i < cap; i++)
        expect((await upload('SaveMyCompanyShow', who, 'imagePath')).ReturnValue).toBe('true')
      // Counts the whole table, not one employer's pictures, so a refused upload that still stored
      // its file would show under whatever owner.
      const stored = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get() as { n: number }).n
      const before = stored()
      expect(await upload('SaveMyCompanyShow', who, 'imagePath')).toEqual({
        ReturnValue: 'false',
        ReturnMessage: `您的会员等级最多可上传${cap}张企业展示图片`,
      })
      expect(stored()).toBe(before)
      const list = (await svc.post(C, 'GetMyCompanyShowList', who)).CompanyShowList as { ShowId: number }[]
      // A list of exactly cap entries also confirms the held figure the loop started from.
      expect(list).toHaveLength(cap)
      // Room after a delete shows that the limit counts pictures present now, not uploads ever
      // made.
      await svc.post(C, 'DeleteMyCompanyShow', { ...who, showid: list[0].ShowId })
      expect((await upload('SaveMyCompanyShow', who, 'imagePath')).ReturnValue).toBe('true')
    },
  )
})

describe('the business licence', () => {
  const me = { companyId: EMPLOYER.id, encryptKey: EMPLOYER_TOKEN }
  // The answer must hold an absolute address, or new URL throws. Only its path is requested from
  // the test service.
  const licencePath = async () => new URL((await svc.post(C, 'GetCompanyLicense', me)).CompanyInfo.LicensePath).pathname

  it('is kept by no shared cache and revalidated, a replaced one is gone; album photos stay cached for good', async () => {
    await upload('SaveCompanyLicense', me, 'licensePath')
    const first = await licencePath()
    const res = await svc.request(first)
    expect(res.headers.get('cache-control')).toBe('private, no-cache')
    await upload('SaveCompanyLicense', me, 'licensePath')
    const second = await licencePath()
    expect(second).not.toBe(first)
    // Replacing the licence must end access through the old path as well, which matters because a
    // client may still hold it.
    expect((await svc.request(first)).status).toBe(404)
    await upload('SaveMyCompanyShow', me, 'imagePath')
    const photo = ((await svc.post(C, 'GetMyCompanyShowList', me)).CompanyShowList as { ImagePath: string }[]).at(-1)!
    expect((await svc.request(new URL(photo.ImagePath).pathname)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    )
  })
})

describe('unpaid orders', () => {
  const EMP2 = { companyId: String(EMPLOYER_NO_VIEWS.id), encryptKey: EMPLOYER_NO_VIEWS_TOKEN }
  // Each call opens a fresh order for the same package; its PaymentInfo is what pay sends back as
  // the notice.
  const buy = () => svc.post(C, 'BuyResumePackageByApp', { ...EMP2, packageid: 1, appid: 'app-1', payid: 'wxpay' })
  const pay = (info: { orderNo: string; totalFee: number; payToken: string }) =>
    svc.request(PAY_NOTIFY_PATH, {
      method: 'POST',
      body: new URLSearchParams({ orderNo: info.orderNo, totalFee: String(info.totalFee), payToken: info.payToken }),
    })

  // Read from the row itself, so the balance does not depend on an action that might change it.
  const views = () =>
    (
      svc.db.prepare('SELECT resume_views_left AS n FROM companies WHERE id = ?').get(EMPLOYER_NO_VIEWS.id) as {
        n: number
      }
    ).n
  const waiting = () =>
    svc.db.prepare('SELECT order_no, kind FROM orders WHERE company_id = ? AND state = 0').all(EMPLOYER_NO_VIEWS.id)

  it('a new order replaces the unpaid one of its kind, so cancelling and trying again is never refused', async () => {
    // The VIP order is opened first and must outlive all twelve package orders, which shows that
    // replacement stays within one kind.
    const vip = await svc.post(C, 'UpgradeVipByApp', { ...EMP2, levelid: 1, appid: 'app-1', payid: 'wxpay' })
    let last = ''
    for (let i = 0; i < 12; i++) {
      const answer = await buy()
      expect(answer.ReturnValue).toBe('true')
      last = answer.PaymentInfo.orderNo
      clock.advance(60_000)
    }
    expect(waiting()).toEqual([
      { order_no: vip.PaymentInfo.orderNo, kind: 'vip' },
      { order_no: last, kind: 'package' },
    ])
  })

  it('a verified notice grants an order not granted yet once, whatever its age or a newer order', async () => {
    const first = (await buy()).PaymentInfo
    clock.advance(60_000)
    const second = (await buy()).PaymentInfo
    clock.advance(6 * 60 * 60_000)
    const before = views()
    // The first order is notified twice and was already followed by a newer one. The repeat must
    // still answer 200, but grant nothing.
    for (const info of [first, first, second]) expect((await pay(info)).status).toBe(200)
    // Three notices cover two orders, so the balance grows by 2 * 30 = 60, not 90.
    expect(views()).toBe(before + 2 * 30)
  })
})

describe('month fields of work experience and education', () => {
  // Read from the system date when the tests are collected, so the upper-bound rows move along
  // with the year.
  const year = new Date().getFullYear()
  // The fields besides the two months are valid for either kind, so a refusal can only come from
  // the months.
  const save = (kind: 'Experience' | 'Education', starttime: string, endtime: string) =>
    svc.post(P, `Save${kind}Info`, {
      personId: SEEKER.id,
      encryptKey: SEEKER_TOKEN,
      starttime,
      endtime,
      ...(kind === 'Experience'
        ? {
            experienceId: 0,
            workunit: '蓝海网络',
            companycategory: '1',
            companytype: '2',
            jobtitle: '前端',
            jobdescriptions: '',
          }
        : { educationId: 0, graduate: '本省大学', education: '6', profession: '3' }),
    })

  // The rows sit on the edges: 1949-01 passes and 1948-12 does not, December of this year passes
  // and next January does not, equal months pass. The word for "until now" is taken as an end but
  // not as a start.
  it.each([
    ['1949-01', `${year}-12`, 'true', '保存成功'],
    ['2019-03', '至今', 'true', '保存成功'],
    ['2019-03', '2019-03', 'true', '保存成功'],
    ['1948-12', '2019-03', 'false', '起始时间格式不正确'],
    [`${year + 1}-01`, '至今', 'false', '起始时间格式不正确'],
    ['2019-3', '2020-01', 'false', '起始时间格式不正确'],
    ['2019/03', '2020-01', 'false', '起始时间格式不正确'],
    ['2019-13', '2020-01', 'false', '起始时间格式不正确'],
    ['至今', '2020-01', 'false', '起始时间格式不正确'],
    ['<b>x</b>', '2020-01', 'false', '起始时间格式不正确'],
    ['2019-03', '2019-00', 'false', '结束时间格式不正确'],
    ['2019-03', `${year + 1}-01`, 'false', '结束时间格式不正确'],
    ['2019-03', '2019-02', 'false', '结束时间不能早于起始时间'],
    ['2019-03', '2018-12', 'false', '结束时间不能早于起始时间'],
  ])('start %s, end %s: %s %s', async (start, end, value, message) => {
    for (const kind of ['Experience', 'Education'] as const) {
      expect(await save(kind, start, end)).toMatchObject({ ReturnValue: value, ReturnMessage: message })
    }
  })
})

describe('avatar addresses', () => {
  const settings = { avatarHosts: ['avatars.example.com'] }
  // Most refused rows miss the allowed address by one part: scheme, port, user info, or a host
  // that merely begins with the allowed name. A query keeps a demo picture's path from counting,
  // and the dotted path resolves to /x.svg, outside the avatar folder.
  it.each([
    // The service's own demo pictures, whatever host the client wrote: kept site-relative.
    ['http://127.0.0.1:8080/media/avatar/901.svg', '/media/avatar/901.svg'],
    ['https://service.example/media/avatar/903.svg', '/media/avatar/903.svg'],
    ['https://avatars.example.com/a/132.png', 'https://avatars.example.com/a/132.png'],
    ['http://avatars.example.com/a/132.png', null],
    ['https://avatars.example.com:8443/a.png', null],
    ['https://user:pw@avatars.example.com/a.png', null],
    ['https://avatars.example.com.evil.example/a.png', null],
    ['https://evil.example/a.png', null],
    ['https://evil.example/media/avatar/901.svg?x=1', null],
    ['https://evil.example/media/avatar/../../x.svg', null],
    ['javascript:alert(1)', null],
    ['/media/avatar/901.svg', null],
  ])('%s is kept as %s', (address, kept) => {
    expect(avatarToKeep(address, settings)).toBe(kept)
  })

  it('the avatar update refuses an untrusted address and keeps a trusted one', async () => {
    // The allowed hosts are a setting of the service, so the one from beforeEach is replaced
    // before the first request.
    svc = makeService(settings, { now: clock.now })
    const update = (headimgurl: string) =>
      svc.post('MemberService.ashx', 'UpdateWeiXinHeadImgUrl', {
        headimgurl,
        UserName: SEEKER.loginName,
        UserType: 0,
        encryptKey: SEEKER_TOKEN,
      })
    const avatar = () =>
      (svc.db.prepare('SELECT avatar_path AS a FROM persons WHERE id = ?').get(SEEKER.id) as { a: string }).a
    expect(await update('https://evil.example/a.png')).toEqual({
      ReturnValue: 'false',
      ReturnMessage: '头像地址不正确',
    })
    expect((await update('https://avatars.example.com/a/1.png')).ReturnValue).toBe('true')
    expect(avatar()).toBe('https://avatars.example.com/a/1.png')
  })
})
