import { describe, expect, it, vi } from 'vitest'
import { createBrowserWeChatLogin } from './wechat-login'
import { WeChatError } from './wechat'
import { DEMO_WECHAT_IDENTITIES } from './wechat-demo'

async function sheetIn(column: HTMLElement) {
  // the sheet's code is fetched on the first login, which a loaded machine takes its time over
  await vi.waitFor(
    () => {
      if (!column.querySelector('[data-testid=wechat-standin]')) throw new Error('no sheet yet')
    },
    { timeout: 5000 },
  )
  return column.querySelector('[data-testid=wechat-standin]')!
}
const buttons = (sheet: Element) => [...sheet.querySelectorAll('button')]

describe('the browser WeChat login stand-in', () => {
  it('says what it is, offers every demo identity and gives the picked one as the profile', async () => {
    const column = document.createElement('div')
    const wechat = createBrowserWeChatLogin(() => column)
    await expect(wechat.getUserInfo({ provider: 'weixin' })).rejects.toBeInstanceOf(WeChatError)
    const login = wechat.login({ provider: 'weixin' })
    const sheet = await sheetIn(column)
    expect(sheet.textContent).toContain('浏览器里没有微信')
    expect(buttons(sheet).map((b) => b.textContent)).toEqual([...DEMO_WECHAT_IDENTITIES.map((d) => d.label), '取消'])
    buttons(sheet)[1].click()
    await login
    expect(column.children).toHaveLength(0)
    const id = DEMO_WECHAT_IDENTITIES[1]
    const profile = await wechat.getUserInfo({ provider: 'weixin' })
    expect(profile).toEqual({
      openId: id.openId,
      unionId: id.unionId,
      avatarUrl: new URL(id.avatarPath, document.baseURI).href,
    })
    expect(profile.avatarUrl).toMatch(/^https?:\/\//)
  })

  it('cancelling rejects as cancelled and keeps the last profile', async () => {
    const column = document.createElement('div')
    const wechat = createBrowserWeChatLogin(() => column)
    const first = wechat.login({ provider: 'weixin' })
    buttons(await sheetIn(column))[0].click()
    await first
    const second = wechat.login({ provider: 'weixin' })
    const sheet = await sheetIn(column)
    buttons(sheet).at(-1)!.click()
    await expect(second).rejects.toMatchObject({ cancelled: true })
    expect(column.children).toHaveLength(0)
    expect((await wechat.getUserInfo({ provider: 'weixin' })).openId).toBe(DEMO_WECHAT_IDENTITIES[0].openId)
  })
})
