import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/formRules'
import { type EditorCase, describeSubRecordEditorPage, fakeEditorTimers } from '@/testing/subRecordEditor'
import SaveComputer from './saveComputer.vue'
import { computerSkillRules, emptyComputerSkill } from './saveComputerRules'

fakeEditorTimers()

const EDITOR: EditorCase = {
  name: 'skill',
  route: 'pagesA/saveComputer/saveComputer',
  list: 'pagesA/computerList/computerList',
  load: 'GetComputerSkillInfo',
  save: 'SaveComputerSkillInfo',
  remove: 'DeleteComputerSkill',
  idField: 'computerSkillId',
  saveIdField: 'computerSkillId',
  entryField: 'ComputerSkillInfo',
  entry: { Id: 9, ComputerSkill: 'Rust', Level: '熟练' },
  dictionaries: {},
  blank: ['[请先写相应的专业技能等]', '[掌握水平如了解、一般、熟练、精通]'],
  filled: ['Rust', '熟练'],
  sent: [
    ['computerskill', 'Rust'],
    ['level', '熟练'],
  ],
  firstCheck: '请填写专业技能',
  deleted: '删除成功',
}

describeSubRecordEditorPage(EDITOR, SaveComputer)

describe('the editor’s checks', () => {
  it.each([
    ['the skill level', computerSkillRules, { ...emptyComputerSkill(), ComputerSkill: 'Go' }, '请填写掌握水平'],
  ] as const)('%s', (_, rules, record, message) => {
    expect(firstFailure(rules as never, record)).toBe(message)
  })
})
