/*
 * Reads an employer's company record for the member centre and profile, reports its membership,
 * and renews its update time. Each operation first settles which member is calling and then loads
 * the company row under the member's own id, so the two tables share one id. An employer without a
 * company row is refused with a request to complete the profile.
 */
import { nowText, sql, type Db } from '../db'
import type { Operations } from '../context'
import { ok, Refusal } from '../http'
import { requireMember, USER_COMPANY } from '../member'
import type { CompanyRow } from '../schema/companies'
import { regionFullName } from './person-centre'

// The employer's own record as the member centre and the company profile read it, its
// membership, and the refresh of its update time.

const count = (db: Db, text: string, id: number) => (sql(db, text).get(id) as { n: number }).n

/** The licence review state as the app reads it: -1 none, 0 waiting, 1 passed, 2 refused. */
const LICENSE_VERIFY: Record<number, number> = { 0: -1, 1: 0, 2: 1, 3: 2 }

/**
 * Turns a missing row into a refusal, so callers can use the result without a check of their own.
 */
function companyOf(db: Db, id: number): CompanyRow {
  const c = sql(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined
  if (!c) throw new Refusal('请先完善企业资料')
  return c
}

/**
 * Nine parts weigh the same: seven texts, the licence and the photos. The licence counts once its
 * stored state is 2, and one photo counts as much as many. With seven parts filled, 700 / 9 rounds
 * to "78%".
 */
function completeness(db: Db, c: CompanyRow): string {
  const parts = [
    c.company_name, c.company_category, c.location, c.introduce, c.link_man, c.tel, c.address,
    c.licence_state === 2 ? 1 : 0,
    count(db, 'SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?', c.id),
  ]
  const filled = parts.filter((v) => v !== '' && v !== 0).length
  return `${Math.round((filled * 100) / parts.length)}%`
}

/** Refreshes the employer's update time. */
export function refreshCompany(db: Db, companyId: number) {
  // Matches no row, and raises no error, when the company does not exist; a caller that needs a
  // refusal has to check beforehand.
  sql(db, 'UPDATE companies SET update_time = ? WHERE id = ?').run(nowText(), companyId)
}

export const companyCentreOperations: Operations = {
  GetCompanyBasicInfo({ db, fields }) {
    const me = requireMember(db, fields, 'companyId', USER_COMPANY)
    const c = companyOf(db, me.id)
    // The counts are taken afresh on each call. A licence state outside the table above is
    // reported as -1, like no licence.
    return ok({
      CompanyInfo: {
        // member centre
        CompanyId: c.id,
        CompanyName: c.company_name,
        UpdateTime: c.update_time,
        UnReadResumeCount: count(db, 'SELECT COUNT(*) AS n FROM applications WHERE company_id = ? AND is_read = 0', c.id),
        BrowseResumeCount: count(db, 'SELECT COUNT(*) AS n FROM resume_views WHERE company_id = ?', c.id),
        FavouriteResumeCount: count(db, 'SELECT COUNT(*) AS n FROM favourite_persons WHERE company_id = ?', c.id),
        InfoCompleteProgress: completeness(db, c),
        LicenseVerify: LICENSE_VERIFY[c.licence_state] ?? -1,
        // company profile
        CompanyCategory: c.company_category,
        Location: c.location,
        LocationFullName: regionFullName(db, c.location),
        LinkMan: c.link_man,
        Tel: c.tel,
        Address: c.address,
        Introduce: c.introduce,
      },
    })
  },

  GetMyCompanyVipInfo({ db, fields }) {
    const me = requireMember(db, fields, 'companyId', USER_COMPANY)
    const c = companyOf(db, me.id)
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

  RefreshUpdateTime({ db, fields }) {
    const me = requireMember(db, fields, 'companyId', USER_COMPANY)
    // Called for its refusal alone: without it, an employer with no company row would be told the
    // refresh succeeded.
    companyOf(db, me.id)
    refreshCompany(db, me.id)
    return ok({}, '刷新成功')
  },
}
