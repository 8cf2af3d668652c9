import { rt } from '@/runtime'
import { NetworkError, type HttpRequest, type HttpResponse } from '@/runtime/http'
import { answerOfLeftPage, handleAnswerOf, pageLoading, requestingPage } from '@/runtime/page-answers'
import type { PageContext } from '@/runtime/page-context'
import type { ToastOptions } from '@/runtime/feedback'
import { globalData, type Endpoint } from './settings'
import { operationOf, type Action } from './operations'
import { isRecord } from './records'
import { endRefusedSignIn, storedToken } from './session'

/** Stands for the member token; replaced by the stored `encryptKey` at the moment of the call. */
export const TOKEN: unique symbol = Symbol('encryptKey')

type FieldValue = string | number | boolean | null | undefined | symbol
export type Fields = Record<string, FieldValue>

export interface Answer {
  ReturnValue?: unknown
  ReturnMessage?: unknown
  [field: string]: unknown
}

export type CallResult<T extends Answer = Answer> =
  | { ok: true; answer: T }
  /** `networkError`: no answer at all (network, time-out, server error or a body that is not JSON). */
  | { ok: false; answer: Answer | null; networkError: boolean }

export interface CallOptions {
  /** Show the masked loading indicator while the request is under way. */
  loading?: boolean
  /** True once nobody waits for the outcome (its page is gone): a failure is then not reported. */
  abandoned?: () => boolean
}

const isGet = (action: string) => operationOf(action)?.method === 'get'
const isPurchase = (action: string) => operationOf(action)?.method === 'purchase'

/** The service's answer to a member token it does not take (a password changed since, another member's). */
export const TOKEN_REFUSED_TEXT = '登录信息已失效,请重新登录'
/** The refusals that say the request needs a member signed in. */
const SIGN_IN_REFUSALS = new Set([TOKEN_REFUSED_TEXT, '请先登录'])
const ME_TAB = '/pages/me/me'
const SIGN_IN_ACTION = '登录'

const PURCHASE_FAILED_TEXT = '支付失败,请重新支付code:01'
const UPLOAD_FAILED_TEXT = '上传失敗'

/** A field's text as sent: the token as the stored one, numbers as decimal texts, a value never set as "". */
function sentText(v: FieldValue): string {
  if (v === TOKEN) return storedToken()
  if (v === undefined || v === null || typeof v === 'symbol') return ''
  return String(v)
}

function credentials(): [string, string][] {
  const s = globalData()
  return [
    ['appAccount', s.appAccount],
    ['appPassword', s.appPassword],
  ]
}

/** The ordered fields of one operation. */
function servicePairs(action: string, fields: Fields): [string, string][] {
  const own = Object.entries(fields).map(([k, v]) => [k, sentText(v)] as [string, string])
  if (isGet(action)) return [['action', action], ...own, ...credentials()]
  return [['action', action], ...credentials(), ...own]
}

export function buildServiceRequest(endpoint: Endpoint, action: string, fields: Fields = {}): HttpRequest {
  const url = globalData()[endpoint]
  const fieldsInOrder = servicePairs(action, fields)
  if (isGet(action)) return { url, method: 'GET', fields: fieldsInOrder, formHeader: false }
  if (isPurchase(action)) return { url, method: 'GET', fields: fieldsInOrder, formHeader: true }
  return { url, method: 'POST', fields: fieldsInOrder, formHeader: true }
}

/** Only the text "true" is success. */
export function isSuccess(answer: unknown): answer is Answer {
  return isAnswer(answer) && answer.ReturnValue === 'true'
}

const isAnswer = (v: unknown): v is Answer => isRecord(v)

/** Only a 2xx answer holding the service's JSON object is an answer. */
function parseAnswer(res: HttpResponse): Answer | null {
  if (res.status < 200 || res.status > 299) return null
  try {
    const v: unknown = JSON.parse(res.text)
    return isAnswer(v) ? v : null
  } catch {
    return null
  }
}

function toResult<T extends Answer>(answer: Answer | null): CallResult<T> {
  if (answer && isSuccess(answer)) return { ok: true, answer: answer as T }
  return { ok: false, answer, networkError: false }
}

/** The token a request carries as it is sent, null for a request without one. */
const tokenSent = (fields: Fields) => (Object.values(fields).includes(TOKEN) ? storedToken() : null)

const isTabPage = (page: PageContext) => rt().navigator.tabs.get(page.route) === page

/**
 * A member request refused for want of a sign-in. A refused token that is still the stored one
 * ends the sign-in (the first such refusal only) and the 我的 tab shows its login form; a page
 * whose load is refused so, tabs apart (我的 shows the login itself), says so in place of its
 * content and offers the login.
 */
function signInRefused(answer: Answer, token: string, loadingPage: PageContext | null) {
  const text = answer.ReturnMessage
  if (typeof text !== 'string' || !SIGN_IN_REFUSALS.has(text)) return
  const nav = rt().navigator
  if (text === TOKEN_REFUSED_TEXT && endRefusedSignIn(token)) {
    if (nav.quitted.value) return
    nav.switchTab(ME_TAB)
    rt().feedback.toast({ title: text, icon: 'none', position: 'middle' })
    return
  }
  if (!loadingPage || loadingPage.state.value === 'closed' || isTabPage(loadingPage)) return
  loadingPage.notice.value = { text, action: SIGN_IN_ACTION, run: () => nav.switchTab(ME_TAB) }
}

