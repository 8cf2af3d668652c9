import { nowText, sql, type Db } from './db'
import { Refusal } from './http'
import { USER_PERSON, type MemberRow } from './member'

// Who may read a résumé and what reading it leaves behind; shared by the résumé page and the
// employer's actions on a résumé.

export function recordView(db: Db, companyId: number, personId: number) {
  sql(
    db,
    `INSERT INTO resume_views (company_id, person_id, view_count, last_viewed) VALUES (?, ?, 1, ?)
    ON CONFLICT (company_id, person_id) DO UPDATE SET view_count = view_count + 1, last_viewed = excluded.last_viewed`,
  ).run(companyId, personId, nowText())
}

export const hasGrant = (db: Db, companyId: number, personId: number) =>
  !!sql(db, 'SELECT 1 FROM contact_grants WHERE company_id = ? AND person_id = ?').get(companyId, personId)

/** A hidden résumé stays readable for its owner and for companies it was sent to. */
function mayRead(db: Db, person: { id: number; is_open: number }, viewer: MemberRow | null): boolean {
  if (person.is_open === 1) return true
  if (!viewer) return false
  if (viewer.user_type === USER_PERSON) return viewer.id === person.id
  return !!sql(db, 'SELECT 1 FROM applications WHERE company_id = ? AND person_id = ?').get(viewer.id, person.id)
}

export function requireReadablePerson(db: Db, personId: number, viewer: MemberRow | null) {
  const person = sql(db, 'SELECT id, is_open FROM persons WHERE id = ?').get(personId) as
    { id: number; is_open: number } | undefined
  if (!person) throw new Refusal('人才不存在')
  if (!mayRead(db, person, viewer)) throw new Refusal('该简历暂不公开')
  return person
}
