import { onLoad, onReachBottom } from '@/runtime/page'
import type { Query } from '@/runtime/route'
import { call, TOKEN } from './request'
import { globalData } from './settings'
import { usePagedList, type PagedList } from './pagedList'

/**
 * A résumé list of the employer centre (viewed résumés, favourite talents): page 1 once per
 * opening under the masked loading, the next page at the bottom, nothing on a later show.
 */
export function useCompanyResumeList<Row>(
  action: 'GetViewedResumeList' | 'GetFavouritePersonList',
  listField: string,
): PagedList<Row> {
  let personId = ''
  const list = usePagedList<Row>({
    listField,
    fetch: (pageIndex, { loading }) =>
      call(action, { encryptKey: TOKEN, companyId: personId, pageSize: globalData().pageSize, pageIndex }, { loading }),
  })
  onLoad((query: Query) => {
    personId = typeof query.personId === 'string' ? query.personId : ''
    void list.loadFirst({ loading: true })
  })
  onReachBottom(() => void list.reachBottom())
  return list
}
