import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises } from '@/runtime/testing'
import { actionOf, type FakeRuntime } from '@/runtime/fakes'
import type { HttpRequest } from '@/runtime/http'
import { button, installPageRuntime, lastSent, stackUrls, TEST_TOKEN, type Answer } from '@/testing'
import { KEYS } from '@/common/storageKeys'
import OptionPicker from '@/components/optionPicker/optionPicker.vue'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import SaveJobDetail from './saveJobDetail.vue'
import { firstFailure, NOT_LOADED_TEXT } from '@/common/formRules'
import { jobRules, type JobForm } from './saveJobDetailRules'

const ROUTE = 'pagesA/saveJobDetail/saveJobDetail'
const dictionary = (...titles: string[]) => ({
  ReturnValue: 'true',
  CategoryList: titles.map((Title, i) => ({ CategoryId: i + 1, Title })),
})
const DICTIONARIES: Record<string, unknown> = {
  occupation: dictionary('销售/业务', '财务/会计'),
  salary: dictionary('面议', '2000以下', '2000-3000'),
  education: dictionary('不限', '初中', '高中'),
  works: dictionary('不限', '应届毕业生'),
  sex: dictionary('男', '女'),
  freefood: dictionary('包吃', '不包吃'),
  accommodation: dictionary('包住', '不包住'),
}
const byCode = (req: HttpRequest) => DICTIONARIES[req.fields.find(([k]) => k === 'categoryType')?.[1] ?? '']

const JOB = {
  JobType: 1,
  Title: '会计',
  JobCategory: '2',
  CountNeed: 0,
  WorkArea: '419888',
  WorkAreaFullName: '本省Tarnel',
  Expired: 30,
  Salary: 3,
  Education: '2',
  Experience: 9,
  Sex: '女',
  AgeBegin: '0',
  AgeEnd: 35,
  FreeFood: 1,
  Accommodation: '2',
  JobDescribe: '记账',
  Linkman: '张经理',
  Tel: '0471-1',
  Address: '建设路1号',
  State: 1,
}

let fake: FakeRuntime
function install(answers: Record<string, Answer>, storage: Record<string, unknown> = {}) {
  fake = installPageRuntime({ GetCategoryList: byCode, ...answers }, { member: 'employer', storage })
}
async function open(query: string) {
  const { wrapper } = await mountPage(SaveJobDetail, ROUTE + '?' + query)
  return wrapper
}

const rowValue = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"] .form-row-value`).text()
async function type(w: VueWrapper, name: string, value: string) {
  await w.find(`[name="${name}"]`).setValue(value)
}
async function pick(w: VueWrapper, label: string, entry: { label: string; value: unknown }) {
  await w.find(`[data-label="${label}"]`).trigger('click')
  w.findComponent(OptionPicker).vm.$emit('onConfirm', { label: entry.label, value: [entry.value] })
  await flushPromises()
}
async function save(w: VueWrapper) {
  await button(w, '保 存').trigger('click')
  await flushPromises()
}
const saves = () => fake.http.requests.filter((r) => actionOf(r) === 'SaveMyJobInfo')

afterEach(() => {
  vi.useRealTimers()
})

