import { nowText, sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal } from '../http'
import { requireMember, requireOwnRecord, USER_COMPANY } from '../member'
import { requireReadablePerson } from '../resume'

// An employer's actions on a résumé.
export const employerTalentActions: Operations = {
  FavouritePerson({ db, fields }) {
    const personId = fields.id('personId')
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    requireOwnRecord(db, company)
    // A hidden résumé would otherwise show up in the employer's list of favourites.
    requireReadablePerson(db, personId, company)
    const added = sql(
      db,
      'INSERT OR IGNORE INTO favourite_persons (company_id, person_id, created_at) VALUES (?, ?, ?)',
    ).run(company.id, personId, nowText())
    if (added.changes === 0) throw new Refusal('您已收藏过该人才')
    return ok({}, '收藏人才成功')
  },
}
