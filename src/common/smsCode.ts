import { reactive } from 'vue'
import { usePageTimers } from '@/runtime/page'
import { call, reportRefusal, toastValidation } from './request'
import { type Rule } from './formRules'
import { textOf } from './text'

/** The last letter of a code instance id: "r" registration, "f" password reset and cancellation. */
export type CodePurpose = 'r' | 'f'

const IDLE_LABEL = '获取验证码'
const SENDING_LABEL = '发送中...'
const COUNTDOWN_SECONDS = 90

export const MOBILE_MESSAGE = '手机号不正确'
const CODE_MESSAGE = '验证码有误'
const PASSWORD_MESSAGE = '密码格式有误,密码不能小于6位'

const isMobile = (v: unknown) => textOf(v).length === 11

/**
 * The code instance id: the number as typed, the clock's milliseconds cut down to the second,
 * and the purpose letter. Two requests within one second share an id.
 */
export function codeInstanceId(mobile: string, purpose: CodePurpose, now = Date.now()): string {
  return mobile + String(Math.floor(now / 1000) * 1000) + purpose
}

export interface SmsCodeState {
  mobile: string
  code: string
  verifyText: string
  /** Seconds left of the countdown; 0 while none runs. */
  second: number
  /** The id of the last accepted code request of this visit, '' before the first. */
  verifyinstanceid: string
}

/**
 * The SMS code block of one page visit: the number and code inputs, the code button's label
 * and its 90 s countdown, in one record with the page's own fields (`extra`). The countdown
 * runs on page timers, so it ends with the page.
 */
export function useSmsCode<E extends object = Record<never, never>>(purpose: CodePurpose, extra?: E) {
  const timers = usePageTimers()
  const state = reactive({
    mobile: '',
    code: '',
    verifyText: IDLE_LABEL,
    second: 0,
    verifyinstanceid: '',
    ...extra,
  } as SmsCodeState & E)

  function startCountDown() {
    if (state.second !== 0) return
    state.second = COUNTDOWN_SECONDS
    const countDown = timers.setInterval(() => {
      state.second -= 1
      if (state.second > 0) {
        state.verifyText = '倒计时: ' + state.second
      } else {
        state.verifyText = IDLE_LABEL
        timers.clearInterval(countDown)
      }
    }, 1000)
  }

  // One request at a time: a second one within the service's minimum interval would be refused,
  // and its id would replace that of the code actually sent. The id is kept once accepted.
  let sending = false
  async function getVerifyCode() {
    if (sending) return
    if (!isMobile(state.mobile)) return toastValidation(MOBILE_MESSAGE)
    if (state.second !== 0) return toastValidation('短信已发送')
    state.verifyText = SENDING_LABEL
    const verifyinstanceid = codeInstanceId(state.mobile, purpose)
    sending = true
    const r = await call('SendVerificationCodeSMS', { mobile: state.mobile, verifyinstanceid, appType: 3 }).finally(
      () => {
        sending = false
      },
    )
    if (r.ok) {
      state.verifyinstanceid = verifyinstanceid
      return startCountDown()
    }
    reportRefusal(r)
    state.verifyText = IDLE_LABEL
  }

  return { state, getVerifyCode }
}

/** The checks of the number and the code, shared by the pages that carry the block. */
export const mobileRule = <T extends { mobile: string }>(): Rule<T> => ({
  field: 'mobile',
  test: isMobile,
  message: MOBILE_MESSAGE,
})
export const codeRule = <T extends { code: string }>(): Rule<T> => ({
  field: 'code',
  test: (v) => textOf(v).length === 4,
  message: CODE_MESSAGE,
})
export const passwordRule = <T extends { password: string }>(): Rule<T> => ({
  field: 'password',
  test: (v) => textOf(v).length >= 6,
  message: PASSWORD_MESSAGE,
})
