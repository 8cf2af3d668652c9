import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import { NetworkError, type DownloadResult } from '@/runtime/http'
import { createUpgrade } from './tg-upgrade'
import {
  countLines,
  dots,
  geometry,
  inCloseZone,
  inUpdateZone,
  progressText,
  trustedPackageUrl,
} from './tg-upgrade-layout'

describe('line count and geometry', () => {
  it.each([
    // content, lines, shown text, B, h
    ['', 1, '', 14, 162],
    ['x'.repeat(19), 1, 'x'.repeat(19), 14, 162],
    ['x'.repeat(38), 2, 'x'.repeat(38), 33, 181],
    ['x'.repeat(39), 3, 'x'.repeat(39), 52, 200],
    ['a\\nb', 2, 'a\nb', 33, 181],
    ['a\nb', 2, 'a\nb', 33, 181],
    ['新'.repeat(20) + '\\n' + '版', 3, '新'.repeat(20) + '\n版', 52, 200],
  ])('%j gives %i lines', (content, lines, text, B, h) => {
    const c = countLines(content)
    expect(c).toEqual({ lines, text })
    const g = geometry(375, 667, c.lines)
    expect(g.B).toBe(B)
    expect(g.h).toBe(h)
    expect(g.w).toBe(300)
    expect(g.x0).toBe(37.5)
    expect(g.y0).toBe((667 - h) / 2)
  })

  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [29, 2],
    [30, 3],
    [39, 3],
    [40, 1],
    [50, 2],
    [60, 3],
    [70, 1],
    [80, 2],
    [90, 3],
    [99, 3],
  ])('p = %i gives %i dots', (p, n) => {
    expect(dots(p)).toBe(n)
    expect(progressText(p)).toBe('升级中' + '.'.repeat(n))
  })
  it('p = 100 reads 升级成功', () => expect(progressText(100)).toBe('升级成功'))

  const g = geometry(375, 667, 1) // x0 37.5, y0 252.5, w 300, h 162
  it.each([
    // x, y, update, close
    [187.5, 392, true, false], // centre of the button zone
    [37.5 + 50 - 1, 392, false, false], // in the left sixth
    [37.5 + 50, 392, false, false], // on the bound
    [37.5 + 51, 392, true, false],
    [300, 252.5 + 162 - 45, false, false], // top bound of the zone
    [300, 252.5 + 162, false, false], // bottom bound
    [337.5 - 10, 252.5 + 10, false, true], // close square
    [337.5 - 25, 252.5 + 10, false, false],
    [337.5, 252.5 + 10, false, false],
    [337.5 - 10, 252.5 + 25, false, false],
    [10, 10, false, false], // mask
  ])('tap at (%d, %d): update %s, close %s', (x, y, up, cl) => {
    expect(inUpdateZone(g, x, y)).toBe(up)
    expect(inCloseZone(g, x, y)).toBe(cl)
  })

  it.each([
    ['https://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['http://127.0.0.1:8080/downloads/app.apk', 'http://127.0.0.1:8080/downloads/app.apk'],
    ['/downloads/app.apk', 'http://127.0.0.1:8080/downloads/app.apk'],
    ['http://cdn.example/app.apk', null],
    ['//cdn.example/app.apk', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['', null],
  ])('package address %j is %j', (url, out) => {
    expect(trustedPackageUrl(url, 'http://127.0.0.1:8080')).toBe(out)
  })
})

