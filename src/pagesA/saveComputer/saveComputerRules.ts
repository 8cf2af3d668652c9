import { filled, type Rules } from '@/common/formRules'
import type { Fields } from '@/common/request'

type Text = string | number

export interface ComputerSkillInfo extends Record<string, unknown> {
  ComputerSkill: Text
  Level: Text
}

export const emptyComputerSkill = (): ComputerSkillInfo => ({ ComputerSkill: '', Level: '' })

export const computerSkillRules: Rules<ComputerSkillInfo> = [
  { field: 'ComputerSkill', test: filled, message: '请填写专业技能' },
  { field: 'Level', test: filled, message: '请填写掌握水平' },
]

export const computerSkillSaveFields = (e: ComputerSkillInfo): Fields => ({
  computerskill: e.ComputerSkill,
  level: e.Level,
})
