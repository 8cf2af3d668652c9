import { describeActivityPage } from '@/testing/activityList'
import LookMeCompanyList from './LookMeCompanyList.vue'

describeActivityPage(
  {
    name: 'viewed-by',
    route: 'pagesA/LookMeCompanyList/LookMeCompanyList',
    action: 'GetResumeViewedRecordList',
    field: 'ResumeViewedRecordList',
    state: [],
    row: (n) => ({ CompanyId: n, CompanyName: `公司${n}`, ViewCount: 3, LastViewedTime: '2025-06-28 17:30' }),
    shows: '公司1浏览次数:3浏览时间:2025-06-28 17:30',
    opens: 'pages/companyDetail/companyDetail?companyId=1',
  },
  LookMeCompanyList,
)
