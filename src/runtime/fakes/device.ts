import type { Device, SystemInfo } from '../device'
import { dialableNumber, isHttpUrl } from '../device'
import type { Share } from '../share'
import type { ShareDeclaration } from '../page-context'

const fakeSystemInfo: SystemInfo = {
  platform: 'android',
  model: 'TestPhone 9',
  system: 'Android 14',
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 812,
  appId: '__TEST_APP__',
}

export function createFakeDevice(info: Partial<SystemInfo> = {}) {
  const dialled: string[] = []
  const opened: string[] = []
  const sys = { ...fakeSystemInfo, ...info }
  const device: Device & { dialled: string[]; opened: string[]; info: SystemInfo } = {
    dialled,
    opened,
    info: sys,
    // Each call returns a fresh copy, so a caller changing its result leaves `info` alone, while a
    // field changed on `info` shows in later answers.
    getSystemInfoSync: () => ({ ...sys }),
    getSystemInfo: () => Promise.resolve({ ...sys }),
    dial(number) {
      const n = dialableNumber(number)
      if (!n) return false
      dialled.push(n)
      return true
    },
    openURL(url) {
      if (!isHttpUrl(url)) return false
      opened.push(url)
      return true
    },
  }
  return device
}

export function createFakeShare() {
  const shared: ShareDeclaration[] = []
  const share: Share & { shared: ShareDeclaration[] } = {
    shared,
    async share(decl) {
      shared.push(decl)
      return 'copied'
    },
  }
  return share
}
