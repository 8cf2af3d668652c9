import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/formRules'
import { type EditorCase, categoryList, describeSubRecordEditorPage, fakeEditorTimers } from '@/testing/subRecordEditor'
import SaveEducationInfo from './saveEducationInfo.vue'
import { educationRules, emptyEducation } from './saveEducationInfoRules'

fakeEditorTimers()

const EDITOR: EditorCase = {
  name: 'education',
  route: 'pagesA/saveEducationInfo/saveEducationInfo',
  list: 'pagesA/educationList/educationList',
  load: 'GetEducationInfo',
  save: 'SaveEducationInfo',
  remove: 'DeleteEducation',
  idField: 'educationId',
  saveIdField: 'educationId',
  entryField: 'EducationInfo',
  entry: { Id: 9, StartTime: '2001-09', EndTime: '2005-07', Graduate: '本省大学', Education: '7', Profession: 3 },
  dictionaries: {
    education: categoryList(['6', '本科'], ['7', '硕士']),
    speciality: categoryList(['3', '财会类']),
  },
  blank: ['[开始时间]', '[结束时间]', '[请输入学校名称]', '请选择学历', '请选择专业'],
  filled: ['2001-09', '2005-07', '本省大学', '硕士', '财会类'],
  sent: [
    ['starttime', '2001-09'],
    ['endtime', '2005-07'],
    ['graduate', '本省大学'],
    ['education', '7'],
    ['profession', '3'],
  ],
  firstCheck: '请选择起始时间',
  deleted: '成功',
}

describeSubRecordEditorPage(EDITOR, SaveEducationInfo)

describe('the editor’s checks', () => {
  it.each([
    [
      'the school, then the level',
      educationRules,
      { ...emptyEducation(), StartTime: '2001-09', EndTime: '2005-07', Graduate: '  ' },
      '请选择学历',
    ],
    [
      'the speciality last',
      educationRules,
      { ...emptyEducation(), StartTime: '2001-09', EndTime: '2005-07', Graduate: 'a', EducationName: '本科' },
      '请选择专业',
    ],
  ] as const)('%s', (_, rules, record, message) => {
    expect(firstFailure(rules as never, record)).toBe(message)
  })
})
