import type { Db } from '../db'
import { DEMO_WECHAT_IDENTITIES } from '../../src/runtime/wechat-demo'
import { EMPLOYER, SEEKER } from './members'

/** Demo WeChat identities: A is bound to the job seeker, B to the employer, C to nobody. */
export const WECHAT_SEEKER = DEMO_WECHAT_IDENTITIES[0]
export const WECHAT_EMPLOYER = DEMO_WECHAT_IDENTITIES[1]
export const WECHAT_UNKNOWN = DEMO_WECHAT_IDENTITIES[2]

/** The seeded members' WeChat bindings and the job seeker's further base-résumé fields. */
export function seedMemberCentre(db: Db) {
  const bind = db.prepare('UPDATE members SET union_id = ?, open_id = ?, has_bind = 1 WHERE id = ?')
  bind.run(WECHAT_SEEKER.unionId, WECHAT_SEEKER.openId, SEEKER.id)
  bind.run(WECHAT_EMPLOYER.unionId, WECHAT_EMPLOYER.openId, EMPLOYER.id)
  db.prepare(
    `UPDATE persons SET school = '本省大学', enter_school_year = 2017, job_status = 1, address = 'Tarnel新华大街18号',
    received_email = 1, height = '175', weight = '65' WHERE id = ?`,
  ).run(SEEKER.id)
}
