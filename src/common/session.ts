import { rt } from '@/runtime'
import { isSignedInId, looseEqual } from './compare'
import { getGlobalCompanyInfo, getGlobalMemberInfo, getGlobalPersonInfo, type MemberInfo } from './settings'
import { KEYS } from './storageKeys'
import { fieldText as text } from './text'

// The sign-in state. This module is the only writer of its keys; every write keeps the order
// in which the records were always written, so a reader between two writes sees what it expects.

export type { MemberInfo }
export type UserType = 0 | 1
export const JOB_SEEKER: UserType = 0
export const EMPLOYER: UserType = 1

// The token digests live in ./token, which only the signing-in pages load: the public pages read
// the session without carrying an MD5 implementation.

const storage = () => rt().storage

// ---- readers ----------------------------------------------------------------------------

/** The stored member record, or undefined when signed out. */
export function member(): MemberInfo | undefined {
  return getGlobalMemberInfo()
}

export const personSummary = () => getGlobalPersonInfo()
export const companySummary = () => getGlobalCompanyInfo()

/** The member type of a record: 0 job seeker, 1 employer, undefined for anything else. */
export function userTypeOf(record: MemberInfo | undefined): UserType | undefined {
  if (!record) return undefined
  if (looseEqual(record.UserType, JOB_SEEKER)) return JOB_SEEKER
  if (looseEqual(record.UserType, EMPLOYER)) return EMPLOYER
  return undefined
}

/** The stored member's id as stored (number or digit text), 0 for a visitor. */
export function memberId(): number | string {
  const m = member()
  return m && isSignedInId(m.UserId) ? m.UserId : 0
}

/** A member with an account is stored (not a WeChat identity without one). */
export const isSignedIn = () => isSignedInId(memberId())
export const memberType = () => userTypeOf(member())
export const isEmployer = () => isSignedIn() && memberType() === EMPLOYER
export const isJobSeeker = () => isSignedIn() && memberType() === JOB_SEEKER

export type SignInState = 'signedOut' | 'wechatOnly' | 'needsFirstData' | 'member'

/** The state the 我的 tab shows, from a member record as the page holds it. */
export function signInStateOf(record: MemberInfo | undefined): SignInState {
  if (!record || userTypeOf(record) === undefined) return 'signedOut'
  if (!isSignedInId(record.UserId)) return 'wechatOnly'
  return record.HasBasicInfo === 'false' ? 'needsFirstData' : 'member'
}

export const signInState = () => signInStateOf(member())

/** The WeChat identity a login or registration carries into the account ("" without a record). */
export function carriedWeChat(): { openid: string; UnionId: string } {
  const m = member()
  return { openid: text(m?.OpenId), UnionId: text(m?.UnionId) }
}

/** The avatar address of the last WeChat login made on this phone. */
export const storedHeadImgUrl = () => text(storage().get(KEYS.headimgurl))

/** The avatar a login or registration sends: only with a carried WeChat identity, else "". */
export function carriedHeadImgUrl(): string {
  const w = carriedWeChat()
  return w.openid || w.UnionId ? storedHeadImgUrl() : ''
}

/** The values the password login and the registration send as they are stored (nothing writes them). */
export function loginBlobs(): { encryptedData: string; iv: string; session_key: string } {
  return {
    encryptedData: text(storage().get(KEYS.encryptedData)),
    iv: text(storage().get(KEYS.iv)),
    session_key: text(storage().get(KEYS.session_key)),
  }
}

/** The stored member token, '' when absent. */
export const storedToken = () => text(storage().get(KEYS.encryptKey))

// ---- writers ----------------------------------------------------------------------------

type Record_ = Record<string, unknown>

/** Password login and bind login accepted. */
export function storeLogin(record: Record_, token: string) {
  storage().set(KEYS.encryptKey, token)
  storage().set(KEYS.MemberInfo, record)
  storage().set(KEYS.memberChange, 0)
}

/** Before a WeChat login is sent to the service. */
export function storeWeChatAvatar(url: string) {
  storage().set(KEYS.headimgurl, url)
}

/** WeChat login accepted, also when its identity has no account yet. */
export function storeWeChatLogin(record: Record_) {
  storage().set(KEYS.encryptKey, record.encryptKey)
  storage().set(KEYS.OpenId, record.OpenId)
  storage().set(KEYS.UnionId, record.UnionId)
  storage().set(KEYS.MemberInfo, record)
  storage().set(KEYS.memberChange, 0)
}

/** Registration accepted. */
export function storeRegistration(record: Record_, token: string) {
  storage().set(KEYS.MemberInfo, record)
  storage().set(KEYS.encryptKey, token)
}

/** Member-type change accepted: the record alone changes. */
export function storeTypeChange(record: Record_) {
  storage().set(KEYS.MemberInfo, record)
}

/** The first résumé or company profile is saved. */
export function markFirstDataSaved() {
  const m = member()
  if (!m) return
  storage().set(KEYS.MemberInfo, { ...m, HasBasicInfo: true })
}

/**
 * Password change accepted: the new token is made (by `makeToken`, the token digest of ./token)
 * from the stored login name. A record
 * without a login name cannot make one, so the stored token stays.
 */
export function storePasswordChange(newPassword: string, makeToken: (loginName: string, password: string) => string) {
  const m = member()
  const userName = m ? m.UserName : undefined
  if (!m || typeof userName !== 'string' || userName === '') return
  const token = makeToken(userName, newPassword)
  storage().set(KEYS.MemberInfo, { ...m, encryptKey: token })
  storage().set(KEYS.encryptKey, token)
}

export function storePersonSummary(summary: unknown) {
  storage().set(KEYS.PersonInfo, summary)
  storage().set(KEYS.memberChange, 0)
}

export function storeCompanySummary(summary: unknown) {
  storage().set(KEYS.CompanyInfo, summary)
  storage().set(KEYS.memberChange, 0)
}

const signOutListeners = new Set<() => void>()

/** Calls `fn` after every sign-out; returns the function that stops it. */
export function onSignOut(fn: () => void): () => void {
  signOutListeners.add(fn)
  return () => signOutListeners.delete(fn)
}

/**
 * Logout and cancellation. The token goes too: it is the member's password equivalent and
 * nothing reads it while signed out.
 */
export function signOut() {
  storage().remove(KEYS.MemberInfo)
  storage().remove(KEYS.PersonInfo)
  storage().remove(KEYS.CompanyInfo)
  storage().remove(KEYS.encryptKey)
  for (const fn of [...signOutListeners]) fn()
}

/**
 * The service refused the token `sent`. While it is still the stored one the sign-in is dead
 * and ends here; a token already replaced (a login since) or gone ends nothing. Answers whether
 * the sign-in ended, so that only the first of several refusals acts.
 */
export function endRefusedSignIn(sent: string): boolean {
  if (sent === '' || sent !== storedToken()) return false
  signOut()
  return true
}

/**
 * Leaving the bind page without binding: the WeChat identity without account is dropped, so a
 * later plain password login does not bind it to whoever signs in next.
 */
export function dropUnboundWeChat() {
  const m = member()
  if (m && !isSignedInId(m.UserId)) storage().remove(KEYS.MemberInfo)
}

/**
 * At the app's start: a WeChat identity without account belongs to the bind page's visit, and a
 * restart has ended that visit (an app closed on the bind page never unloaded it).
 */
export const startSession = () => dropUnboundWeChat()
