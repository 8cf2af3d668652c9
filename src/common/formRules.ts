import { toastText, toastValidation } from './request'

/**
 * One check of a form: `test` gets the field's value and the whole record and passes or fails;
 * `message` is the validation toast of a failure.
 */
export interface Rule<T> {
  field: keyof T & string
  test: (value: unknown, record: T) => boolean
  message: string
}

export type Rules<T> = ReadonlyArray<Rule<T>>

/** The message of the first failing check, in table order, or null when all pass. */
export function firstFailure<T>(rules: Rules<T>, record: T): string | null {
  for (const rule of rules) {
    if (!rule.test(record[rule.field], record)) return rule.message
  }
  return null
}

/** Runs the checks; on a failure shows its validation toast and answers false. */
export function checkForm<T>(rules: Rules<T>, record: T): boolean {
  const message = firstFailure(rules, record)
  if (message === null) return true
  toastValidation(message)
  return false
}

import { textOf } from './text'

// Common tests; pages add their own beside their rules.
/** Anything but '' (and absent): blanks count as filled, as the service stores them. */
export const filled = (v: unknown) => textOf(v) !== ''
export const minLength = (n: number) => (v: unknown) => textOf(v).length >= n
/** A picked option: not absent, not '' and not 0. */
export const picked = (v: unknown) => textOf(v) !== '' && textOf(v) !== '0'
/** Anything but '', the number 0 and absent: blanks count as filled. */
export const notEmpty = (v: unknown) => textOf(v) !== '' && v !== 0
/** Exactly `n` characters, whatever they are; absent fails. */
export const lengthIs = (n: number) => (v: unknown) => v !== undefined && v !== null && textOf(v).length === n

/**
 * What "保存" shows on an edit form whose record did not load: saving would overwrite the stored
 * record with blanks, so nothing is sent.
 */
export const NOT_LOADED_TEXT = '资料未能加载,请返回后重试'
export function toastNotLoaded() {
  toastText(NOT_LOADED_TEXT)
}
