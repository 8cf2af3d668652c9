/*
 * Drives the search filter page against a fake runtime and reads the outcome from the page that a
 * search leaves on top of the navigator. `ANSWERS` supplies the areas and dictionaries, `open`
 * mounts the page in one mode, `pick` fills a condition and `search` returns the page opened.
 * Expected ids follow from an entry's position in its dictionary.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { actionOf, installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { flushPromises, mountPage } from '@/runtime/testing'
import RegionPicker from '@/components/regionPicker/regionPicker.vue'
import { tapAndPick } from '@/testing/forms'
import SearchDetail from './searchDetail.vue'

/**
 * Ids are the position plus one, as strings: picking index 2 of `education` (本科) must send '3'. No
 * entry gets '0', which the page sends for a condition left unchosen.
 */
const dict = (...titles: string[]) => ({
  ReturnValue: 'true',
  CategoryList: titles.map((Title, i) => ({ CategoryId: String(i + 1), Title })),
})
/**
 * Dictionaries are keyed by their `categoryType` and other requests by their action, because every
 * dictionary comes through the same `GetCategoryList` action.
 */
const ANSWERS: Record<string, unknown> = {
  GetMainAreaList: {
    ReturnValue: 'true',
    AreaList: [
      { AreaId: 11, Area: '城东区' },
      { AreaId: 12, Area: '城西区' },
    ],
  },
  occupation: dict('销售', '技术'),
  salary: dict('2000-3000', '3000-5000', '5000-8000'),
  education: dict('高中', '大专', '本科'),
  works: dict('1年以下', '1-3年'),
  sex: { ReturnValue: 'false' }, // refused: its row opens an empty picker
}

/**
 * Assigned afresh before each test, so the requests, feedback and page stack that a test reads are
 * its own.
 */
let fake: FakeRuntime
beforeEach(() => {
  document.body.innerHTML = ''
  fake = installFakeRuntime({
    respond: (req) => {
      const f = Object.fromEntries(req.fields)
      return ANSWERS[actionOf(req) === 'GetCategoryList' ? f.categoryType : actionOf(req)]
    },
  })
})

/**
 * The flush lets the area and dictionary answers arrive before a test opens a picker.
 */
async function open(searchType: string) {
  const { wrapper } = await mountPage(SearchDetail, 'pagesA/searchDetail/searchDetail?searchType=' + searchType)
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole label text. A label the current mode does not show gives undefined despite the
 * `!`, and the test fails where the row is used.
 */
const row = (w: VueWrapper, label: string) =>
  w.findAll('.condition').find((r) => r.find('.condition-label').text() === label)!

/** Taps a condition row and confirms the entry at `index` (none: the first). */
const pick = (w: VueWrapper, label: string, index = 0) => tapAndPick(w, row(w, label), index)

async function search(w: VueWrapper) {
  await w.find('.search-btn').trigger('click')
  return fake.navigator.top()!
}

describe('search filter', () => {
  it('loads the area list and five dictionaries at once, in order, without an indicator', async () => {
    await open('1')
    // The area request carries no `categoryType`, so it appears under its action name; the
    // dictionaries appear under their type.
    expect(fake.http.requests.map((r) => Object.fromEntries(r.fields).categoryType ?? actionOf(r))).toEqual([
      'GetMainAreaList',
      'occupation',
      'salary',
      'education',
      'works',
      'sex',
    ])
    expect(fake.feedback.events).toEqual([])
  })

  it('sends every condition as "0" and an empty keyword when nothing was chosen', async () => {
    const w = await open('1')
    expect((await search(w)).url).toBe(
      'pagesA/SearchJobDetail/SearchJobDetail?WorkArea=0&JobCategory=0&Salary=0&Education=0&Experience=0&Keyword=',
    )
  })

  it('carries a keyword holding "&" and "=" whole beside the picked conditions', async () => {
    const w = await open('1')
    expect(row(w, '薪资范围').find('.condition-value').text()).toBe('请选薪资范围')
    await pick(w, '薪资范围', 1)
    await pick(w, '工作地点')
    expect(row(w, '薪资范围').find('.condition-value').text()).toBe('3000-5000')
    // If the keyword went into the URL unescaped, its `&Salary=9` would be read as a second Salary
    // beside the picked '2'. The outer spaces must survive too.
    await w.find('.search-input').setValue(' x&Salary=9 ')
    const top = await search(w)
    expect(top.route).toBe('pagesA/SearchJobDetail/SearchJobDetail')
    expect(top.query).toEqual({
      WorkArea: '11',
      JobCategory: '0',
      Salary: '2',
      Education: '0',
      Experience: '0',
      Keyword: ' x&Salary=9 ',
    })
    // `toEqual` on an object ignores key order, so the order is checked on its own.
    expect(Object.keys(top.query)).toEqual(['WorkArea', 'JobCategory', 'Salary', 'Education', 'Experience', 'Keyword'])
  })

  it('keeps values across a mode switch and sends only the talent conditions, sex as "sex"', async () => {
    const w = await open('1')
    await pick(w, '学历要求', 2)
    // Picked in the first mode only: the salary must be missing from the talent query below, yet
    // still be shown after switching back.
    await pick(w, '薪资范围')
    await w.findAll('.mode')[1].trigger('click')
    expect(w.findAll('.condition-label').map((l) => l.text())).toEqual(['居住地址', '学历要求', '工作经验', '性别'])
    expect(row(w, '学历要求').find('.condition-value').text()).toBe('本科')
    await row(w, '居住地址').trigger('click')
    await flushPromises()
    await w.findComponent(RegionPicker).find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(row(w, '居住地址').find('.condition-value').text()).not.toBe('请选择现居地址')
    // The sex dictionary was refused: "确定" over its empty picker changes nothing.
    await pick(w, '性别')
    expect(row(w, '性别').find('.condition-value').text()).toBe('请选择性别')
    const top = await search(w)
    expect(top.route).toBe('pagesA/SearchPersonDetail/SearchPersonDetail')
    // Education '3' is the 本科 picked before the switch, and `sex` stays '0' because its empty
    // picker gave nothing to choose.
    expect(top.query).toEqual({ Education: '3', Experience: '0', Keyword: '', sex: '0', LivePlace: '419888' })
    expect(Object.keys(top.query)).toEqual(['Education', 'Experience', 'Keyword', 'sex', 'LivePlace'])

    await w.findAll('.mode')[0].trigger('click')
    expect(row(w, '薪资范围').find('.condition-value').text()).toBe('2000-3000')
  })
})
