// Helpers shared by the page tests: signed-in members, answers by action, the page's controls.
import type { VueWrapper, DOMWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime/http'
import { actionOf, installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { KEYS } from '@/common/storageKeys'

export const TEST_TOKEN = 'tok'

/** Member records as the service's login answer stores them (the seeded accounts' ids). */
export const MEMBERS = {
  seeker: { UserId: 1001, UserType: 0, UserName: 'jobseeker', HasBasicInfo: 'true' },
  employer: { UserId: 1, UserType: 1, UserName: 'employer', HasBasicInfo: 'true' },
} as const

export type MemberKind = keyof typeof MEMBERS

/** Storage of a signed-in member: the record and its token. */
export function signedInStorage(member: MemberKind | Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const record = typeof member === 'string' ? { ...MEMBERS[member] } : member
  return { [KEYS.MemberInfo]: record, [KEYS.encryptKey]: TEST_TOKEN, ...extra }
}

/** An answer for one action: a value (an object goes out as JSON, an Error as a network failure) or a function of the request. */
export type Answer = unknown | ((req: HttpRequest) => unknown)

/**
 * A responder answering by action; actions not named get `fallback` (by default the plain
 * success answer).
 */
export function answersBy(answers: Record<string, Answer>, fallback: Answer = { ReturnValue: 'true' }) {
  return (req: HttpRequest) => {
    const action = actionOf(req)
    const a = Object.prototype.hasOwnProperty.call(answers, action) ? answers[action] : fallback
    return typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : a
  }
}

/** A fake runtime answering by action, with a signed-in member when one is named. */
export function installPageRuntime(
  answers: Record<string, Answer> = {},
  opts: { member?: MemberKind | Record<string, unknown>; storage?: Record<string, unknown>; fallback?: Answer } = {},
): FakeRuntime {
  const storage = opts.member ? signedInStorage(opts.member, opts.storage) : (opts.storage ?? {})
  return installFakeRuntime({ storage, respond: answersBy(answers, opts.fallback) })
}

/** The button whose text is `label` (an error when there is none). */
export function button(w: VueWrapper | DOMWrapper<Element>, label: string) {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}

/** The first element matching `selector` whose text is `label`. */
export function byText(w: VueWrapper | DOMWrapper<Element>, selector: string, label: string) {
  const el = w.findAll(selector).find((x) => x.text() === label)
  if (!el) throw new Error(`no ${selector} with text ${label}`)
  return el
}

/** The fields of the last request of `action`, in order, as [name, value] pairs. */
export function lastSent(fake: FakeRuntime, action: string): ReadonlyArray<readonly [string, string]> {
  const req = [...fake.http.requests].reverse().find((r) => actionOf(r) === action)
  if (!req) throw new Error('no request ' + action)
  return req.fields
}

/** The routes on the navigation stack, bottom first. */
export const stackUrls = (fake: FakeRuntime) => fake.navigator.stack.map((c) => c.url)
