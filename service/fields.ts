import { sql, type Db } from './db'
import { Refusal, type Fields } from './http'

/**
 * A text field that must be filled, refused with `message` when empty. `blanks: 'filled'` (the
 * résumé's entries) takes a text of blanks as filled, as the app sends it; `'empty'` (the job form)
 * refuses it like an empty one.
 */
export function requiredText(
  fields: Fields,
  name: string,
  message: string,
  max: number,
  { blanks }: { blanks: 'filled' | 'empty' } = { blanks: 'filled' },
): string {
  const value = fields.text(name, { max, label: message.replace(/^请(填写|选择|填)/, '') })
  if ((blanks === 'empty' ? value.trim() : value) === '') throw new Refusal(message)
  return value
}

/** How a form's dictionary field is checked; each form keeps its own messages. */
export interface DictionaryRule {
  /** The field's name in the length check's message. */
  label?: string
  /** The refusal of an empty field; null: an empty field is stored as ''. */
  empty: string | null
  /** '0' (the pickers' "nothing chosen") counts as empty. */
  zeroIsEmpty: boolean
  /** The refusal of an id the dictionary does not hold. */
  unknown: string
}

/** A request field naming an entry of dictionary `code`, as the entry's text id. */
export function dictionaryField(db: Db, fields: Fields, name: string, code: string, rule: DictionaryRule): string {
  const id = fields.text(name, { max: 12, label: rule.label }).trim()
  if (id === '' || (id === '0' && rule.zeroIsEmpty)) {
    if (rule.empty !== null) throw new Refusal(rule.empty)
    return ''
  }
  if (!sql(db, 'SELECT 1 FROM dictionaries WHERE code = ? AND category_id = ?').get(code, id))
    throw new Refusal(rule.unknown)
  return id
}
