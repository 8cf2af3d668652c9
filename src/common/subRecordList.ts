import { ref, type Ref } from 'vue'
import { onLoad, onShow, usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { call, TOKEN } from './request'
import { rowsOf } from './records'
import { latestOnly } from './guard'
import type { Action } from './operations'
import { textOf } from './text'

/**
 * A list of one kind of the résumé's sub-records. Every show asks for the whole list again (so a
 * return from the edit page shows the change), only the first under the masked indicator; of
 * answers that overtake each other only the newest request's counts. A refusal or a failure
 * leaves the rows on show.
 */
export function useSubRecordList<Row>(opts: { action: Action; listField: string; editPage: string }) {
  const nav = usePageNavigation()
  const personId = ref('')
  const rows = ref([]) as Ref<Row[]>
  let shows = 0
  const loads = latestOnly()

  onLoad((query) => {
    personId.value = query.personId ?? ''
  })

  onShow(() => void pagedTrailerList(shows++ === 0))

  async function pagedTrailerList(loading: boolean) {
    const current = loads.next()
    const r = await call(opts.action, { encryptKey: TOKEN, personId: personId.value }, { loading })
    if (!current() || !r.ok) return
    rows.value = rowsOf<Row>(r.answer[opts.listField])
  }

  /** The edit page for `id` (0 for a new entry), with the list's own `personId`. */
  function openEditor(id: unknown) {
    nav.navigateTo(`../${opts.editPage}/${opts.editPage}?id=${q(id)}&personId=${q(personId.value)}`)
  }

  return { personId, rows, openEditor }
}

/** A period as the lists show it: the start, "  至  ", the end, with nothing added. */
export const periodText = (start: unknown, end: unknown): string => textOf(start) + '  至  ' + textOf(end)
