import type { Component } from 'vue'

// The pages of members (accounts, the job seeker's and the employer's centres), loaded through
// this second table on the first visit to one of them: the app's start carries only the public table.
export const memberModules = import.meta.glob(
  [
    './pages/*/*.vue',
    './pagesA/*/*.vue',
    '!./pages/{home,me,firstPage,SearchJob,SearchPerson,JobDetail,PersonDetail,companyDetail,noticeDetail}/*.vue',
    '!./pagesA/{SearchJobDetail,SearchPersonDetail,searchDetail,about,agreementDetail,protocolDetail}/*.vue',
  ],
) as Record<string, () => Promise<{ default: Component }>>
