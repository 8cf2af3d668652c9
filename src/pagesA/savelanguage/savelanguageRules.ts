import { filled, type Rules } from '@/common/formRules'
import type { Fields } from '@/common/request'

type Text = string | number

/** One language entry: the language is kept as its title, not as a dictionary id. */
export interface LanguageInfo extends Record<string, unknown> {
  LanguageType: Text
  LanguageLevel: Text
}

export const emptyLanguage = (): LanguageInfo => ({ LanguageType: '', LanguageLevel: '' })

export const languageRules: Rules<LanguageInfo> = [
  { field: 'LanguageType', test: filled, message: '请选择语言种类' },
  { field: 'LanguageLevel', test: filled, message: '请选择语言水平' },
]

export const languageSaveFields = (e: LanguageInfo): Fields => ({ language: e.LanguageType, level: e.LanguageLevel })
