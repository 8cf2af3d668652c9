/** System information, the phone dialer and opening addresses in the system. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  system: string
  /** Usable window of the app, in logical pixels. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appId: string
}

export interface Device {
  getSystemInfoSync(): SystemInfo
  /** Resolves later, like the phone platform's asynchronous call. */
  getSystemInfo(): Promise<SystemInfo>
  /** Opens the dialer; returns false when nothing was dialled. */
  dial(number: string): boolean
  /** Opens an http(s) address in the system; returns false for any other address. */
  openURL(url: string): boolean
}

/** Only phone characters reach the dialer: digits, "+", "-" and blanks. */
export function dialableNumber(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number)
    .replace(/[^0-9+\- ]/g, '')
    .trim()
}

export function isHttpUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

const APP_ID = '__VELTARO_APP__'

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function systemName(ua: string): string {
  const ios = /OS (\d+[_.]\d+)/.exec(ua)
  if (/iPhone|iPad|iPod/i.test(ua) && ios) return 'iOS ' + ios[1].replace('_', '.')
  const android = /Android ([\d.]+)/.exec(ua)
  if (android) return 'Android ' + android[1]
  return navigator.platform || 'Web'
}

function modelName(ua: string): string {
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua)
  if (android) return android[1].trim()
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  return 'Browser'
}

export function createBrowserDevice(column: () => HTMLElement | null): Device {
  // The window's sizes are read when asked for: reading them lays the page out, which at start
  // would stand in the first draw's way for callers that want only the platform or the app id.
  const info = (): SystemInfo => {
    const ua = navigator.userAgent
    return {
      platform: detectPlatform(ua),
      model: modelName(ua),
      system: systemName(ua),
      get windowWidth() {
        return column()?.clientWidth || Math.min(window.innerWidth, 480)
      },
      get windowHeight() {
        return column()?.clientHeight || window.innerHeight
      },
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      appId: APP_ID,
    }
  }
  return {
    getSystemInfoSync: info,
    getSystemInfo: () => new Promise((resolve) => setTimeout(() => resolve(info()), 0)),
    dial(number) {
      const n = dialableNumber(number)
      if (!n) return false
      window.location.href = 'tel:' + n.replace(/ /g, '')
      return true
    },
    openURL(url) {
      if (!isHttpUrl(url)) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}
