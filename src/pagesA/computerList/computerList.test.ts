/*
 * Runs the shared sub-record list suite on the computer skill page, with two rows to serve and the
 * card text expected from each.
 */
import { describeSubRecordListPage } from '@/testing/subRecordList'
import ComputerList from './computerList.vue'

describeSubRecordListPage(
  {
    name: 'skills',
    route: 'pagesA/computerList/computerList',
    action: 'GetComputerSkillList',
    field: 'ComputerSkillList',
    editor: 'pagesA/saveComputer/saveComputer',
    orange: true,
    rows: [
      { Id: 4, ComputerSkill: 'JavaScript', Level: '精通' },
      { Id: '7', ComputerSkill: 'CAD', Level: '一般' },
    ],
    cards: ['JavaScript|掌握水平精通', 'CAD|掌握水平一般'],
  },
  ComputerList,
)
