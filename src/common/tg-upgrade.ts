/**
 * Self-update pop-up, drawn on the native overlay: `show(options)` offers a newer version;
 * its button hands the address to the system (iOS) or downloads the package with a progress bar,
 * installs it and restarts the app. One pop-up at a time for the whole run.
 */
import { rt } from '@/runtime'
import type { OverlayView } from '@/runtime/overlay'
import { timers } from '@/runtime/timers'
import { asset } from './assets'
import {
  closeBox,
  countLines,
  geometry,
  inCloseZone,
  inUpdateZone,
  progressText,
  trustedPackageUrl,
  updateBox,
  type Geometry,
} from './tg-upgrade-layout'

export interface UpgradeOptions {
  title?: string
  titleColor?: string
  content?: string
  sureText?: string
  sureColor?: string
  showClose?: boolean
  markOpacity?: number
  url?: string | null
  type?: string
}

type Settled = Required<Omit<UpgradeOptions, 'url'>> & { url: string | null }

const defaults: Settled = {
  title: '发现新版本',
  titleColor: '#000000',
  content: '',
  sureText: '立即升级',
  sureColor: '#C40000',
  showClose: false,
  markOpacity: 0.2,
  url: null,
  type: 'pkg',
}

const DOWNLOAD_DELAY_MS = 100
const FAILED = '更新失败'
const PROGRESS_ROLES = ['bar', 'car', 'percent']

