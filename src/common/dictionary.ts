import { reactive, ref, watch, type Ref } from 'vue'
import { call, toastValidation } from './request'
import { looseEqual } from './compare'
import { fieldText } from './text'
import type { DictionaryCode } from './dictionaryCodes'

export type { DictionaryCode }

/** One entry as a picker takes it; `value` keeps the type the service sent. */
export interface OptionEntry {
  value: string | number
  label: string
  /** Only in check lists. */
  checked?: boolean
}

/** Nothing chosen: the id field holds "0" and its twin the empty text. */
export const NOT_CHOSEN_ID = '0'
export const NOT_CHOSEN_NAME = ''

const MAX_INDUSTRIES = 3
const TOO_MANY_INDUSTRIES = '最多只能选择3个信息'

type Id = string | number

function isId(v: unknown): v is Id {
  return typeof v === 'string' || typeof v === 'number'
}

function entriesOf(list: unknown, idKey: string, labelKey: string): OptionEntry[] {
  if (!Array.isArray(list)) return []
  const out: OptionEntry[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    const rec = item as Record<string, unknown>
    const value = rec[idKey]
    if (!isId(value)) continue
    const label = rec[labelKey]
    out.push({ value, label: fieldText(label) })
  }
  return out
}

/** A `CategoryList` as option entries, in answer order. */
function categoryOptions(categoryList: unknown): OptionEntry[] {
  return entriesOf(categoryList, 'CategoryId', 'Title')
}

/** An `AreaList` as option entries, in answer order. */
function areaOptions(areaList: unknown): OptionEntry[] {
  return entriesOf(areaList, 'AreaId', 'Area')
}

// Each loader answers null when the list was refused or the request failed: the page's list stays empty.

export async function loadCategory(code: DictionaryCode): Promise<OptionEntry[] | null> {
  const r = await call('GetCategoryList', { categoryType: code })
  return r.ok ? categoryOptions(r.answer.CategoryList) : null
}

async function loadMainAreas(): Promise<OptionEntry[] | null> {
  const r = await call('GetMainAreaList')
  return r.ok ? areaOptions(r.answer.AreaList) : null
}

/** The provinces (`parentId` 0) or one province's cities. */
async function loadAreas(parentId: Id): Promise<OptionEntry[] | null> {
  const r = await call('GetAreaList', { parentId })
  return r.ok ? areaOptions(r.answer.AreaList) : null
}

/** What a page loads for one of its option lists. */
export type ListSource = DictionaryCode | { mainAreas: true } | { areasOf: Id }

function loadSource(source: ListSource): Promise<OptionEntry[] | null> {
  if (typeof source === 'string') return loadCategory(source)
  if ('mainAreas' in source) return loadMainAreas()
  return loadAreas(source.areasOf)
}

/**
 * Loads the option lists a page needs, all at once and in the order given, without an indicator.
 * Each list stays empty until its answer is accepted; `onList` runs after each list is replaced.
 */
export function loadOptionLists<K extends string>(
  sources: Record<K, ListSource>,
  onList?: (key: K, list: OptionEntry[]) => void,
): Record<K, OptionEntry[]> {
  const lists = reactive({}) as Record<K, OptionEntry[]>
  const keys = Object.keys(sources) as K[]
  for (const key of keys) lists[key] = []
  for (const key of keys) {
    void loadSource(sources[key])
      .catch(() => null)
      .then((list) => {
        if (!list) return
        lists[key] = list
        onList?.(key, list)
      })
  }
  return lists
}

/** The label of the first entry whose value loosely equals `id`; "" without a match. */
export function lookupLabel(list: readonly OptionEntry[], id: unknown): string {
  for (const e of list) if (looseEqual(e.value, id)) return e.label
  return ''
}

/** For dictionaries whose record keeps the `Title` itself (the job form's sex). */
function lookupByLabel(list: readonly OptionEntry[], text: unknown): string {
  for (const e of list) if (looseEqual(e.label, text)) return e.label
  return ''
}

/** A record field backed by a dictionary, and its display twin. */
export interface TwinPair {
  field: string
  twin: string
  list: () => readonly OptionEntry[]
  /** 'label' where the record keeps the entry's text rather than its id. */
  by?: 'value' | 'label'
}

function resolveOne(record: Record<string, unknown>, pair: TwinPair) {
  const list = pair.list()
  const v = record[pair.field]
  record[pair.twin] = pair.by === 'label' ? lookupByLabel(list, v) : lookupLabel(list, v)
}

/** The record arrived: every twin is cleared, then looked up in the lists already present. */
function resolveTwins(record: Record<string, unknown>, pairs: readonly TwinPair[]) {
  for (const p of pairs) record[p.twin] = ''
  for (const p of pairs) resolveOne(record, p)
}

