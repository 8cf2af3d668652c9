import { randomBytes } from 'node:crypto'
import { addDays, nowText, sql, type Db } from '../db'
import type { Ctx, Operations } from '../context'
import { ok, Refusal } from '../http'
import { requireMember, requireOwnRecord, USER_COMPANY } from '../member'
import { sameSecret } from '../secrets'
import type { CompanyRow } from '../schema/companies'
import { FREE_GRADE } from './company-jobs'
import type { OrderRow, VipLevelRow } from '../schema/orders'
import { now, scope, waitText } from '../limits'

// Résumé packages and VIP levels on sale, their purchase orders and what a paid order grants.
// Prices and rights always come from the service's own tables, never from the request.

/** Where the payment provider stand-in sends its notice of a paid order. */
export const PAY_NOTIFY_PATH = '/wxpay/notify'

/** A price in yuan as the pages show it: "300", or "9.90" when it has cents. */
const moneyText = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2))

/** Order states: waiting for payment, paid, replaced by a newer order of its kind (still payable). */
const WAITING = 0
const PAID = 1
const REPLACED = 2

/**
 * A company's new order replaces its earlier unpaid ones of that kind, so one a kind is open and
 * a cancelled payment never stands in the way of the next; a replaced one paid all the same still
 * grants. Only a flood no one paying by hand reaches is refused.
 */
function replaceOpenOrders(db: Db, companyId: number, kind: Offer['kind']) {
  const door = scope().guards.orders
  const key = [String(companyId)]
  const wait = door.wait(key)
  if (wait > 0) throw new Refusal(`下单过于频繁,请${waitText(wait)}后再试`)
  door.hit(key)
  sql(db, 'UPDATE orders SET state = ? WHERE company_id = ? AND kind = ? AND state = ?').run(
    REPLACED,
    companyId,
    kind,
    WAITING,
  )
}

interface PackageRow {
  id: number
  name: string
  resume_views: number
  price_cents: number
  valid_days: number
}

interface Offer {
  kind: OrderRow['kind']
  itemId: number
  description: string
  amountCents: number
  memberType: number | null
  days: number
  views: number
  posts: number
}

