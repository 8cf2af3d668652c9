import { onLoad, onReachBottom } from '@/runtime/page'
import type { Query } from '@/runtime/route'
import { call } from './request'
import { globalData } from './settings'
import { useListTab, usePagedList, type ListTabOptions, type PagedList, type PagedListOptions } from './pagedList'
import type { Fields } from './request'

/** The service's two searches and the answer field each lists its rows in. */
const SEARCHES = {
  job: { action: 'SearchJob', listField: 'JobList' },
  person: { action: 'SearchPerson', listField: 'PersonList' },
} as const

type SearchKind = keyof typeof SEARCHES

/** Pages of one search, `pageSize` rows a page, with the fields `conditions` gives at each ask. */
function searchPages(kind: SearchKind, conditions: () => Fields = () => ({})): PagedListOptions {
  const { action, listField } = SEARCHES[kind]
  return {
    listField,
    fetch: (pageIndex, { loading }) =>
      call(action, { pageSize: globalData().pageSize, pageIndex, ...conditions() }, { loading }),
  }
}

/** A tab of the tab bar listing a search with no conditions (see `useListTab`). */
export function useSearchTab<Row>(kind: SearchKind, tab: Pick<ListTabOptions, 'cacheKey' | 'searchUrl'>) {
  return useListTab<Row>({ ...searchPages(kind), ...tab })
}

/**
 * The results of a search under the conditions the route carries: each key of `conditions` is
 * taken from the query where it is there and keeps its default otherwise; page 1 under the masked
 * indicator when the page opens, the next page at the bottom. `fields` names them as the service
 * wants, the conditions themselves by default.
 */
export function useSearchResults<Row, C extends Record<string, string>>(
  kind: SearchKind,
  conditions: C,
  fields: (c: C) => Fields = (c) => c,
): PagedList<Row> {
  const list = usePagedList<Row>(searchPages(kind, () => fields(conditions)))

  onLoad((query: Query) => {
    for (const key of Object.keys(conditions) as (keyof C)[]) {
      const value = query[key as string]
      if (typeof value === 'string') conditions[key] = value as C[keyof C]
    }
    void list.loadFirst({ loading: true })
  })

  onReachBottom(() => void list.reachBottom())

  return list
}