describe('the checks before a save', () => {
  const failure = (r: Partial<JobForm>) => firstFailure(jobRules, r as JobForm)
  const full = {
    JobTypeName: '全职',
    Title: '会计',
    JobCategoryName: '财务/会计',
    WorkAreaFullName: '本省Tarnel',
    Expired: 30,
    SalaryName: '面议',
    Linkman: '张',
    Tel: '1',
    Address: '路',
    JobDescribe: '述',
  }
  it.each([
    ['JobTypeName', '', '请选择工作性质'],
    ['Title', '', '请填写职位名称'],
    ['JobCategoryName', '', '请选择职位类别'],
    ['WorkAreaFullName', '', '请选择工作地点'],
    ['Expired', 0, '请选择过期时间'],
    ['Expired', '', '请选择过期时间'],
    ['SalaryName', '', '请选择参考月薪'],
    ['Linkman', '', '请填写联系人'],
    ['Tel', '', '请填写联系电话'],
    ['Address', '', '请填写联系地址'],
    ['JobDescribe', '', '请填写职位描述'],
  ])('%s = %j fails with %s, and every later field empty does not change it', (field, value, message) => {
    const keys = Object.keys(full)
    const later = Object.fromEntries(keys.slice(keys.indexOf(field) + 1).map((k) => [k, '']))
    expect(failure({ ...full, ...later, [field]: value })).toBe(message)
  })

  it('passes blanks and leaves the optional rows alone', () => {
    expect(failure({ ...full, Title: '  ', JobDescribe: ' ' })).toBeNull()
  })

  it('a new job without a stored company stops at the title, then at the contact, and sends nothing', async () => {
    install({})
    const w = await open('personId=1&jobId=0')
    await save(w)
    expect(fake.feedback.toasts()).toEqual(['请填写职位名称'])
    expect(fake.feedback.events.at(-1)).toMatchObject({ opts: { icon: 'none', position: 'bottom' } })
    await type(w, 'Title', '会计')
    await pick(w, '职位类别', { label: '财务/会计', value: 2 })
    w.findComponent(RegionPicker).vm.$emit('onConfirm', { cityCode: '419888', label: '本省Tarnel' })
    await pick(w, '过期时间', { label: '30', value: 30 })
    await pick(w, '参考月薪', { label: '面议', value: 1 })
    await save(w)
    expect(fake.feedback.toasts().at(-1)).toBe('请填写联系人')
    expect(saves()).toHaveLength(0)
  })
})

describe('saving', () => {
  it('a new job: prefilled from the stored company, every field in order, then the job list replaces the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    install({}, { [KEYS.CompanyInfo]: { LinkMan: '王女士', Tel: '0471-2', Address: '中山路9号', CompanyName: '恒信' } })
    await mountPage(defineComponent({ render: () => h('div') }), 'pages/me/me')
    const w = await open('personId=1&jobId=0')
    expect(rowValue(w, '工作性质')).toBe('全职')
    await type(w, 'Title', '出纳')
    await pick(w, '职位类别', { label: '财务/会计', value: 2 })
    await type(w, 'CountNeed', '3')
    w.findComponent(RegionPicker).vm.$emit('onConfirm', { cityCode: '229', label: '本省本省城市01' })
    await pick(w, '过期时间', { label: '60', value: 60 })
    await pick(w, '参考月薪', { label: '2000以下', value: 2 })
    await pick(w, '性别', { label: '男', value: 1 })
    await type(w, 'AgeBegin', '18')
    await type(w, 'JobDescribe', '收付款')
    await save(w)
    expect(lastSent(fake, 'SaveMyJobInfo').slice(3)).toEqual([
      ['companyId', '1'],
      ['encryptKey', TEST_TOKEN],
      ['jobId', '0'],
      ['workarea', '229'],
      ['jobtype', '0'],
      ['title', '出纳'],
      ['jobcategory', '2'],
      ['countneed', '3'],
      ['expired', '60'],
      ['salary', '2'],
      ['education', ''],
      ['works', ''],
      ['sex', '男'],
      ['agebegin', '18'],
      ['ageend', ''],
      ['freefood', ''],
      ['accommodation', ''],
      ['jobdescribe', '收付款'],
      ['linkman', '王女士'],
      ['tel', '0471-2'],
      ['address', '中山路9号'],
    ])
    expect(fake.feedback.events).toContainEqual({
      kind: 'toast',
      opts: { title: '成功', icon: 'success', duration: 2000 },
    })
    await save(w)
    expect(saves()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(stackUrls(fake).at(-1)).toBe(ROUTE + '?personId=1&jobId=0')
    vi.advanceTimersByTime(1)
    expect(stackUrls(fake)).toEqual(['pages/me/me', 'pagesA/companyJobManage/companyJobManage?personId=1'])
  })

  it('an existing job: the record as loaded goes back, zeros as empty text, and the form goes back one page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    install({ GetMyJobInfo: { ReturnValue: 'true', JobInfo: JOB } })
    await mountPage(defineComponent({ render: () => h('div') }), 'pagesA/companyJobManage/companyJobManage?personId=1')
    const w = await open('personId=1&jobId=7&State=1')
    expect(lastSent(fake, 'GetMyJobInfo').slice(3)).toEqual([
      ['encryptKey', TEST_TOKEN],
      ['companyId', '1'],
      ['jobId', '7'],
    ])
    expect((w.find('[name="CountNeed"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[name="AgeBegin"]').element as HTMLInputElement).value).toBe('')
    await save(w)
    expect(Object.fromEntries(lastSent(fake, 'SaveMyJobInfo'))).toMatchObject({
      jobId: '7',
      workarea: '419888',
      jobtype: '1',
      title: '会计',
      jobcategory: '2',
      countneed: '',
      expired: '30',
      salary: '3',
      education: '2',
      works: '9',
      sex: '女',
      agebegin: '',
      ageend: '35',
      freefood: '1',
      accommodation: '2',
      jobdescribe: '记账',
      linkman: '张经理',
      tel: '0471-1',
      address: '建设路1号',
    })
    vi.advanceTimersByTime(1000)
    expect(stackUrls(fake)).toEqual(['pagesA/companyJobManage/companyJobManage?personId=1'])
  })

  it.each([
    ['refused', { ReturnValue: 'false' }],
    ['failed in the network', new Error('down')],
  ])('an existing job whose record load %s cannot be saved', async (_name, answer) => {
    install({ GetMyJobInfo: answer })
    const w = await open('personId=1&jobId=7')
    expect(fake.feedback.loading).toBe(false)
    await save(w)
    expect(saves()).toHaveLength(0)
    expect(fake.feedback.toasts()).toEqual([NOT_LOADED_TEXT])
  })

  it('a refused save shows the message and keeps the form', async () => {
    install({
      GetMyJobInfo: { ReturnValue: 'true', JobInfo: JOB },
      SaveMyJobInfo: { ReturnValue: 'false', ReturnMessage: '职位发布数已用完' },
    })
    const w = await open('personId=1&jobId=7')
    await save(w)
    expect(fake.feedback.toasts()).toEqual(['职位发布数已用完'])
    expect(stackUrls(fake)).toEqual([ROUTE + '?personId=1&jobId=7'])
    expect((w.find('[name="Title"]').element as HTMLInputElement).value).toBe('会计')
  })
})

