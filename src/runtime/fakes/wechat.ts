import { WeChatError, type WeChat, type WeChatProfile } from '../wechat'

const FAKE_WECHAT_PROFILE: WeChatProfile = {
  openId: 'open-test-1',
  unionId: 'union-test-1',
  avatarUrl: 'http://wx.example.invalid/avatar/1.png',
  nickName: 'tester',
}

/**
 * WeChat whose next answers a test sets: `profile` is what a login delivers (null: the user
 * cancels the login); `payResults` are the outcomes of the next payments ('ok', 'cancel', 'fail';
 * none left: 'ok'). Every call is recorded.
 */
export function createFakeWeChat() {
  const calls: string[] = []
  const payments: unknown[] = []
  const wechat: WeChat & {
    profile: WeChatProfile | null
    profileFails: boolean
    payResults: Array<'ok' | 'cancel' | 'fail'>
    calls: string[]
    payments: unknown[]
  } = {
    profile: { ...FAKE_WECHAT_PROFILE },
    profileFails: false,
    payResults: [],
    calls,
    payments,
    async login(opts) {
      calls.push('login:' + opts.provider)
      if (!wechat.profile) throw new WeChatError('login:fail cancel', true)
    },
    async getUserInfo(opts) {
      calls.push('getUserInfo:' + opts.provider)
      if (!wechat.profile || wechat.profileFails) throw new WeChatError('getUserInfo:fail')
      return { ...wechat.profile }
    },
    async requestPayment(opts) {
      calls.push('requestPayment:' + opts.provider)
      payments.push(opts.orderInfo)
      const result = wechat.payResults.shift() ?? 'ok'
      if (result === 'cancel') throw new WeChatError('requestPayment:fail cancel', true)
      if (result === 'fail') throw new WeChatError('requestPayment:fail')
    },
  }
  return wechat
}
