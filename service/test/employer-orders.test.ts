/*
 * Follows an employer's purchase from the offer lists through the order to the payment notice, and
 * checks what the company holds afterwards. An order answers a PaymentInfo, whose number, amount
 * and token are sent back as the notice; that notice, not the order, is what grants rights. Most
 * tests compare the membership summary before and after, on a service made anew for each test. The
 * last group covers how a bought grade combines with one already held.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EMPLOYER, EMPLOYER_NO_VIEWS, EMPLOYER_NO_VIEWS_TOKEN, EMPLOYER_TOKEN } from '../seed'
import { PAY_NOTIFY_PATH } from '../handlers/company-orders'
import { makeService } from './helpers'

let svc: ReturnType<typeof makeService>
beforeEach(() => {
  svc = makeService()
})

const EMP2 = { companyId: String(EMPLOYER_NO_VIEWS.id), encryptKey: EMPLOYER_NO_VIEWS_TOKEN }
/**
 * The extra fields are spread last so that a test can replace any default, such as payid, appid or
 * the token.
 */
const order = (action: string, idField: string, id: number | string, extra: Record<string, string> = {}) =>
  svc.get('CompanyService.ashx', {
    action,
    ...svc.credentials,
    ...EMP2,
    [idField]: String(id),
    appid: 'app-1',
    payid: 'wxpay',
    ...extra,
  })
const vipInfo = async (who: Record<string, string> = EMP2) =>
  (
    await svc.post('CompanyService.ashx', 'GetMyCompanyVipInfo', {
      encryptKey: who.encryptKey,
      companyId: who.companyId,
    })
  ).VipInfo
/**
 * Sends the notice as a URL-encoded form and returns the raw response, because the callers check
 * its status.
 */