describe('display names, whichever arrives first', () => {
  let release: Record<string, () => void>
  beforeEach(() => {
    release = {}
  })
  const later = (key: string, answer: unknown) => () => new Promise((resolve) => (release[key] = () => resolve(answer)))

  it.each([
    [
      'the record before the dictionaries',
      ['record', 'occupation', 'salary', 'education', 'works', 'freefood', 'accommodation', 'sex'],
    ],
    [
      'the dictionaries before the record',
      ['occupation', 'salary', 'education', 'works', 'freefood', 'accommodation', 'sex', 'record'],
    ],
    ['mixed', ['salary', 'record', 'education', 'occupation', 'accommodation', 'works', 'sex', 'freefood']],
  ])('%s', async (_name, order) => {
    install({
      GetMyJobInfo: later('record', { ReturnValue: 'true', JobInfo: JOB }),
      GetCategoryList: (req: HttpRequest) => {
        const code = req.fields.find(([k]) => k === 'categoryType')![1]
        return later(code, DICTIONARIES[code])()
      },
    })
    const w = await open('personId=1&jobId=7')
    expect(fake.http.actions()).toEqual(['GetMyJobInfo', ...Array(7).fill('GetCategoryList')])
    for (const key of order) {
      release[key]()
      await flushPromises()
    }
    expect(
      ['工作性质', '职位类别', '参考月薪', '学历要求', '工作经验', '性别', '是否包吃', '是否包住'].map((l) =>
        rowValue(w, l),
      ),
    ).toEqual(['兼职', '财务/会计', '2000-3000', '初中', '请选择工作经验', '女', '包吃', '不包住'])
  })
})
