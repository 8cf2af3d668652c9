import { WeChatError, type WeChatLogin } from './wechat'

/** The browser's stand-in for WeChat login. */
export function createBrowserWeChatLogin(_column: () => HTMLElement | null): WeChatLogin {
  return {
    async login() {
      throw new WeChatError('login:fail no WeChat here')
    },
    async getUserInfo() {
      throw new WeChatError('getUserInfo:fail no WeChat here')
    },
  }
}
