/**
 * The WeChat identities the browser's WeChat stand-in offers. The stand-in service seeds the
 * bound ones onto its demo members; the last one belongs to no account.
 */
export interface DemoWeChatIdentity {
  /** What the stand-in's sheet shows for it. */
  label: string
  openId: string
  unionId: string
  /** Avatar picture on the service host, made absolute by the sheet. */
  avatarPath: string
}

export const DEMO_WECHAT_IDENTITIES: readonly DemoWeChatIdentity[] = [
  {
    label: '演示微信 A（已绑定求职者 jobseeker）',
    openId: 'demo-open-a',
    unionId: 'demo-union-a',
    avatarPath: 'media/avatar/901.svg',
  },
  {
    label: '演示微信 B（已绑定企业 employer）',
    openId: 'demo-open-b',
    unionId: 'demo-union-b',
    avatarPath: 'media/avatar/902.svg',
  },
  {
    label: '演示微信 C（未绑定任何账号）',
    openId: 'demo-open-c',
    unionId: 'demo-union-c',
    avatarPath: 'media/avatar/903.svg',
  },
]
