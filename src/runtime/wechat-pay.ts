import { WeChatError, type WeChatPay } from './wechat'

/** The browser's stand-in for WeChat Pay. */
export function createBrowserWeChatPay(_column: () => HTMLElement | null): WeChatPay {
  return {
    async requestPayment() {
      throw new WeChatError('requestPayment:fail no WeChat here')
    },
  }
}
