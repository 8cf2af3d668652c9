/*
 * Runs the shared sub-record list suite on the language page, with two rows to serve and the card
 * text expected from each.
 */
import { describeSubRecordListPage } from '@/testing/subRecordList'
import LanguageList from './languageList.vue'

describeSubRecordListPage(
  {
    name: 'languages',
    route: 'pagesA/languageList/languageList',
    action: 'GetLanguageList',
    field: 'LanguageList',
    editor: 'pagesA/savelanguage/savelanguage',
    orange: false,
    rows: [
      { Id: 4, LanguageType: '英语', LanguageLevel: 'CET-4' },
      { Id: '7', LanguageType: '日语', LanguageLevel: 'N2' },
    ],
    cards: ['英语|语言水平CET-4', '日语|语言水平N2'],
  },
  LanguageList,
)
