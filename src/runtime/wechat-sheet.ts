// The sheet of the browser's WeChat stand-in, loaded when a login asks for it.
import type { WeChatProfile } from './wechat'
import { DEMO_WECHAT_IDENTITIES, type DemoWeChatIdentity } from './wechat-demo'
import { holdFocus } from './a11y-dialog'
import { styledElement as el } from './styled-element'

// Above the loading mask (an avatar update masks the page before asking WeChat), below toasts.
const SHEET_STYLE = {
  mask: 'position:absolute;inset:0;z-index:3050;background:rgba(0,0,0,.5);display:flex;align-items:flex-end',
  sheet:
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:14px;color:var(--grey-3)',
  title: 'margin:0 0 6px;font-size:16px;font-weight:bold',
  note: 'margin:0 0 12px;color:var(--grey-6);line-height:1.5',
  pick: 'display:flex;align-items:center;gap:10px;width:100%;padding:10px;margin:0 0 8px;border:1px solid #ddd;border-radius:8px;background:#f7f7f7;font-size:14px;text-align:left',
  avatar: 'width:32px;height:32px;border-radius:50%;flex:none',
  cancel: 'width:100%;padding:10px;border:0;border-radius:8px;background:#eee;font-size:15px',
} as const

export const profileOf = (id: DemoWeChatIdentity): WeChatProfile => ({
  openId: id.openId,
  unionId: id.unionId,
  // WeChat hands out an absolute address; the demo pictures live on the service host.
  avatarUrl: new URL(id.avatarPath, document.baseURI).href,
})

/** The sheet over the app column; resolves with the pick, or null when cancelled. */
export function pickIdentity(column: HTMLElement): Promise<DemoWeChatIdentity | null> {
  return new Promise((resolve) => {
    const mask = el('div', SHEET_STYLE.mask)
    mask.dataset.testid = 'wechat-standin'
    const sheet = el('div', SHEET_STYLE.sheet)
    const title = el('p', SHEET_STYLE.title, '微信登录（浏览器替身）')
    sheet.append(
      title,
      el('p', SHEET_STYLE.note, '浏览器里没有微信，这个窗口代替微信授权。请选择一个演示微信身份，或取消。'),
    )
    let release = () => {}
    const close = (pick: DemoWeChatIdentity | null) => {
      mask.remove()
      release()
      resolve(pick)
    }
    for (const id of DEMO_WECHAT_IDENTITIES) {
      const b = el('button', SHEET_STYLE.pick)
      b.type = 'button'
      const img = el('img', SHEET_STYLE.avatar)
      img.alt = ''
      img.src = profileOf(id).avatarUrl
      b.append(img, el('span', '', id.label))
      b.addEventListener('click', () => close(id))
      sheet.append(b)
    }
    const cancel = el('button', SHEET_STYLE.cancel, '取消')
    cancel.type = 'button'
    cancel.addEventListener('click', () => close(null))
    sheet.append(cancel)
    mask.append(sheet)
    column.append(mask)
    release = holdFocus(mask, { title }, { escape: () => close(null) })
  })
}