function placeOrder({ db, fields, origin }: Ctx, read: (companyId: number) => Offer): ReturnType<typeof ok> {
  const company = requireMember(db, fields, 'companyId', USER_COMPANY)
  // What is bought is kept on the company profile.
  requireOwnRecord(db, company)
  const appId = fields.text('appid', { required: true, max: 64 })
  if (fields.text('payid', { max: 20 }) !== 'wxpay') throw new Refusal('不支持的支付方式')
  const offer = read(company.id)
  const at = now()
  replaceOpenOrders(db, company.id, offer.kind)
  const orderNo = 'VT' + nowText().replace(/\D/g, '') + randomBytes(4).toString('hex')
  const secret = randomBytes(16).toString('hex')
  sql(
    db,
    `INSERT INTO orders (order_no, company_id, kind, item_id, description, amount_cents, grant_member_type, grant_days,
      grant_views, grant_posts, app_id, pay_secret, state, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    orderNo,
    company.id,
    offer.kind,
    offer.itemId,
    offer.description,
    offer.amountCents,
    offer.memberType,
    offer.days,
    offer.views,
    offer.posts,
    appId,
    secret,
    nowText(new Date(at)),
  )
  // The order data the payment provider works from; the app hands it on without reading it.
  return ok({
    PaymentInfo: {
      appid: appId,
      orderNo,
      description: offer.description,
      totalFee: offer.amountCents,
      payToken: secret,
      notifyUrl: origin + PAY_NOTIFY_PATH,
    },
  })
}

const dayText = (time: string) => time.slice(0, 10)

type Grade = Pick<CompanyRow, 'member_type' | 'vip_start' | 'vip_end'>

const gradeOf = (db: Db, companyId: number) =>
  sql(db, 'SELECT member_type, vip_start, vip_end FROM companies WHERE id = ?').get(companyId) as Grade | undefined

/** Whether buying `memberType` would put a lower grade in place of a paid one still running. */
function lowersRunningGrade(c: Grade, memberType: number, today: string): boolean {
  const running = c.member_type > FREE_GRADE && (c.vip_end === '' || c.vip_end >= today)
  return running && memberType < c.member_type
}

function grant(db: Db, order: OrderRow) {
  if (order.kind === 'package') {
    sql(db, 'UPDATE companies SET resume_views_left = resume_views_left + ? WHERE id = ?').run(
      order.grant_views,
      order.company_id,
    )
    return
  }
  const c = gradeOf(db, order.company_id)!
  const today = dayText(nowText())
  // An order placed before a higher grade was paid still grants its rights, not its grade.
  if (lowersRunningGrade(c, order.grant_member_type ?? FREE_GRADE, today)) {
    sql(
      db,
      'UPDATE companies SET resume_views_left = resume_views_left + ?, job_posts_left = job_posts_left + ? WHERE id = ?',
    ).run(order.grant_views, order.grant_posts, order.company_id)
    return
  }
  // The same grade bought again before its end extends the running term; a higher one never ends
  // before the paid one it replaces would have.
  const running = c.member_type > FREE_GRADE && (c.vip_end === '' || c.vip_end >= today)
  const extends_ = running && c.member_type === order.grant_member_type && c.vip_end !== ''
  const start = extends_ ? c.vip_start : today
  let end = order.grant_days === 0 ? '' : addDays(extends_ ? c.vip_end : today, order.grant_days)
  if (running && end !== '' && (c.vip_end === '' || c.vip_end > end)) end = c.vip_end
  sql(
    db,
    `UPDATE companies SET member_type = ?, vip_start = ?, vip_end = ?, resume_views_left = resume_views_left + ?,
      job_posts_left = job_posts_left + ? WHERE id = ?`,
  ).run(order.grant_member_type, start, end, order.grant_views, order.grant_posts, order.company_id)
}

export type PaymentOutcome = 'paid' | 'alreadyPaid' | 'unknown'

/**
 * The payment provider's notice that an order was paid. It must name the order's secret and its
 * full amount; an order is paid, and grants, once however often the notice comes, and whatever
 * its age or whether a newer order replaced it: providers retry their notices for hours.
 */
export function payOrder(db: Db, orderNo: string, secret: string, amountCents: number): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const order = sql(db, 'SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined
    if (!order || !sameSecret(order.pay_secret, secret) || order.amount_cents !== amountCents) return 'unknown'
    const paid = sql(db, 'UPDATE orders SET state = ?, paid_at = ? WHERE id = ? AND state <> ?').run(
      PAID,
      nowText(),
      order.id,
      PAID,
    )
    if (paid.changes === 0) return 'alreadyPaid'
    grant(db, order)
    return 'paid'
  })()
}

interface LevelWithGrade extends VipLevelRow {
  grade_name: string
}

export const employerPurchaseOperations: Operations = {
  GetResumePackageList({ db }) {
    const rows = sql(
      db,
      'SELECT id, name, resume_views, price_cents FROM resume_packages ORDER BY sort, id',
    ).all() as PackageRow[]
    return ok({
      ResumePackageList: rows.map((p) => ({
        PackageID: p.id,
        Money: moneyText(p.price_cents),
        PackageName: p.name,
        ViewCount: p.resume_views,
      })),
    })
  },

  GetCompanyVipList({ db }) {
    const rows = sql(
      db,
      `SELECT l.*, g.name AS grade_name FROM vip_levels l JOIN vip_grades g ON g.member_type = l.member_type
      ORDER BY l.sort, l.id`,
    ).all() as LevelWithGrade[]
    return ok({
      CompanyLevelList: rows.map((l) => ({
        LevelID: l.id,
        MemberType: l.grade_name,
        Money: moneyText(l.price_cents),
        LevelName: l.name,
        PositionCount: l.job_posts,
        ViewCount: l.resume_views,
        SMSCount: l.sms_count,
        CompanyShowCount: l.show_count,
      })),
    })
  },

  GetMyCompanyVipInfo({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const c = sql(
      db,
      'SELECT member_type, vip_start, vip_end, job_posts_left, resume_views_left FROM companies WHERE id = ?',
    ).get(company.id) as
      Pick<CompanyRow, 'member_type' | 'vip_start' | 'vip_end' | 'job_posts_left' | 'resume_views_left'> | undefined
    if (!c) throw new Refusal('企业资料不存在')
    return ok({
      VipInfo: {
        MemberType: c.member_type,
        StartTime: c.vip_start,
        EndTime: c.vip_end,
        PositionCount: c.job_posts_left,
        ViewCount: c.resume_views_left,
      },
    })
  },

  BuyResumePackageByApp(ctx) {
    return placeOrder(ctx, () => {
      const id = ctx.fields.id('packageid')
      const p = sql(
        ctx.db,
        'SELECT id, name, resume_views, price_cents, valid_days FROM resume_packages WHERE id = ?',
      ).get(id) as PackageRow | undefined
      if (!p) throw new Refusal('简历套餐不存在')
      return {
        kind: 'package',
        itemId: p.id,
        description: p.name,
        amountCents: p.price_cents,
        memberType: null,
        days: p.valid_days,
        views: p.resume_views,
        posts: 0,
      }
    })
  },

  UpgradeVipByApp(ctx) {
    return placeOrder(ctx, (companyId) => {
      const id = ctx.fields.id('levelid')
      const l = sql(ctx.db, 'SELECT * FROM vip_levels WHERE id = ?').get(id) as VipLevelRow | undefined
      if (!l) throw new Refusal('会员套餐不存在')
      const c = gradeOf(ctx.db, companyId)
      if (c && lowersRunningGrade(c, l.member_type, dayText(nowText()))) {
        const current = sql(ctx.db, 'SELECT name FROM vip_grades WHERE member_type = ?').get(c.member_type) as
          { name: string } | undefined
        throw new Refusal(`您已是${current?.name ?? '会员'},有效期内不能购买较低等级的会员套餐`)
      }
      return {
        kind: 'vip',
        itemId: l.id,
        description: l.name,
        amountCents: l.price_cents,
        memberType: l.member_type,
        days: l.valid_days,
        views: l.resume_views,
        posts: l.job_posts,
      }
    })
  },
}
