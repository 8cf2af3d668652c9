import type { Component } from 'vue'

// The pages a start seldom opens first (accounts, both member centres, the articles), loaded
// through this second table on the first visit to one of them: the app's start carries only the
// table of the tabs and the search and detail pages.
export const moreModules = import.meta.glob([
  './pages/*/*.vue',
  './pagesA/*/*.vue',
  '!./pages/{home,me,firstPage,SearchJob,SearchPerson,JobDetail,PersonDetail,companyDetail}/*.vue',
  '!./pagesA/{SearchJobDetail,SearchPersonDetail,searchDetail}/*.vue',
]) as Record<string, () => Promise<{ default: Component }>>
