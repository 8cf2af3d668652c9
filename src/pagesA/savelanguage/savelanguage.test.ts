/*
 * Checks the language editor page in two parts: the shared sub-record editor suite, driven by one
 * description of routes, actions, texts and expected fields, and two cases that suite's
 * description does not spell out. Those cover the rule on the level and what a picked language
 * sends.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/runtime/testing'
import { pending } from '@/runtime/fakes'
import { firstFailure } from '@/common/formRules'
import { button, TEST_TOKEN } from '@/testing'
import {
  type EditorCase,
  categoryList,
  describeSubRecordEditorPage,
  fakeEditorTimers,
  installEditor,
  openEditor,
  sentAfterCredentials,
} from '@/testing/subRecordEditor'
import Savelanguage from './savelanguage.vue'
import { emptyLanguage, languageRules } from './savelanguageRules'

fakeEditorTimers()

const EDITOR: EditorCase = {
  name: 'language',
  route: 'pagesA/savelanguage/savelanguage',
  list: 'pagesA/languageList/languageList',
  load: 'GetLanguageInfo',
  save: 'SaveLanguageInfo',
  remove: 'DeleteLanguage',
  idField: 'languageId',
  saveIdField: 'languageid',
  entryField: 'LanguageInfo',
  // A language the dictionary does not hold is shown and sent back as it is.
  entry: { Id: 9, LanguageType: '世界语', LanguageLevel: 'CET-4' },
  dictionaries: { language: categoryList(['1', '英语']) },
  blank: ['请选择语言种类', '[语言掌握水平，如CET-4]'],
  filled: ['世界语', 'CET-4'],
  sent: [
    ['language', '世界语'],
    ['level', 'CET-4'],
  ],
  firstCheck: '请选择语言种类',
  deleted: '成功',
}

describeSubRecordEditorPage(EDITOR, Savelanguage)

describe('the editor’s checks', () => {
  it.each([
    ['the language level', languageRules, { ...emptyLanguage(), LanguageType: '英语' }, '请选择语言水平'],
  ] as const)('%s', (_, rules, record, message) => {
    // The language is filled, so the first rule passes and the blank level from `emptyLanguage` is
    // the first to fail. `EDITOR.firstCheck` holds only the language message.
    expect(firstFailure(rules as never, record)).toBe(message)
  })
})

describe('the pickers of the editor', () => {
  it('the language row stores the picked title, never its id', async () => {
    installEditor(EDITOR, { [EDITOR.load]: pending })
    const w = await openEditor(EDITOR, Savelanguage, 0)
    await w.find('[data-label="语言种类"]').trigger('click')
    await flushPromises()
    await w.find('.option-picker .van-picker__confirm').trigger('click')
    await w.find('input').setValue('CET-6')
    await button(w, '保 存').trigger('click')
    await flushPromises()
    // The dictionary's one entry pairs id '1' with 英语, so confirming the picker unscrolled must
    // send the title; '1' as the language would mean the id was stored.
    expect(sentAfterCredentials('SaveLanguageInfo')).toEqual([
      ['personId', '1001'],
      ['encryptKey', TEST_TOKEN],
      ['languageid', '0'],
      ['language', '英语'],
      ['level', 'CET-6'],
    ])
  })
})
