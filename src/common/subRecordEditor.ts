import { computed, ref, type Ref } from 'vue'
import { onLoad } from '@/runtime/page'
import { call, TOKEN, type Fields } from './request'
import { checkForm, type Rules } from './formRules'
import { useSaveThenLeave } from './formSave'
import { isRecord } from './records'
import { isSignedInId } from './compare'
import {
  applyPick,
  loadOptionLists,
  useTwins,
  type DictionaryCode,
  type OptionEntry,
  type PickEvent,
  type TwinPair,
} from './dictionary'
import type { Action } from './operations'

// The edit page of one entry of a résumé's sub-record list (work experience, education, skill,
// language): opened with `id` (0 for a new entry) and `personId`; loads an existing entry and the
// page's dictionaries together, checks and saves the whole entry, deletes behind a question, and
// goes back to the list one second after a success.

export const DELETE_QUESTION = '确定删除此条信息?'
const SAVED_TEXT = '成功'

export interface SubRecordEditorOptions<T extends Record<string, unknown>, K extends string> {
  load: Action
  save: Action
  remove: Action
  /** The entry id's request field on load and delete. */
  idField: string
  /** The entry id's request field on save, where it is spelt otherwise. */
  saveIdField?: string
  /** The answer field holding the entry. */
  entryField: string
  /** A new entry. */
  empty: () => T
  rules: Rules<T>
  /** The save's own fields, in order, after `personId`, `encryptKey` and the entry id. */
  saveFields: (entry: T) => Fields
  /** The success toast of a delete. */
  deletedText: string
  /** The page's dictionaries by option-list name. */
  dictionaries?: Record<K, DictionaryCode>
  /**
   * The display names looked up in those lists: id field, name field, list. Each is an option row
   * too, opened by `openPicker` with its place here, from 1.
   */
  twins?: readonly { field: keyof T & string; twin: keyof T & string; list: K }[]
}

export function useSubRecordEditor<T extends Record<string, unknown>, K extends string = never>(
  opts: SubRecordEditorOptions<T, K>,
) {
  /** The route's `id` and `personId`, as received. */
  const id = ref('0')
  const personId = ref('')
  const entry = ref(opts.empty()) as Ref<T>
  const lists = ref({}) as Ref<Record<K, OptionEntry[]>>
  const existing = computed(() => isSignedInId(id.value))
  /** The existing entry's record arrived. */
  let loaded = false
  /** Saved or deleted: the page is on its way back and takes no second write. */
  let finished = false

  const pairs: TwinPair[] = (opts.twins ?? []).map((t) => ({
    field: t.field,
    twin: t.twin,
    list: () => lists.value[t.list] ?? [],
  }))
  useTwins(entry, pairs)

  onLoad((query) => {
    id.value = query.id ?? '0'
    personId.value = query.personId ?? ''
    // The entry and the dictionaries go out together and may answer in any order.
    if (existing.value) void loadEntry()
    if (opts.dictionaries) lists.value = loadOptionLists(opts.dictionaries)
  })

  async function loadEntry() {
    const r = await call(
      opts.load,
      { encryptKey: TOKEN, personId: personId.value, [opts.idField]: id.value },
      { loading: true },
    )
    const record = r.ok ? r.answer[opts.entryField] : null
    if (!isRecord(record)) return
    entry.value = { ...opts.empty(), ...record } as T
    loaded = true
  }

  /** Sends `action` unless the page is already on its way back after an accepted write. */
  function writeOnce(action: Action, fields: Fields) {
    if (finished) return null
    return call(action, fields, { loading: true }).then((r) => {
      if (r.ok) finished = true
      return r
    })
  }
  const back = (nav: { navigateBack(): void }) => nav.navigateBack()

  const save = useSaveThenLeave({
    record: () => (existing.value && !loaded && !finished ? null : entry.value),
    send: (e) =>
      checkForm(opts.rules, e)
        ? writeOnce(opts.save, {
            personId: personId.value,
            encryptKey: TOKEN,
            [opts.saveIdField ?? opts.idField]: id.value,
            ...opts.saveFields(e),
          })
        : null,
    success: () => SAVED_TEXT,
    leave: back,
  })

  const remove = useSaveThenLeave({
    record: () => id.value,
    send: (entryId) => writeOnce(opts.remove, { encryptKey: TOKEN, personId: personId.value, [opts.idField]: entryId }),
    success: () => opts.deletedText,
    leave: back,
  })

  /** The option row the picker is open for: its place in `twins`, from 1. */
  const clickItem = ref(0)
  /** Opens the page's option picker on the list of option row `item`. */
  function openPicker(item: number, picker: { show(list: () => readonly OptionEntry[]): void } | null) {
    const row = opts.twins?.[item - 1]
    if (!row) return
    clickItem.value = item
    picker?.show(() => lists.value[row.list])
  }

  /** The pick goes into the open row's id and name fields. */
  function onConfirm(pick: PickEvent) {
    const row = opts.twins?.[clickItem.value - 1]
    if (row) applyPick(entry.value, row.field, row.twin, pick)
  }

  return { id, personId, entry, lists, existing, save, remove, clickItem, openPicker, onConfirm }
}