const notify = (fields: Record<string, string | number>) =>
  svc.app.request(PAY_NOTIFY_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
/**
 * Echoes the three values of the order unchanged, which makes this the valid notice.
 */
const pay = (info: { orderNo: string; totalFee: number; payToken: string }) =>
  notify({ orderNo: info.orderNo, totalFee: info.totalFee, payToken: info.payToken })

describe('offers', () => {
  it('lists the packages and the levels with their grade names', async () => {
    const packages = (await svc.post('CompanyService.ashx', 'GetResumePackageList')).ResumePackageList
    expect(packages[0]).toEqual({ PackageID: 1, Money: '300', PackageName: '简历套餐(30次)', ViewCount: 30 })
    const levels = (await svc.post('CompanyService.ashx', 'GetCompanyVipList')).CompanyLevelList
    // Several levels can share a grade, so the names are compared as sets, ignoring repeats and
    // order.
    expect(new Set(levels.map((l: { MemberType: string }) => l.MemberType))).toEqual(
      new Set(['普通会员', '银牌会员', '金牌会员', '钻石会员', '永久会员']),
    )
    expect(Object.keys(levels[0]).sort()).toEqual([
      'CompanyShowCount',
      'LevelID',
      'LevelName',
      'MemberType',
      'Money',
      'PositionCount',
      'SMSCount',
      'ViewCount',
    ])
  })
})

describe('purchase orders', () => {
  it('price the order from the service tables, whatever the request says, and grant nothing before payment', async () => {
    const before = await vipInfo()
    // The request claims a price of 1 and 9999 views, yet the answer must still carry the fee
    // 60000 from the service's own table.
    const answer = await order('BuyResumePackageByApp', 'packageid', 2, {
      Money: '1',
      totalFee: '1',
      ViewCount: '9999',
    })
    expect(answer.ReturnValue).toBe('true')
    expect(answer.PaymentInfo).toMatchObject({ appid: 'app-1', totalFee: 60000, description: '简历套餐(80次)' })
    expect(answer.PaymentInfo.notifyUrl).toMatch(new RegExp(PAY_NOTIFY_PATH + '$'))
    expect(await vipInfo()).toEqual(before)
  })

  // Each case holds a function, not a finished call. The table is built before beforeEach has
  // assigned svc, so the order may be placed only inside the test.
  it.each([
    ['an unknown package', () => order('BuyResumePackageByApp', 'packageid', 99), '简历套餐不存在'],
    ['an unknown level', () => order('UpgradeVipByApp', 'levelid', 99), '会员套餐不存在'],
    [
      'another payment kind',
      () => order('BuyResumePackageByApp', 'packageid', 1, { payid: 'alipay' }),
      '不支持的支付方式',
    ],
    ['no app id', () => order('BuyResumePackageByApp', 'packageid', 1, { appid: '' }), '缺少参数appid'],
    [
      "another member's token",
      () => order('UpgradeVipByApp', 'levelid', 1, { encryptKey: EMPLOYER_TOKEN }),
      '登录信息已失效,请重新登录',
    ],
  ])('refuse %s and record no order', async (_name, place, message) => {
    expect(await place()).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
  })
})

describe('the payment notice', () => {
  it('grants a package once however often it comes', async () => {
    const { PaymentInfo } = await order('BuyResumePackageByApp', 'packageid', 1)
    const views = (await vipInfo()).ViewCount
    // A repeated notice is answered with 200 like the first, but the views may rise by 30 once,
    // not by 90.
    for (let i = 0; i < 3; i++) expect((await pay(PaymentInfo)).status).toBe(200)
    expect((await vipInfo()).ViewCount).toBe(views + 30)
    expect(svc.db.prepare('SELECT state FROM orders WHERE order_no = ?').get(PaymentInfo.orderNo)).toEqual({ state: 1 })
  })

  // The wrong secret differs in its first character alone: an "a" becomes "b" and anything else
  // becomes "a", so it can never equal the real token by chance.
  it.each([
    [
      'a wrong secret',
      (i: { payToken: string }) => ({ payToken: i.payToken.replace(/./, (c) => (c === 'a' ? 'b' : 'a')) }),
    ],
    ['a smaller amount', () => ({ totalFee: 1 })],
    ['an unknown order', () => ({ orderNo: 'VT0' })],
  ])('with %s pays nothing', async (_name, change) => {
    const { PaymentInfo } = await order('UpgradeVipByApp', 'levelid', 4)
    const before = await vipInfo()
    // The change is spread over a valid PaymentInfo, so exactly one value is wrong in each case
    // and must be enough for a refusal.
    const res = await notify({ ...PaymentInfo, ...change(PaymentInfo) })
    expect(res.status).toBe(400)
    expect(await vipInfo()).toEqual(before)
  })

  it('a paid level sets grade, term and rights of the buyer only', async () => {
    const levels = (await svc.post('CompanyService.ashx', 'GetCompanyVipList')).CompanyLevelList as {
      LevelID: number
      MemberType: string
      LevelName: string
    }[]
    const gold = levels.find((l) => l.LevelName === '金牌会员(一年)')!
    const before = await vipInfo()
    const other = await vipInfo({ companyId: String(EMPLOYER.id), encryptKey: EMPLOYER_TOKEN })
    expect(before.MemberType).toBe(1)
    await pay((await order('UpgradeVipByApp', 'levelid', gold.LevelID)).PaymentInfo)
    const after = await vipInfo()
    const today = new Date()
    // The local calendar day is put into UTC before formatting, so toISOString cannot shift it by
    // a time zone. A day number past the end of the month rolls over into later months and years.
    const inAYear = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + 365))
      .toISOString()
      .slice(0, 10)
    // The term is 365 days, and the views and positions of the level are added to what the buyer
    // had, not set in their place.
    expect(after).toMatchObject({
      MemberType: 3,
      EndTime: inAYear,
      ViewCount: before.ViewCount + 300,
      PositionCount: before.PositionCount + 50,
    })
    expect(after.StartTime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(await vipInfo({ companyId: String(EMPLOYER.id), encryptKey: EMPLOYER_TOKEN })).toEqual(other)
  })
})

