import { nowText, sql } from '../db'
import type { Operations } from '../context'
import { ok, Refusal, type Fields } from '../http'
import { requireMember, USER_COMPANY } from '../member'
import { regionFullName } from '../regions'

// The employer's company profile; the first save completes the member's first data.

function required(fields: Fields, name: string, label: string, max: number, missing: string): string {
  const v = fields.text(name, { max, label })
  if (v.trim() === '') throw new Refusal(missing)
  return v
}

export const companyProfileOperations: Operations = {
  SaveCompanyBasicInfo({ db, fields }) {
    const me = requireMember(db, fields, 'companyId', USER_COMPANY)
    const companyName = required(fields, 'companyname', '公司名称', 50, '请填写公司名称')
    const category = fields.text('companycategory', { max: 12, label: '行业类别' }).trim()
    if (category === '' || category === '0') throw new Refusal('请选择行业类别')
    if (!sql(db, "SELECT 1 FROM dictionaries WHERE code = 'companycategory' AND category_id = ?").get(category)) throw new Refusal('行业类别不存在')
    const introduce = fields.text('introduce', { max: 5000, label: '公司详情' })
    const linkMan = required(fields, 'linkman', '联系人', 20, '请填写联系人')
    const tel = required(fields, 'tel', '联系电话', 20, '请填写联系电话')
    const address = required(fields, 'address', '联系地址', 100, '请填写联系地址')
    const location = fields.text('location', { max: 12, label: '所在地区' }).trim()
    if (location === '' || location === '0') throw new Refusal('请选择所在区域')
    if (regionFullName(location) === null) throw new Refusal('所在地区不存在')
    const row = {
      company_name: companyName, company_category: category, introduce, link_man: linkMan, tel, address, location,
      update_time: nowText(),
    }
    const cols = Object.keys(row) as (keyof typeof row)[]
    const values = cols.map((c) => row[c])
    db.transaction(() => {
      if (sql(db, 'SELECT 1 FROM companies WHERE id = ?').get(me.id)) {
        sql(db, `UPDATE companies SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...values, me.id)
      } else {
        sql(db, `INSERT INTO companies (id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`).run(me.id, ...values)
      }
      sql(db, 'UPDATE members SET has_basic_info = 1 WHERE id = ?').run(me.id)
    })()
    return ok({}, '保存成功')
  },
}
