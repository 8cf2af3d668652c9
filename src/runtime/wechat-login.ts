import { WeChatError, type WeChatLogin, type WeChatProfile } from './wechat'

/**
 * The browser's stand-in for WeChat login: a sheet that says it stands in for WeChat and lets
 * the tester pick one of the stand-in service's demo identities. The profile is that of the
 * last accepted login.
 */
export function createBrowserWeChatLogin(column: () => HTMLElement | null): WeChatLogin {
  let profile: WeChatProfile | null = null
  return {
    async login() {
      const { pickIdentity, profileOf } = await import('./wechat-sheet')
      const pick = await pickIdentity(column() ?? document.body)
      if (!pick) throw new WeChatError('login:fail cancel', true)
      profile = profileOf(pick)
    },
    async getUserInfo() {
      if (!profile) throw new WeChatError('getUserInfo:fail not logged in')
      return { ...profile }
    },
  }
}
