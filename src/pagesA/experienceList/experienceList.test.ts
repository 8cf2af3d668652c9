/*
 * Runs the shared sub-record list suite on the work experience page.
 */
import { describeSubRecordListPage } from '@/testing/subRecordList'
import ExperienceList from './experienceList.vue'

// An empty job title or end time leaves its label and separator standing, while 至今 is printed as
// received.
describeSubRecordListPage(
  {
    name: 'work experience',
    route: 'pagesA/experienceList/experienceList',
    action: 'GetExperienceList',
    field: 'ExperienceList',
    editor: 'pagesA/saveExperienceDetail/saveExperienceDetail',
    orange: true,
    rows: [
      { Id: 4, WorkUnit: '恒信科技', JobTitle: '前端', StartTime: '2019-03', EndTime: '至今' },
      { Id: '7', WorkUnit: '蓝海', JobTitle: '', StartTime: '2015-01', EndTime: '' },
    ],
    cards: ['恒信科技|职位:前端|时间2019-03  至  至今', '蓝海|职位:|时间2015-01  至  '],
  },
  ExperienceList,
)
