/*
 * Runs the shared résumé list tests on the favourite talents, with that page's route, action and
 * answer field.
 */
import { describeResumeListPage } from '@/testing/companyResumeList'
import CollectionResumeList from './collectionResumeList.vue'

describeResumeListPage(
  'favourite talents',
  CollectionResumeList,
  'pagesA/collectionResumeList/collectionResumeList',
  'GetFavouritePersonList',
  'FavouritePersonList',
)