describe('a grade bought over a running one', () => {
  // Gives the calendar day at an offset from today: 0 is today, -1 yesterday, and 465 lands in a
  // later year.
  const day = (offset: number) => {
    const d = new Date()
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate() + offset)).toISOString().slice(0, 10)
  }
  const levelId = (name: string) =>
    (svc.db.prepare('SELECT id FROM vip_levels WHERE name = ?').get(name) as { id: number }).id
  // Puts the company into a grade directly, without an order. The fixed start date differs from
  // today, so a test can tell a kept start from a new one.
  const hold = (memberType: number, end: string) =>
    svc.db
      .prepare("UPDATE companies SET member_type = ?, vip_start = '2025-01-01', vip_end = ? WHERE id = ?")
      .run(memberType, end, EMPLOYER_NO_VIEWS.id)
  const upgrade = (name: string) => order('UpgradeVipByApp', 'levelid', levelId(name))

  // The number is the days left of the running grade, with null meaning no end date. The row with
  // 0 shows that a grade still counts on its last day.
  it.each([
    ['钻石会员 running', 4, 100, '普通会员(季度)', '您已是钻石会员,有效期内不能购买较低等级的会员套餐'],
    ['永久会员', 5, null, '钻石会员(一年)', '您已是永久会员,有效期内不能购买较低等级的会员套餐'],
    ['金牌会员 ending today', 3, 0, '银牌会员(一年)', '您已是金牌会员,有效期内不能购买较低等级的会员套餐'],
  ])('%s refuses a lower grade and records no order', async (_name, grade, days, level, message) => {
    hold(grade, days === null ? '' : day(days))
    expect(await upgrade(level)).toEqual({ ReturnValue: 'false', ReturnMessage: message })
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
  })

  // The last values of each row are grade held, days left, level bought and expected result. The
  // same grade adds up, 100 + 365 days. A higher one starts today and ends at the later of both
  // dates: 180 beats 100, but 365 beats 180. With -1 the old grade is over, so the lower one
  // starts afresh with 90 days.
  it.each([
    [
      'the same grade extends its term from its end',
      4,
      100,
      '钻石会员(一年)',
      { MemberType: 4, StartTime: '2025-01-01', EndTime: day(100 + 365) },
    ],
    ['a higher grade replaces it', 2, 100, '金牌会员(半年)', { MemberType: 3, EndTime: day(180) }],
    [
      'a higher grade with a shorter term keeps the later end',
      2,
      365,
      '金牌会员(半年)',
      { MemberType: 3, StartTime: day(0), EndTime: day(365) },
    ],
    ['an ended grade gives way to any', 4, -1, '普通会员(季度)', { MemberType: 1, EndTime: day(90) }],
  ])('%s', async (_name, grade, days, level, expected) => {
    hold(grade, day(days))
    const placed = await upgrade(level)
    expect(placed.ReturnValue).toBe('true')
    await pay(placed.PaymentInfo)
    // A partial match: fields a row does not name, such as StartTime in two of them, are not
    // checked.
    expect(await vipInfo()).toMatchObject(expected)
  })

  it('a year of silver paid, then half a year of gold: gold until the end of the silver year', async () => {
    await pay((await upgrade('银牌会员(一年)')).PaymentInfo)
    expect(await vipInfo()).toMatchObject({ MemberType: 2, EndTime: day(365) })
    await pay((await upgrade('金牌会员(半年)')).PaymentInfo)
    expect(await vipInfo()).toMatchObject({ MemberType: 3, EndTime: day(365) })
    // Gold is now the running grade, so this purchase extends it: 365 + 180 days. The gold bought
    // before added no days, as its 180 ended before the silver year did.
    await pay((await upgrade('金牌会员(半年)')).PaymentInfo)
    expect(await vipInfo()).toMatchObject({ MemberType: 3, EndTime: day(365 + 180) })
  })

  it('an order of a lower grade paid after a higher one grants its rights and keeps the higher grade', async () => {
    // The cheap order has to be placed first, because it would be refused once the higher grade is
    // running. It is paid last, below.
    const cheap = (await upgrade('普通会员(季度)')).PaymentInfo
    await pay((await upgrade('钻石会员(一年)')).PaymentInfo)
    const diamond = await vipInfo()
    await pay(cheap)
    // The full comparison shows that grade and dates stay as they were, while the 5 positions and
    // 10 views paid for are still added.
    expect(await vipInfo()).toEqual({
      ...diamond,
      PositionCount: diamond.PositionCount + 5,
      ViewCount: diamond.ViewCount + 10,
    })
  })
})
