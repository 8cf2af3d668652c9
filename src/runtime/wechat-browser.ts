import type { WeChat } from './wechat'

/**
 * A browser has no WeChat: its stand-ins say so plainly and let the tester choose what
 * WeChat would answer. A native shell plugs the real provider in behind the same interface.
 * The stand-ins load on their first use, so the app's start carries none of them.
 */
export function createBrowserWeChat(column: () => HTMLElement | null): WeChat {
  const login = () => import('./wechat-login').then((m) => m.createBrowserWeChatLogin(column))
  const pay = () => import('./wechat-pay').then((m) => m.createBrowserWeChatPay(column))
  let loginProvider: ReturnType<typeof login> | null = null
  let payProvider: ReturnType<typeof pay> | null = null
  return {
    login: (opts) => (loginProvider ??= login()).then((p) => p.login(opts)),
    getUserInfo: (opts) => (loginProvider ??= login()).then((p) => p.getUserInfo(opts)),
    requestPayment: (opts) => (payProvider ??= pay()).then((p) => p.requestPayment(opts)),
  }
}
