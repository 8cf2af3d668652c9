import type { WeChat } from './wechat'
import { createBrowserWeChatLogin } from './wechat-login'
import { createBrowserWeChatPay } from './wechat-pay'

/**
 * A browser has no WeChat: its stand-ins say so plainly and let the tester choose what
 * WeChat would answer. A native shell plugs the real provider in behind the same interface.
 */
export function createBrowserWeChat(column: () => HTMLElement | null): WeChat {
  return { ...createBrowserWeChatLogin(column), ...createBrowserWeChatPay(column) }
}
