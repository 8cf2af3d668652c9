import { ref } from 'vue'
import { onLoad, onReachBottom, usePageNavigation } from '@/runtime/page'
import { q } from '@/runtime/route'
import { call, TOKEN } from './request'
import { globalData } from './settings'
import { usePagedList } from './pagedList'
import type { Action } from './operations'

/**
 * One of the job seeker's activity lists: page 1 under the masked indicator when the page opens,
 * the next page each time the bottom is reached while one remains; no reload on a later show.
 */
export function useActivityList<Row>(opts: { action: Action; listField: string; state?: number }) {
  const nav = usePageNavigation()
  const personId = ref('')
  const extra = opts.state === undefined ? {} : { state: opts.state }
  const list = usePagedList<Row>({
    listField: opts.listField,
    fetch: (pageIndex, { loading }) =>
      call(
        opts.action,
        { encryptKey: TOKEN, personId: personId.value, pageSize: globalData().pageSize, pageIndex, ...extra },
        { loading },
      ),
  })

  onLoad((query) => {
    personId.value = query.personId ?? ''
    void list.loadFirst({ loading: true })
  })

  onReachBottom(() => void list.reachBottom())

  return {
    chunks: list.chunks,
    jumpJobDetail: (jobId: unknown) => nav.navigateTo('../../pages/JobDetail/jobDetail?jobid=' + q(jobId)),
    jumpCompanyDetail: (companyId: unknown) =>
      nav.navigateTo('../../pages/companyDetail/companyDetail?companyId=' + q(companyId)),
  }
}
