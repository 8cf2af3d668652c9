/*
 * Tests the option lists behind the forms: loading them, finding the display name for an id,
 * keeping name fields in step with a record, and the industry check list with its limit of three.
 * A fake runtime, made afresh for each test, answers requests from a table the test fills
 * beforehand. Ids come as numbers or as texts, and many cases turn on where the two count as equal
 * and where they don't.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { flushPromises } from '@/runtime/testing'
import { NetworkError, type HttpRequest } from '@/runtime/http'
import {
  applyPick,
  industryChecks,
  loadOptionLists,
  lookupLabel,
  useIndustryChecklist,
  useTwins,
  type OptionEntry,
} from './dictionary'
import { actionOf } from '@/runtime/fakes'

const fieldsOf = (req: HttpRequest) => Object.fromEntries(req.fields)

let fake: FakeRuntime
/**
 * Keyed by action, except for category lists, which share one action and are keyed by their type:
 * the salary list is answers.salary, the main areas are answers.GetMainAreaList.
 */
const answers: Record<string, unknown> = {}

beforeEach(() => {
  // The table outlives a test, so a leftover answer would reach the next one.
  for (const k of Object.keys(answers)) delete answers[k]
  fake = installFakeRuntime({
    respond: (req) => {
      const f = fieldsOf(req)
      const key = actionOf(req) === 'GetCategoryList' ? f.categoryType : actionOf(req)
      // A list without an entry is refused, as "education" is in the first test.
      return answers[key] ?? { ReturnValue: 'false' }
    },
  })
})

describe('loading option lists', () => {
  it('asks every list at once in the order given and keeps the values as sent', async () => {
    answers.GetMainAreaList = { ReturnValue: 'true', AreaList: [{ AreaId: 7, Area: '新城区' }] }
    answers.salary = {
      ReturnValue: 'true',
      CategoryList: [
        { CategoryId: '3', Title: '3000-5000' },
        { CategoryId: 4, Title: '5000以上' },
      ],
    }
    answers.sex = new NetworkError('offline')
    const lists = loadOptionLists({ areas: { mainAreas: true }, salary: 'salary', sex: 'sex', education: 'education' })
    // Checked before anything is awaited: all four requests must be out already, none waiting for
    // another's answer.
    expect(fake.http.requests.map((r) => [actionOf(r), fieldsOf(r).categoryType])).toEqual([
      ['GetMainAreaList', undefined],
      ['GetCategoryList', 'salary'],
      ['GetCategoryList', 'sex'],
      ['GetCategoryList', 'education'],
    ])
    expect(fake.http.requests.every((r) => r.url.endsWith('CategoryService.ashx'))).toBe(true)
    await flushPromises()
    // The object returned earlier is filled in place once the answers arrive. The id 7 stays a
    // number and "3" stays a text.
    expect(lists.areas).toEqual([{ value: 7, label: '新城区' }])
    expect(lists.salary).toEqual([
      { value: '3', label: '3000-5000' },
      { value: 4, label: '5000以上' },
    ])
    // Failed and refused lists stay empty, silently.
    expect(lists.sex).toEqual([])
    expect(lists.education).toEqual([])
    expect(fake.feedback.events).toEqual([])
  })

  it('asks the area list of a parent', async () => {
    loadOptionLists({ provinces: { areasOf: 0 } })
    // Parent 0 is a real value and must be sent, not dropped as empty.
    expect(fake.http.sent('GetAreaList')[0].parentId).toBe('0')
  })
})

