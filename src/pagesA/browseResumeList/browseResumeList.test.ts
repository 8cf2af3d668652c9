/*
 * Runs the shared résumé list tests on the viewed résumés, with that page's route, action and
 * answer field.
 */
import { describeResumeListPage } from '@/testing/companyResumeList'
import BrowseResumeList from './browseResumeList.vue'

describeResumeListPage(
  'viewed résumés',
  BrowseResumeList,
  'pagesA/browseResumeList/browseResumeList',
  'GetViewedResumeList',
  'ViewedResumeList',
)
