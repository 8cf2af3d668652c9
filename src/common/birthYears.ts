import type { PickerEntry } from './regions'

/** The birth years 1949 to 2018 offered by the option picker; label and value are the year as a number. */
export const birthYearData: PickerEntry[] = Array.from({ length: 2018 - 1949 + 1 }, (_, i) => ({
  label: 1949 + i,
  value: 1949 + i,
}))
