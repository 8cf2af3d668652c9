import { ref } from 'vue'
import { onLoad, onShow } from '@/runtime/page'
import type { Query } from '@/runtime/route'
import { call, TOKEN, type Answer } from './request'
import { latestOnly } from './guard'
import { textOf } from './text'

/**
 * A list of the employer's own (its jobs, its album) that loads again each time its page shows,
 * since an edit or upload page may have changed it: masked only on the first show, and only the
 * answer of the latest load counts (an older one arriving later would show stale rows).
 * `personId` is the route's; `reload()` loads again after a change made on the page itself.
 */
export function useCompanyOwnList(
  action: 'GetMyCompanyJobList' | 'GetMyCompanyShowList',
  apply: (answer: Answer) => void,
) {
  const personId = ref('')
  const loads = latestOnly()
  async function load(masked = false) {
    const current = loads.next()
    const r = await call(action, { encryptKey: TOKEN, companyId: personId.value }, { loading: masked })
    if (current() && r.ok) apply(r.answer)
  }
  let firstShow = true
  onLoad((query: Query) => {
    personId.value = textOf(query.personId)
  })
  onShow(() => {
    void load(firstShow)
    firstShow = false
  })
  return { personId, reload: () => void load() }
}