describe('self-update pop-up', () => {
  let fake: FakeRuntime
  let up: ReturnType<typeof createUpgrade>
  const URL_OK = 'https://cdn.example/veltaro.apk'
  // Centre of the button zone and of the close square, for content "" on 375 x 667.
  const BUTTON = [187.5, 392] as const
  const CLOSE = [327.5, 262.5] as const

  function downloads(...answers: Array<(progress: (p: number) => void) => Promise<DownloadResult>>) {
    const calls: string[] = []
    fake.http.download = async (url, onProgress) => {
      calls.push(url)
      const next = answers.shift()
      if (!next) throw new NetworkError('no more answers')
      return next((p) => onProgress?.(p))
    }
    return calls
  }

  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakeRuntime()
    up = createUpgrade()
  })
  afterEach(() => vi.useRealTimers())

  const view = () => fake.overlay.last()!

  it('draws the dialog by the layout', () => {
    up.show({ url: URL_OK, content: 'a\\nb', showClose: true, markOpacity: 0.5 })
    const v = view()
    expect(v.shown).toBe(true)
    expect(v.items.get('mask')).toMatchObject({
      kind: 'rect',
      left: 0,
      top: 0,
      width: 375,
      height: 667,
      color: 'rgba(0, 0, 0, 0.5)',
    })
    const g = up.inspect().geometry
    expect(g).toEqual({ x0: 37.5, y0: (667 - 181) / 2, w: 300, h: 181, B: 33 })
    expect(v.items.get('dialog')).toMatchObject({
      left: 37.5,
      top: g.y0,
      width: 300,
      height: 181,
      color: '#FFFFFF',
      radius: 5,
    })
    expect(v.items.get('title')).toMatchObject({
      text: '发现新版本',
      left: 37.5,
      top: g.y0 + 15,
      width: 300,
      height: 16,
      size: 16,
      color: '#000000',
      align: 'center',
    })
    expect(v.items.get('tip')).toMatchObject({
      text: '新版更新内容:',
      left: 37.5 + 12,
      top: g.y0 + 41,
      width: 276,
      height: 18,
      size: 15,
      align: 'left',
    })
    expect(v.items.get('content')).toMatchObject({
      text: 'a\nb',
      left: 49.5,
      top: g.y0 + 68,
      width: 276,
      size: 14,
      wrap: true,
    })
    expect(v.items.get('line')).toMatchObject({
      left: 37.5,
      top: g.y0 + 33 + 103,
      width: 300,
      height: 1,
      color: 'rgb(246, 246, 246)',
    })
    expect(v.items.get('buttonIcon')).toMatchObject({
      kind: 'image',
      left: 37.5 + 150 - 45,
      top: g.y0 + 33 + 114.25,
      width: 20,
      height: 20,
    })
    expect(v.items.get('buttonText')).toMatchObject({
      text: '立即升级',
      left: 37.5 + 150 - 25,
      top: g.y0 + 33 + 114.25,
      width: 70,
      height: 22.5,
      size: 15,
      bold: true,
      color: '#C40000',
      align: 'center',
    })
    expect(v.items.get('close')).toMatchObject({
      kind: 'image',
      left: 37.5 + 300 - 30,
      top: g.y0 + 10,
      width: 20,
      height: 20,
    })
  })

  it.each([
    ['with its close', true, ['buttonText', '关闭']],
    ['without it', false, ['buttonText']],
  ])('tells a screen reader its title and buttons, %s; a button taps inside its own zone', (_, showClose, names) => {
    up.show({ url: URL_OK, showClose })
    const v = view()
    expect(v.access?.title).toBe('title')
    expect(v.items.get('title')).toMatchObject({ kind: 'text' })
    const buttons = v.access?.buttons ?? []
    expect(buttons.map((b) => b.label ?? b.name)).toEqual(names)
    const g = up.inspect().geometry
    const centre = (i: number) =>
      [buttons[i].box.left + buttons[i].box.width / 2, buttons[i].box.top + buttons[i].box.height / 2] as const
    expect(inUpdateZone(g, ...centre(0))).toBe(true)
    expect(inCloseZone(g, ...centre(0))).toBe(false)
    if (showClose) {
      expect(inCloseZone(g, ...centre(1))).toBe(true)
      expect(inUpdateZone(g, ...centre(1))).toBe(false)
      v.tap(...centre(1))
      expect(v.closed).toBe(true)
    }
  })

  it('without url: toast and nothing opens; without options: nothing', () => {
    up.show()
    up.show({ content: 'x' })
    up.show({ url: null })
    expect(fake.overlay.views).toHaveLength(0)
    expect(fake.feedback.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', opts: { title: '请检查更新地址', icon: 'none', duration: 1500 } },
      { kind: 'toast', opts: { title: '请检查更新地址', icon: 'none', duration: 1500 } },
    ])
  })

  it('show is ignored while open, accepted again after close()', () => {
    up.show({ url: URL_OK })
    up.show({ url: URL_OK, title: 'second' })
    expect(fake.overlay.views).toHaveLength(1)
    up.close()
    expect(view().closed).toBe(true)
    up.show({ url: URL_OK, title: 'third' })
    expect(fake.overlay.views).toHaveLength(2)
    expect(view().text('title')).toBe('third')
  })

  it('a tap in the left sixth does nothing; the centre starts the download 100 ms later; progress draws', async () => {
    let progress: (p: number) => void = () => {}
    let finish: (r: DownloadResult) => void = () => {}
    const calls = downloads((p) => {
      progress = p
      return new Promise((r) => (finish = r))
    })
    up.show({ url: URL_OK })
    view().tap(37.5 + 40, 392)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toHaveLength(0)
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(99)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([URL_OK])
    progress(45)
    const v = view()
    const line = up.inspect().geometry.y0 + 14 + 103
    expect(v.items.get('bar')).toMatchObject({ left: 37.5, top: line, width: 135, height: 1, color: 'rgb(196, 0, 0)' })
    expect(v.items.get('car')).toMatchObject({ left: 37.5 - 36.7 + 135, top: line - 12, width: 36.7, height: 12 })
    expect(v.items.get('percent')).toMatchObject({
      text: '45%',
      left: 37.5 - 25 + 135,
      top: line - 23.5,
      width: 20,
      height: 10,
      size: 10,
      bold: true,
    })
    expect(v.text('buttonText')).toBe('升级中.')
    progress(100)
    expect(v.text('buttonText')).toBe('升级中.')
    // A second tap while downloading does nothing.
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(200)
    expect(calls).toHaveLength(1)
    finish({ status: 200, tempFilePath: 'blob:pkg' })
    await vi.advanceTimersByTimeAsync(0)
    expect(v.text('buttonText')).toBe('升级成功')
    expect((v.items.get('buttonIcon') as { src: string }).src).toContain('success')
    expect(fake.update.installs).toEqual([{ path: 'blob:pkg', force: false }])
    expect(fake.update.restarts).toBe(1)
  })

  it('install failure closes the overlay with the toast 更新失败; the button of a later pop-up does nothing', async () => {
    fake.update.fail = true
    const calls = downloads(async () => ({ status: 200, tempFilePath: 'blob:pkg' }))
    up.show({ url: URL_OK })
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(100)
    expect(view().closed).toBe(true)
    expect(up.inspect().open).toBe(false)
    expect(fake.feedback.toasts()).toEqual(['更新失败'])
    expect(fake.update.restarts).toBe(0)
    up.show({ url: URL_OK })
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(200)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a network failure', async () => Promise.reject(new NetworkError('offline'))],
    [
      'status 404',
      async (p: (n: number) => void) => {
        p(50)
        p(100)
        return { status: 404, tempFilePath: 'blob:x' }
      },
    ],
  ])('%s shows 更新失败, never 升级成功, and the button downloads again', async (_n, first) => {
    const calls = downloads(first, async () => ({ status: 200, tempFilePath: 'blob:ok' }))
    up.show({ url: URL_OK })
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(100)
    const v = view()
    expect(v.text('buttonText')).toBe('更新失败')
    expect(v.items.has('bar')).toBe(false)
    expect(v.draws.some((d) => d.item.kind === 'text' && d.item.text === '升级成功')).toBe(false)
    expect(fake.update.installs).toHaveLength(0)
    expect(v.closed).toBe(false)
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls).toEqual([URL_OK, URL_OK])
    expect(fake.update.installs).toEqual([{ path: 'blob:ok', force: false }])
  })

  it.each(['http://cdn.example/app.apk', 'javascript:alert(1)', 'ftp://x/app.apk'])(
    'an untrusted address %s shows 更新失败 and downloads nothing',
    async (url) => {
      const calls = downloads(async () => ({ status: 200, tempFilePath: 'blob:x' }))
      up.show({ url })
      view().tap(...BUTTON)
      await vi.advanceTimersByTimeAsync(500)
      expect(calls).toHaveLength(0)
      expect(view().text('buttonText')).toBe('更新失败')
    },
  )

  it('an address on the app origin is downloaded', async () => {
    const calls = downloads(async () => ({ status: 200, tempFilePath: 'blob:x' }))
    up.show({ url: '/downloads/veltaro.apk' })
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls).toEqual(['http://127.0.0.1:8080/downloads/veltaro.apk'])
  })

  it('iOS with type pkg opens the address on every tap and draws no progress', async () => {
    fake.device.info.platform = 'ios'
    const calls = downloads()
    up.show({ url: 'https://apps.example/veltaro' })
    view().tap(...BUTTON)
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.device.opened).toEqual(['https://apps.example/veltaro', 'https://apps.example/veltaro'])
    expect(calls).toHaveLength(0)
    expect(view().items.has('bar')).toBe(false)
    expect(view().text('buttonText')).toBe('立即升级')
  })

  it('iOS hands no address but http(s) to the system', async () => {
    fake.device.info.platform = 'ios'
    const calls = downloads()
    up.show({ url: 'javascript:alert(1)' })
    view().tap(...BUTTON)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.device.opened).toEqual([])
    expect(calls).toHaveLength(0)
    expect(view().text('buttonText')).toBe('更新失败')
    expect(up.inspect().started).toBe(false)
  })

  it('the close square closes only with showClose', () => {
    up.show({ url: URL_OK })
    view().tap(...CLOSE)
    expect(view().closed).toBe(false)
    up.close()
    up.show({ url: URL_OK, showClose: true })
    view().tap(...CLOSE)
    expect(view().closed).toBe(true)
    expect(up.inspect().open).toBe(false)
  })
})
