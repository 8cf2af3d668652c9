/*
 * Writes the purchasable VIP levels to `vip_levels`, one row per entry of a literal table. The id
 * comes from the position, not the grade, because grades 2 and 3 are each sold for two durations.
 */
import type { Db } from '../db'
import { insert } from './tools'

/** The VIP levels on sale: grade, name, price in cents, days, job posts, résumé views, SMS, pictures. */
const VIP_LEVELS: readonly [number, string, number, number, number, number, number, number][] = [
  [1, '普通会员(季度)', 20000, 90, 5, 10, 20, 3],
  [2, '银牌会员(半年)', 60000, 180, 20, 60, 100, 6],
  [2, '银牌会员(一年)', 100000, 365, 20, 100, 200, 6],
  [3, '金牌会员(半年)', 120000, 180, 50, 180, 300, 9],
  [3, '金牌会员(一年)', 200000, 365, 50, 300, 500, 9],
  [4, '钻石会员(一年)', 380000, 365, 100, 800, 1000, 12],
  [5, '永久会员', 980000, 0, 999, 2000, 3000, 20],
]

export function seedOrders(db: Db) {
  // The tuple is unpacked by position and all but the name are numbers, so swapped columns would
  // still compile.
  VIP_LEVELS.forEach(
    ([member_type, name, price_cents, valid_days, job_posts, resume_views, sms_count, show_count], i) =>
      insert(db, 'vip_levels', {
        id: i + 1,
        member_type,
        name,
        price_cents,
        valid_days,
        job_posts,
        resume_views,
        sms_count,
        show_count,
        sort: i + 1,
      }),
  )
}