describe('display names', () => {
  // Two entries match the id 3 loosely, and the first wins even for the number 3, whose exact
  // match is the second. An absent id must not find the entry with value 0.
  const list: OptionEntry[] = [
    { value: '3', label: '本科' },
    { value: 3, label: '重复' },
    { value: 0, label: '零' },
  ]
  it.each([
    [3, '本科'],
    ['3', '本科'],
    ['0', '零'],
    ['9', ''],
    [undefined, ''],
  ])('id %j finds %j', (id, label) => {
    expect(lookupLabel(list, id)).toBe(label)
  })

  it.each(['record first', 'lists first'])('fills every twin whichever arrives last (%s)', async (order) => {
    const education = shallowRef<OptionEntry[]>([])
    const works = shallowRef<OptionEntry[]>([])
    const record = ref<Record<string, unknown> | null>(null)
    useTwins(record, [
      { field: 'Education', twin: 'EducationName', list: () => education.value },
      { field: 'Experience', twin: 'ExperienceName', list: () => works.value },
    ])
    const arriveRecord = () => (record.value = { Education: 4, Experience: '2', EducationName: 'stale' })
    const arriveLists = () => {
      education.value = [{ value: '4', label: '大专' }]
      works.value = [{ value: 2, label: '1-3年' }]
    }
    if (order === 'record first') {
      arriveRecord()
      // Read straight after the assignment, with no tick between: the stale name must already be
      // gone, even though the lists are still empty.
      expect(record.value).toMatchObject({ EducationName: '', ExperienceName: '' })
      arriveLists()
    } else {
      arriveLists()
      arriveRecord()
    }
    await nextTick()
    expect(record.value).toMatchObject({ EducationName: '大专', ExperienceName: '1-3年' })
  })

  it('a pick of nothing ("确定" over an empty list) changes nothing', () => {
    const form = { Salary: '3', SalaryName: '3000-5000' }
    // applyPick tells whether it changed the form. An empty value array or no pick at all leaves
    // both fields alone, while the picked id 0 further down counts as a choice and is stored.
    expect(applyPick(form, 'Salary', 'SalaryName', { label: undefined, value: [] })).toBe(false)
    expect(applyPick(form, 'Salary', 'SalaryName', undefined)).toBe(false)
    expect(form).toEqual({ Salary: '3', SalaryName: '3000-5000' })
    expect(applyPick(form, 'Salary', 'SalaryName', { label: '面议', value: [0] })).toBe(true)
    expect(form).toEqual({ Salary: 0, SalaryName: '面议' })
  })
})

describe('industry check list', () => {
  const industries: OptionEntry[] = [
    { value: '1', label: '互联网' },
    { value: '2', label: '制造业' },
    { value: 5, label: '金融' }, // a number never matches the texts the boxes report
    { value: '7', label: '教育' },
    { value: '9', label: '医疗' },
  ]

  // In "1,5,7" the 5 finds no box, because that entry's id is a number and the comparison here is
  // strict, unlike the display name lookup.
  it.each([
    ['1,5,7', ['1', '7']],
    ['', []],
    ['2', ['2']],
  ])('WorkType %j checks %j', (workType, checked) => {
    const chosen = industryChecks(industries, workType)
      .filter((e) => e.checked)
      .map((e) => e.value)
    expect(chosen).toEqual(checked)
  })

  it('builds the twin in list order, refuses a fourth with a toast and stays open until one is cleared', () => {
    const c = useIndustryChecklist({ list: industries, workType: '7,1' })
    // The twin follows the order of the list, not of "7,1", and ends each name with a comma.
    expect(c.twin.value).toBe('互联网,教育,')
    c.open.value = true
    expect(c.change(['7', '1', '5'])).toBe(true)
    // "5" is a text, the entry's id a number: not chosen, not in the twin.
    expect(c.twin.value).toBe('互联网,教育,')
    // Four ticks are over the limit, so the names stay as they were. The list then can't be closed
    // either, and each of the two refusals raises its own toast.
    expect(c.change(['7', '1', '5', '9'])).toBe(false)
    expect(c.twin.value).toBe('互联网,教育,')
    expect(c.close()).toBe(false)
    expect(c.open.value).toBe(true)
    expect(fake.feedback.toasts()).toEqual(['最多只能选择3个信息', '最多只能选择3个信息'])
    expect(c.change(['1', '9', '2'])).toBe(true)
    expect(c.twin.value).toBe('互联网,制造业,医疗,')
    expect(c.close()).toBe(true)
    // The ids keep the order in which they were reported, while the names above follow the list.
    expect(c.value()).toBe('1,9,2')
  })
})
