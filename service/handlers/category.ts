/*
 * Supplies the choices for the client's pickers: the entries of a dictionary, the main areas, and
 * the regions below a given parent. Each call is a single ordered read whose rows are renamed to
 * the keys the client expects.
 */
import { sql } from '../db'
import type { Endpoint } from '../context'
import { ok, Refusal } from '../http'
import { DICTIONARY_CODES } from '../../src/common/dictionaryCodes'

export const categoryService: Endpoint = {
  GetCategoryList({ db, fields }) {
    const code = fields.text('categoryType', { required: true, max: 50 }).trim()
    // Checked against the fixed list first, so an unknown code is refused instead of coming back
    // as an empty list.
    if (!(DICTIONARY_CODES as readonly string[]).includes(code)) throw new Refusal('不支持的分类类型')
    const rows = sql(db, 'SELECT category_id, title FROM dictionaries WHERE code = ? ORDER BY sort').all(code) as {
      category_id: string
      title: string
    }[]
    // CategoryId stays text: the industry check list compares it as text.
    return ok({ CategoryList: rows.map((r) => ({ CategoryId: String(r.category_id), Title: r.title })) })
  },

  GetMainAreaList({ db }) {
    const rows = sql(db, 'SELECT id, name FROM main_areas ORDER BY sort, id').all() as { id: number; name: string }[]
    return ok({ AreaList: rows.map((r) => ({ AreaId: r.id, Area: r.name })) })
  },

  GetAreaList({ db, fields }) {
    const parentId = fields.idOrZero('parentId')
    // The parsed number is turned back into text because region ids are handled as text here.
    const rows = sql(db, 'SELECT id, name FROM regions WHERE parent_id = ? ORDER BY sort').all(String(parentId)) as {
      id: string
      name: string
    }[]
    return ok({ AreaList: rows.map((r) => ({ AreaId: r.id, Area: r.name })) })
  },
}