/**
 * Keeps the twins of `record` resolved whichever of record and lists arrives last: a new record
 * (the ref replaced) resolves every twin, a new list (its source replaced) resolves its own twins.
 */
export function useTwins<R extends object>(record: Ref<R | null | undefined>, pairs: readonly TwinPair[]) {
  const rec = () => record.value as Record<string, unknown> | null | undefined
  watch(
    record,
    (r) => {
      if (r) resolveTwins(r as Record<string, unknown>, pairs)
    },
    { flush: 'sync', immediate: true },
  )
  for (const p of pairs) {
    watch(
      p.list,
      () => {
        const r = rec()
        if (r) resolveOne(r, p)
      },
      { flush: 'sync' },
    )
  }
}

/** What the option picker's "确定" hands over: `{ label, value: [v] }`. */
export interface PickEvent {
  label?: unknown
  value?: unknown
}

/** The picked value and label, or null when nothing was picked ("确定" over an empty list). */
export function pickedOption(e: PickEvent | null | undefined): { value: Id; label: string } | null {
  const v = Array.isArray(e?.value) ? e.value[0] : undefined
  if (!isId(v)) return null
  return { value: v, label: fieldText(e?.label) }
}

/** Stores a pick in `field` and its twin; a pick of nothing changes nothing. */
export function applyPick(
  record: Record<string, unknown>,
  field: string,
  twin: string,
  e: PickEvent | null | undefined,
): boolean {
  const pick = pickedOption(e)
  if (!pick) return false
  record[field] = pick.value
  record[twin] = pick.label
  return true
}

// Industry check list: ids compare exactly, as texts (a number never equals a text here).

function splitIds(workType: unknown): string[] {
  if (typeof workType !== 'string' || workType === '') return []
  return workType.split(',')
}

/** The industry entries with `checked` set for the ids of `workType` ("3,7,12"). */
export function industryChecks(list: readonly OptionEntry[], workType: unknown): OptionEntry[] {
  const ids = splitIds(workType)
  return list.map((e) => ({ ...e, checked: ids.some((id) => id === e.value) }))
}

/** The twin of the chosen ids: their labels in list order, each followed by ",". */
function industryTwin(list: readonly OptionEntry[], chosen: readonly unknown[]): string {
  let text = ''
  for (const e of list) if (chosen.some((v) => v === e.value)) text += e.label + ','
  return text
}

/**
 * The industry check list of a job-intent form. Record (its `WorkType`) and dictionary arrive in
 * either order: each arrival ticks the entries named by `WorkType` and rebuilds the twin, and the
 * selection keeps ids the dictionary lacks until a box is changed. `change` takes the values the
 * check boxes report (texts, in their order); more than three leave the twin as it was and keep
 * the list open.
 */
export function useIndustryChecklist(initial: { list?: readonly OptionEntry[]; workType?: unknown } = {}) {
  const entries = ref<OptionEntry[]>([])
  const chosen = ref<string[]>([])
  const twin = ref('')
  const open = ref(false)
  let list: readonly OptionEntry[] = []
  let workType: unknown

  function rebuild() {
    entries.value = industryChecks(list, workType)
    chosen.value = splitIds(workType)
    twin.value = industryTwin(list, chosen.value)
  }
  /** The dictionary arrived (with the record's `WorkType` when it is known by then). */
  function setList(next: readonly OptionEntry[], recordWorkType?: unknown) {
    list = next
    if (recordWorkType !== undefined) workType = recordWorkType
    rebuild()
  }
  /** The record arrived. */
  function setRecord(recordWorkType: unknown) {
    workType = recordWorkType ?? ''
    rebuild()
  }
  if (initial.list) setList(initial.list, initial.workType)

  function tooMany(): boolean {
    if (chosen.value.length <= MAX_INDUSTRIES) return false
    toastValidation(TOO_MANY_INDUSTRIES)
    return true
  }

  function change(values: readonly unknown[]) {
    chosen.value = values.filter((v): v is string => typeof v === 'string')
    for (const e of entries.value) e.checked = chosen.value.some((v) => v === e.value)
    if (tooMany()) return false
    twin.value = industryTwin(entries.value, chosen.value)
    return true
  }
  /** Closing ("取消", "确定", the mask) is refused while more than three are checked. */
  function close(): boolean {
    if (tooMany()) return false
    open.value = false
    return true
  }

  return {
    entries,
    chosen,
    twin,
    open,
    setList,
    setRecord,
    change,
    close,
    /** The industry sheet's events, for `v-on`: its tick changes and its three ways to close. */
    sheetEvents: {
      change: (values: string[]) => void change(values),
      cancel: () => void close(),
      confirm: () => void close(),
      mask: () => void close(),
    },
    /** The value saved: the checked ids joined by ",", in the order the boxes reported them. */
    value(): string {
      return chosen.value.join(',')
    },
  }
}
