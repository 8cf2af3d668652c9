/*
 * Manages an employer's album pictures and its business licence picture. An upload is stored first
 * and then recorded in a row; a picture that gets no row, or that a newer one replaces, is dropped
 * again. Because storing is asynchronous, other requests can run in between, which is why the
 * album's limit is tested before and after it. The licence has a single path on the company row,
 * and each new picture puts it back to waiting for review.
 */
import { sql, type Db } from '../db'
import type { Operations } from '../context'
import { absolute, ok, Refusal } from '../http'
import { NO_COMPANY_PROFILE, requireMember, requireOwnRecord, USER_COMPANY } from '../member'
import { companyShowList } from '../records'
import { dropPicture, storePicture } from '../uploads'

// The employer's photo album and business licence.

/** Where the operator's site keeps its no-picture image: the licence address of "none on file". */
const NO_PICTURE_PATH = '/Themes/default/images/wutu1.gif'
/** Licence states as stored: 0 none, 1 waiting for review, 2 approved, 3 rejected. */
const LICENCE_WAITING = 1

/** Pictures the company's grade lets its album hold. */
function albumCap(db: Db, companyId: number): number {
  // The aggregate returns one row even when nothing matches, and IFNULL makes that 0. A company
  // whose grade has no level entry therefore has a cap of 0, and its album counts as full from the
  // start.
  const row = sql(
    db,
    `SELECT IFNULL(MAX(l.show_count), 0) AS n FROM companies c JOIN vip_levels l ON l.member_type = c.member_type
    WHERE c.id = ?`,
  ).get(companyId) as { n: number }
  return row.n
}

const albumFull = (cap: number) => `您的会员等级最多可上传${cap}张企业展示图片`

export const employerMediaOperations: Operations = {
  GetMyCompanyShowList({ db, fields, origin }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    // The same id is sent under both CompanyShowId and ShowId.
    return ok({
      CompanyShowList: companyShowList(db, company.id, origin).map((p) => ({ CompanyShowId: p.ShowId, ...p })),
    })
  },

  async SaveMyCompanyShow({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    requireOwnRecord(db, company)
    const content = fields.text('content', { max: 500 })
    const showName = fields.text('showname', { max: 50 })
    const cap = albumCap(db, company.id)
    // A function and not a value, so that each call counts the rows anew. The album is full at the
    // cap itself: with a cap of 5, the fifth picture is accepted and the sixth refused.
    const full = () =>
      (sql(db, 'SELECT COUNT(*) AS n FROM company_photos WHERE company_id = ?').get(company.id) as { n: number }).n >=
      cap
    // Refuses before the upload is stored, so a full album costs no file work.
    if (full()) throw new Refusal(albumFull(cap))
    const path = await storePicture(db, company.id, fields.files.get('imagePath'))
    // Another upload may have filled the album while this one was read.
    if (full()) {
      // The picture is already stored at this point and has to go before the refusal.
      dropPicture(db, path)
      throw new Refusal(albumFull(cap))
    }
    try {
      sql(
        db,
        `INSERT INTO company_photos (company_id, show_name, content, thumb_path, original_path, sort)
        VALUES (?, ?, ?, ?, ?, (SELECT IFNULL(MAX(sort), 0) + 1 FROM company_photos WHERE company_id = ?))`,
      ).run(company.id, showName, content, path, path, company.id)
    } catch (e) {
      // A picture no album row points at would never be served nor removed.
      dropPicture(db, path)
      // Thrown on after the clean-up, so the caller sees the failure and not a success message.
      throw e
    }
    return ok({}, '上传成功')
  },

  DeleteMyCompanyShow({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const showId = fields.id('showid')
    // The company id is part of the condition, so another employer's photo reads as missing.
    const photo = sql(
      db,
      'SELECT id, thumb_path, original_path FROM company_photos WHERE id = ? AND company_id = ?',
    ).get(showId, company.id) as { id: number; thumb_path: string; original_path: string } | undefined
    if (!photo) throw new Refusal('图片不存在')
    db.transaction(() => {
      sql(db, 'DELETE FROM company_photos WHERE id = ?').run(photo.id)
      // Photos saved by the upload above have one path in both columns, so dropPicture is then
      // called twice with the same path.
      dropPicture(db, photo.thumb_path)
      dropPicture(db, photo.original_path)
    })()
    return ok({}, '删除成功')
  },

  GetCompanyLicense({ db, fields, origin }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const row = sql(db, 'SELECT licence_path FROM companies WHERE id = ?').get(company.id) as
      { licence_path: string } | undefined
    // Covers both a missing company row and an empty path, so this read answers with a picture
    // address instead of a refusal.
    const path = row?.licence_path || NO_PICTURE_PATH
    return ok({ CompanyInfo: { LicensePath: absolute(origin, path) } })
  },

  /** A new licence picture waits for the operator's review. */
  async SaveCompanyLicense({ db, fields }) {
    const company = requireMember(db, fields, 'companyId', USER_COMPANY)
    const row = sql(db, 'SELECT licence_path FROM companies WHERE id = ?').get(company.id) as
      { licence_path: string } | undefined
    // Checked before the upload is stored, since without a company row there is nothing to attach
    // the picture to.
    if (!row) throw new Refusal(NO_COMPANY_PROFILE)
    const path = await storePicture(db, company.id, fields.files.get('licensePath'))
    db.transaction(() => {
      // An already approved licence also goes back to waiting, because the approval was given to
      // the earlier picture.
      sql(db, 'UPDATE companies SET licence_path = ?, licence_state = ? WHERE id = ?').run(
        path,
        LICENCE_WAITING,
        company.id,
      )
      // The earlier picture is dropped after the row points at the new one, within the same
      // transaction.
      dropPicture(db, row.licence_path)
    })()
    return ok({}, '上传成功')
  },
}
