import { birthYearData } from '@/common/birthYears'

/** The first year offered: the birth-year table's first, so any working life fits. */
const FIRST_YEAR = Number(birthYearData[0].value)

/** The years offered, `FIRST_YEAR` to the current year. */
export function yearRange(now = new Date()): { first: number; last: number } {
  return { first: FIRST_YEAR, last: Math.max(FIRST_YEAR, now.getFullYear()) }
}

/** The column labels: "2019年" and "3月". */
export function columnLabel(type: string, text: string): string {
  if (type === 'year') return `${Number(text)}年`
  if (type === 'month') return `${Number(text)}月`
  return text
}

/** The text a pick stores and sends: "2019-03". */
export function resultText(year: number | string, month: number | string): string {
  return `${Number(year)}-${String(Number(month)).padStart(2, '0')}`
}

/** Where the wheels stand when the picker opens: the current month, inside the range. */
export function openingValues(now = new Date()): [string, string] {
  const { first, last } = yearRange(now)
  const year = Math.min(Math.max(now.getFullYear(), first), last)
  return [String(year), String(now.getMonth() + 1).padStart(2, '0')]
}