export function createUpgrade() {
  let screen: { W: number; H: number } | null = null
  let options: Settled = { ...defaults }
  let open = false
  let started = false
  let overlay: OverlayView | null = null
  let g: Geometry = { x0: 0, y0: 0, w: 0, h: 0, B: 0 }

  function screenSize() {
    if (!screen) {
      const info = rt().device.getSystemInfoSync()
      screen = { W: info.windowWidth, H: info.windowHeight }
    }
    return screen
  }

  function drawButton(view: OverlayView, icon: 'update' | 'success', text: string) {
    view.draw('buttonIcon', {
      kind: 'image',
      left: g.x0 + g.w / 2 - 45,
      top: g.y0 + g.B + 114.25,
      width: 20,
      height: 20,
      src: asset(`static/common_image/${icon}.png`),
    })
    view.draw('buttonText', {
      kind: 'text',
      left: g.x0 + g.w / 2 - 25,
      top: g.y0 + g.B + 114.25,
      width: 70,
      height: 22.5,
      text,
      size: 15,
      bold: true,
      color: options.sureColor,
      align: 'center',
    })
  }

  function drawProgress(view: OverlayView, p: number) {
    const line = g.y0 + g.B + 103
    const front = (g.w * p) / 100
    view.draw('bar', { kind: 'rect', left: g.x0, top: line, width: front, height: 1, color: 'rgb(196, 0, 0)' })
    view.draw('car', {
      kind: 'image',
      left: g.x0 - 36.7 + front,
      top: line - 12,
      width: 36.7,
      height: 12,
      src: asset('static/common_image/car.png'),
    })
    view.draw('percent', {
      kind: 'text',
      left: g.x0 - 25 + front,
      top: line - 23.5,
      width: 20,
      height: 10,
      text: p + '%',
      size: 10,
      bold: true,
      color: '#000000',
      align: 'center',
    })
    drawButton(view, p >= 100 ? 'success' : 'update', progressText(p))
  }

  /** A download that failed: the button says so and starts the download again when tapped. */
  function downloadFailed(view: OverlayView) {
    for (const role of PROGRESS_ROLES) view.remove(role)
    drawButton(view, 'update', FAILED)
    started = false
  }

  function closeOverlay() {
    overlay?.close()
    open = false
  }

  function startUpdate(view: OverlayView) {
    if (started) return
    const { url, type } = options
    const device = rt().device
    if (device.getSystemInfoSync().platform === 'ios' && type === 'pkg') {
      if (!url || !device.openURL(url)) drawButton(view, 'update', FAILED)
      return
    }
    const target = trustedPackageUrl(url, rt().update.origin)
    if (!target) {
      drawButton(view, 'update', FAILED)
      return
    }
    started = true
    timers.setTimeout(() => void download(view, target), DOWNLOAD_DELAY_MS)
  }

  async function download(view: OverlayView, url: string) {
    // 100 % ("升级成功") is drawn only once the download is known to have succeeded.
    let result
    try {
      result = await rt().http.download(url, (p) => {
        if (p < 100) drawProgress(view, p)
      })
    } catch {
      downloadFailed(view)
      return
    }
    if (result.status !== 200) {
      downloadFailed(view)
      return
    }
    drawProgress(view, 100)
    try {
      await rt().update.install(result.tempFilePath, { force: false })
    } catch {
      closeOverlay()
      rt().feedback.toast({ title: FAILED, icon: 'none' })
      return
    }
    rt().update.restart()
  }

  function onTap(view: OverlayView, x: number, y: number) {
    if (view !== overlay) return
    if (inUpdateZone(g, x, y)) startUpdate(view)
    if (options.showClose && inCloseZone(g, x, y)) closeOverlay()
  }

  function show(opts?: UpgradeOptions) {
    if (open || !opts) return
    options = { ...defaults }
    for (const key of Object.keys(defaults) as Array<keyof Settled>) {
      const v = opts[key]
      if (v !== undefined) (options as Record<string, unknown>)[key] = v
    }
    if (options.url === undefined || options.url === null) {
      rt().feedback.toast({ title: '请检查更新地址', icon: 'none', duration: 1500 })
      return
    }
    const { W, H } = screenSize()
    const { lines, text } = countLines(String(options.content ?? ''))
    g = geometry(W, H, lines)
    const view = rt().overlay.create()
    overlay = view
    view.draw('mask', {
      kind: 'rect',
      left: 0,
      top: 0,
      width: W,
      height: H,
      color: `rgba(0, 0, 0, ${options.markOpacity})`,
    })
    view.draw('dialog', { kind: 'rect', left: g.x0, top: g.y0, width: g.w, height: g.h, color: '#FFFFFF', radius: 5 })
    view.draw('title', {
      kind: 'text',
      left: g.x0,
      top: g.y0 + 15,
      width: g.w,
      height: 16,
      text: String(options.title),
      size: 16,
      color: options.titleColor,
      align: 'center',
    })
    view.draw('tip', {
      kind: 'text',
      left: g.x0 + 0.04 * g.w,
      top: g.y0 + 41,
      width: 0.92 * g.w,
      height: 18,
      text: '新版更新内容:',
      size: 15,
      color: '#000000',
      align: 'left',
    })
    view.draw('content', {
      kind: 'text',
      left: g.x0 + 0.04 * g.w,
      top: g.y0 + 68,
      width: 0.92 * g.w,
      height: g.B,
      text,
      size: 14,
      color: '#000000',
      align: 'left',
      wrap: true,
      lineHeight: 19,
    })
    view.draw('line', {
      kind: 'rect',
      left: g.x0,
      top: g.y0 + g.B + 103,
      width: g.w,
      height: 1,
      color: 'rgb(246, 246, 246)',
    })
    drawButton(view, 'update', String(options.sureText))
    if (options.showClose) {
      view.draw('close', {
        kind: 'image',
        left: g.x0 + g.w - 10 - 20,
        top: g.y0 + 10,
        width: 20,
        height: 20,
        src: asset('static/common_image/del_img.png'),
      })
    }
    view.onTap((x, y) => onTap(view, x, y))
    // The button is named by its text as drawn now ("立即升级", "升级中..", "更新失败"); the close picture by a name.
    view.describe({
      title: 'title',
      buttons: [
        { box: updateBox(g), label: 'buttonText' },
        ...(options.showClose ? [{ box: closeBox(g), name: '关闭' }] : []),
      ],
    })
    open = true
    view.show()
  }

  function close() {
    closeOverlay()
  }

  return {
    show,
    close,
    /** For tests: the current layout and state. */
    inspect: () => ({ geometry: { ...g }, open, started, options: { ...options } }),
  }
}

const upgrade = createUpgrade()

export const show = upgrade.show
const close = upgrade.close
export default { show, close }
