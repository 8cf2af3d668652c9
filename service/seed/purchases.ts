/*
 * Fills `resume_packages` and `vip_grades` from literal tables, with prices in cents. Packages
 * take their id from the list position, while grades are identified by `member_type`.
 */
import type { Db } from '../db'
import { insert } from './tools'

export function seedPurchases(db: Db) {
  const packages: [string, number, number, number][] = [
    ['简历套餐(30次)', 30, 30000, 365],
    ['简历套餐(80次)', 80, 60000, 365],
    ['简历套餐(200次)', 200, 120000, 365],
  ]
  packages.forEach(([name, views, price, days], i) =>
    insert(db, 'resume_packages', {
      id: i + 1,
      name,
      resume_views: views,
      price_cents: price,
      valid_days: days,
      sort: i + 1,
    }),
  )
  // Grades 2 to 5 repeat the figures of the one-year and permanent rows in `VIP_LEVELS`; changing
  // one table alone makes them disagree.
  const grades: [number, string, number, number, number, number][] = [
    [1, '普通会员', 0, 0, 5, 0],
    [2, '银牌会员', 100000, 365, 20, 100],
    [3, '金牌会员', 200000, 365, 50, 300],
    [4, '钻石会员', 380000, 365, 100, 800],
    [5, '永久会员', 980000, 0, 999, 2000],
  ]
  for (const [member_type, name, price_cents, valid_days, job_posts, resume_views] of grades) {
    insert(db, 'vip_grades', { member_type, name, price_cents, valid_days, job_posts, resume_views })
  }
}
