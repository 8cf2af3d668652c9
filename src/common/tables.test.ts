import { describe, expect, it } from 'vitest'
import { cityData, provinceData } from './regions'
import { birthYearData } from './birthYears'

const blankLabels = [
  '铜  仁',
  '毕  节',
  '黔  南',
  '楚  雄',
  '红  河',
  '文  山',
  '大  理',
  '德  宏',
  '怒  江',
  '迪  庆',
  '西  宁',
  '海  东',
  '海  北',
  '黄  南',
  '海  南',
  '果  洛',
  '玉  树',
  '海  西',
  '昌  都',
  '山  南',
  '那  曲',
  '阿  里',
  '林  芝',
]

describe('region tables', () => {
  it('holds 21 provinces and 21 city lists with 256 cities', () => {
    expect(provinceData).toHaveLength(21)
    expect(cityData).toHaveLength(21)
    expect(cityData.flat()).toHaveLength(256)
    expect(cityData.map((l) => l.length)).toEqual([
      14, 11, 21, 11, 14, 9, 13, 11, 17, 11, 17, 17, 14, 9, 16, 10, 8, 5, 7, 12, 9,
    ])
  })

  it('keeps every value a digit text and every entry to label and value', () => {
    for (const e of [...provinceData, ...cityData.flat()]) {
      expect(Object.keys(e).sort()).toEqual(['label', 'value'])
      expect(typeof e.value).toBe('string')
      expect(e.value).toMatch(/^\d+$/)
      expect(typeof e.label).toBe('string')
    }
  })

  it('has the odd rows: home first, Tarnel first, 福建 last with id 1', () => {
    expect(provinceData[0].value).toBe('228')
    expect(cityData[0][0]).toEqual({ label: 'Tarnel', value: '419888' })
    expect(cityData[0].slice(1).map((c) => c.value)).toEqual([
      '229',
      '240',
      '250',
      '261',
      '271',
      '282',
      '292',
      '303',
      '313',
      '324',
      '334',
      '345',
      '356',
    ])
    expect(provinceData[20]).toEqual({ label: '福建', value: '1' })
    expect(cityData[20].map((c) => c.value)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // Province ids rise from the home province to the last but one.
    const ids = provinceData.slice(0, 20).map((p) => Number(p.value))
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    // Every city list but the home one rises in list order.
    for (const list of cityData.slice(1)) {
      const v = list.map((c) => Number(c.value))
      expect([...v].sort((a, b) => a - b)).toEqual(v)
    }
    expect(cityData[2][20]).toEqual({ label: '攀枝花', value: '4470' })
    expect(cityData[18][0]).toEqual({ label: '拉萨市', value: '4891' })
  })

  it('keeps the 23 labels with two inner blanks exactly', () => {
    const withBlanks = cityData.flat().filter((c) => String(c.label).includes(' '))
    expect(withBlanks.map((c) => c.label)).toEqual(blankLabels)
    expect(cityData.flat().find((c) => c.label === '铜  仁')?.value).toBe('2416')
  })
})

describe('birth-year table', () => {
  it('holds the years 1949..2018 as numbers', () => {
    expect(birthYearData).toHaveLength(70)
    expect(birthYearData[0]).toEqual({ label: 1949, value: 1949 })
    expect(birthYearData[69]).toEqual({ label: 2018, value: 2018 })
    birthYearData.forEach((e, i) => {
      expect(e.value).toBe(1949 + i)
      expect(e.label).toBe(1949 + i)
    })
  })
})
