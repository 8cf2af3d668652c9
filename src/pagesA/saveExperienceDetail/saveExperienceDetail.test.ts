import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/runtime/testing'
import { firstFailure } from '@/common/formRules'
import {
  type EditorCase,
  categoryList,
  describeSubRecordEditorPage,
  fakeEditorTimers,
  form,
  installEditor,
  openEditor,
} from '@/testing/subRecordEditor'
import SaveExperienceDetail from './saveExperienceDetail.vue'
import { emptyExperience, experienceRules } from './saveExperienceDetailRules'

fakeEditorTimers()

const EDITOR: EditorCase = {
  name: 'work experience',
  route: 'pagesA/saveExperienceDetail/saveExperienceDetail',
  list: 'pagesA/experienceList/experienceList',
  load: 'GetExperienceInfo',
  save: 'SaveExperienceInfo',
  remove: 'DeleteExperience',
  idField: 'experienceId',
  saveIdField: 'experienceId',
  entryField: 'ExperienceInfo',
  entry: {
    Id: 9,
    StartTime: '2019-03',
    EndTime: '2021-07',
    WorkUnit: '蓝海网络',
    CompanyCategory: 5,
    CompanyType: '3',
    JobTitle: '前端',
    JobDescriptions: '做页面',
  },
  dictionaries: {
    companycategory: categoryList(['1', '计算机/互联网'], ['5', '制造/加工'], ['5', '重复']),
    companytype: categoryList(['2', '私营企业'], ['3', '外资企业']),
  },
  blank: [
    '[开始时间]',
    '[结束时间]',
    '[请输入公司名称]',
    '请选择所属行业',
    '请选择公司性质',
    '[请填写所在职位]',
    '[强调参与哪些重要项目/事务,突出个人工作业绩。另外，如果您要保密个人简历，请不要在此透露身份信息]',
  ],
  filled: ['2019-03', '2021-07', '蓝海网络', '制造/加工', '外资企业', '前端', '做页面'],
  sent: [
    ['starttime', '2019-03'],
    ['endtime', '2021-07'],
    ['workunit', '蓝海网络'],
    ['companycategory', '5'],
    ['companytype', '3'],
    ['jobtitle', '前端'],
    ['jobdescriptions', '做页面'],
  ],
  firstCheck: '请选择起始时间',
  deleted: '删除成功',
}

describeSubRecordEditorPage(EDITOR, SaveExperienceDetail)

describe('the editor’s checks', () => {
  it.each([
    ['a month "0" is no month', experienceRules, { ...emptyExperience(), StartTime: 0 }, '请选择起始时间'],
    [
      'company nature before industry',
      experienceRules,
      { ...emptyExperience(), StartTime: '2020-01', EndTime: '2019-01', WorkUnit: ' ' },
      '请选择公司性质',
    ],
    [
      'the industry, then the post',
      experienceRules,
      { ...emptyExperience(), StartTime: '2020-01', EndTime: '2019-01', WorkUnit: ' ', CompanyTypeName: '私营企业' },
      '请填写所属行业',
    ],
    [
      'blanks fill a field, an end before the start passes',
      experienceRules,
      {
        ...emptyExperience(),
        StartTime: '2020-01',
        EndTime: '2019-01',
        WorkUnit: ' ',
        CompanyTypeName: 'x',
        CompanyCategoryName: 'y',
        JobTitle: ' ',
      },
      null,
    ],
  ] as const)('%s', (_, rules, record, message) => {
    expect(firstFailure(rules as never, record)).toBe(message)
  })
})

describe('the pickers of the editor', () => {
  it('an option row takes the first option’s id and name; each time box only its own month', async () => {
    installEditor(EDITOR)
    const w = await openEditor(EDITOR, SaveExperienceDetail, 0)
    await w.find('[data-label="公司性质"]').trigger('click')
    await flushPromises()
    await w.find('.option-picker .van-picker__confirm').trigger('click')
    await w.find('[data-test=end]').trigger('click')
    await flushPromises()
    await w.find('.year-month-picker .van-picker__confirm').trigger('click')
    await flushPromises()
    const [start, end] = form(w)
    expect(start).toBe('[开始时间]')
    expect(end).toMatch(/^\d{4}-\d{2}$/)
    expect(form(w).slice(3, 5)).toEqual(['请选择所属行业', '私营企业'])
    await w.find('[data-test=start]').trigger('click')
    await flushPromises()
    await w.find('.year-month-picker .van-picker__cancel').trigger('click')
    await flushPromises()
    expect(form(w)[0]).toBe('[开始时间]')
  })
})
