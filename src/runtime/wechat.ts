/** The WeChat user profile of a login. */
export interface WeChatProfile {
  openId: string
  unionId: string
  avatarUrl: string
  nickName?: string
}

/** A WeChat call that did not succeed; `cancelled` when the user backed out. */
export class WeChatError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
  }
}

/** WeChat login and WeChat Pay, as the phone's WeChat provider offers them. */
export interface WeChat {
  /** Login with the provider; resolves once the user has allowed it. */
  login(opts: { provider: 'weixin' }): Promise<void>
  /** The profile of the last login with the provider. */
  getUserInfo(opts: { provider: 'weixin' }): Promise<WeChatProfile>
  /** Pays with the order data exactly as the service made it; rejects on failure or cancel. */
  requestPayment(opts: { provider: 'wxpay'; orderInfo: unknown }): Promise<void>
}

export interface WeChatLogin {
  login: WeChat['login']
  getUserInfo: WeChat['getUserInfo']
}

export interface WeChatPay {
  requestPayment: WeChat['requestPayment']
}
