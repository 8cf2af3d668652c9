/*
 * Runs the shared activity page tests on the favourite companies, whose request carries an
 * additional state field of 2.
 */
import { describeActivityPage } from '@/testing/activityList'
import CollectionCompanyList from './collectionCompanyList.vue'

describeActivityPage(
  {
    name: 'favourite-company',
    route: 'pagesA/collectionCompanyList/collectionCompanyList',
    action: 'GetFavouriteList',
    field: 'FavouriteList',
    state: [['state', '2']],
    // Row 1 must yield the text in shows and the companyId in opens.
    row: (n) => ({ CompanyId: n, CompanyName: `公司${n}`, FavouriteTime: '2025-06-20' }),
    shows: '公司1收藏时间2025-06-20',
    opens: 'pages/companyDetail/companyDetail?companyId=1',
  },
  CollectionCompanyList,
)