async function send<T extends Answer>(
  action: string,
  opts: CallOptions,
  token: string | null,
  run: () => Promise<HttpResponse>,
  onNetworkError: () => void,
  /** Uploads: a completed exchange without the service's JSON is a refusal, not no answer. */
  badAnswerRefuses = false,
): Promise<CallResult<T>> {
  const page = requestingPage()
  const atLoad = page?.delivering === 'load' || page?.delivering === 'show'
  const endLoading = opts.loading ? pageLoading(page) : null
  const left = () => !!page && !page.isTop()
  try {
    let answer: Answer | null
    let exchanged = false
    try {
      answer = parseAnswer(await run())
      exchanged = true
    } catch (e) {
      if (!(e instanceof NetworkError)) throw e
      answer = null
    } finally {
      handleAnswerOf(page)
    }
    if (answer === null && exchanged && badAnswerRefuses) return { ok: false, answer: null, networkError: false }
    // A server error or a body that is not the service's JSON is no answer: neither a refusal
    // to show nor a success, the same as a failure in the network.
    if (answer === null) {
      if (!opts.abandoned?.() && !left()) onNetworkError()
      return { ok: false, answer: null, networkError: true }
    }
    if (token !== null && !isSuccess(answer)) signInRefused(answer, token, atLoad ? page : null)
    return toResult<T>(answer)
  } finally {
    endLoading?.()
  }
}

/** Performs one service operation. Never throws for network failures, time-outs or bad answers. */
export function callService<T extends Answer = Answer>(
  endpoint: Endpoint,
  action: string,
  fields: Fields = {},
  opts: CallOptions = {},
): Promise<CallResult<T>> {
  const token = tokenSent(fields)
  const req = buildServiceRequest(endpoint, action, fields)
  return send<T>(
    action,
    opts,
    token,
    () => rt().http.request(req),
    () => {
      if (isPurchase(action)) void rt().feedback.modal({ content: PURCHASE_FAILED_TEXT })
    },
  )
}

/**
 * A picture upload as a multipart form; the answer arrives as text and is parsed as JSON. An
 * answer that is not the service's JSON is a refusal (without a message), not a network failure.
 */
export function uploadToService<T extends Answer = Answer>(
  endpoint: Endpoint,
  action: string,
  filePath: string,
  fields: Fields = {},
  opts: CallOptions = {},
): Promise<CallResult<T>> {
  const fileField = operationOf(action)?.upload ?? 'file'
  const url = globalData()[endpoint]
  const token = tokenSent(fields)
  const pairs = servicePairs(action, fields)
  return send<T>(
    action,
    opts,
    token,
    () => rt().http.upload({ url, filePath, fileField, fields: pairs }),
    () => {
      toast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
    },
    true,
  )
}

function endpointOf(action: Action): Endpoint {
  const op = operationOf(action)
  if (!op) throw new Error('unknown operation ' + action)
  return op.endpoint
}

/** Performs the operation `action` of the operations table on its endpoint. */
export function call<T extends Answer = Answer>(action: Action, fields: Fields = {}, opts: CallOptions = {}) {
  return callService<T>(endpointOf(action), action, fields, opts)
}

/** A picture upload of the operation `action`, with the table's file field. */
export function upload<T extends Answer = Answer>(
  action: Action,
  filePath: string,
  fields: Fields = {},
  opts: CallOptions = {},
) {
  return uploadToService<T>(endpointOf(action), action, filePath, fields, opts)
}

// Reporting: every page keeps to these. The handling of a late answer of a page that has been
// left shows nothing over the page now on screen.

function toast(opts: ToastOptions) {
  if (!answerOfLeftPage()) rt().feedback.toast(opts)
}

const SHORT_SUCCESS = new Set(['修改成功', '刷新成功', '注册成功', '登录成功'])

/** A form that fails a check: toast without icon at the bottom. */
export function toastValidation(text: string) {
  toast({ title: text, icon: 'none', position: 'bottom' })
}

function refusalText(answer: Answer | null | undefined): string {
  const m = answer?.ReturnMessage
  return typeof m === 'string' && m ? m : typeof m === 'number' ? String(m) : '操作失败,请稍后重试'
}

/** A refused action: `ReturnMessage` without icon in the middle. */
export function toastRefusal(answer: Answer | null | undefined) {
  toast({ title: refusalText(answer), icon: 'none', position: 'middle' })
}

/** The refusal toast of an action that was refused; nothing when no answer came (or it succeeded). */
export function reportRefusal(r: CallResult) {
  if (!r.ok && !r.networkError) toastRefusal(r.answer)
}

/** A successful action: success icon, 2000 ms ("修改成功" and its like 1000 ms). */
export function toastSuccess(text: string, duration?: number) {
  toast({ title: text, icon: 'success', duration: duration ?? (SHORT_SUCCESS.has(text) ? 1000 : 2000) })
}

/** A message without icon at the default place and time. */
export function toastText(text: string) {
  toast({ title: text, icon: 'none' })
}
