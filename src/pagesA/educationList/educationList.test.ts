/*
 * Runs the shared sub-record list suite on the education page.
 */
import { describeSubRecordListPage } from '@/testing/subRecordList'
import EducationList from './educationList.vue'

// The second row has only a school name, so its card keeps the labels and the separator with
// nothing between them.
describeSubRecordListPage(
  {
    name: 'education',
    route: 'pagesA/educationList/educationList',
    action: 'GetEducationList',
    field: 'EducationList',
    editor: 'pagesA/saveEducationInfo/saveEducationInfo',
    orange: true,
    rows: [
      {
        Id: 4,
        Graduate: '本省大学',
        Profession: '财会类',
        Education: '本科',
        StartTime: '2013-09',
        EndTime: '2017-07',
      },
      { Id: '7', Graduate: '一中' },
    ],
    cards: ['本省大学|专业:财会类学历:本科|起止时间2013-09  至  2017-07', '一中|专业:学历:|起止时间  至  '],
  },
  EducationList,
)
