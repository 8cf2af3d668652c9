/*
 * Stands in for the runtime's services with in-memory objects that record what they are asked to
 * do. A test steers them through their open fields, such as the responder, the queued picture
 * choices or the names of failing calls, and afterwards reads the recorded lists.
 * `installFakeRuntime` builds a new set, makes it the current runtime and returns it, so the code
 * under test and the test share the same objects. Each factory keeps its state in its own closure,
 * so two sets share no records.
 */
import { createMemoryStorage } from './storage'
import { NetworkError, encodePairs, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from './http'
import type { Feedback, ToastOptions } from './feedback'
import type { Device, SystemInfo } from './device'
import { dialableNumber, isHttpUrl } from './device'
import type { Share } from './share'
import { MediaError, type ChooseImageOptions, type ExportOptions, type Media } from './media'
import type { Overlay, OverlayItem, OverlayText, OverlayView } from './overlay'
import type { Updater } from './update'
import { InstallError } from './update'
import { createNavigator } from './navigation'
import { installRuntime, type Runtime } from './index'
import { routeInfo } from '@/app.config'
import type { ShareDeclaration } from './page-context'

/**
 * The result becomes the response: a string is the body as it stands, a returned `Error` a network
 * failure, anything else JSON. An error that is thrown instead reaches the caller unchanged.
 */
export type Responder = (req: HttpRequest) => unknown | Promise<unknown>

/** Records every request; `respond` decides the answer (an object is sent as JSON). */
export function createFakeHttp(respond: Responder = () => ({ ReturnValue: 'true' })) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const http: Http & {
    requests: HttpRequest[]
    uploads: UploadRequest[]
    respond: Responder
    /** The sent fields of the requests of one action. */
    sent(action: string): Record<string, string>[]
    actions(): string[]
  } = {
    requests,
    uploads,
    respond,
    // Recorded before the answer is awaited, so a request still in flight is already in the list.
    // `http.respond` is looked up per call, which lets a test swap the responder midway.
    async request(req) {
      requests.push(req)
      return toResponse(await http.respond(req))
    },
    // Kept apart from `requests`, so `sent` and `actions` do not see uploads; the responder gets
    // them as a POST with the same fields.
    async upload(req) {
      uploads.push(req)
      return toResponse(await http.respond({ url: req.url, method: 'POST', fields: req.fields, formHeader: false }))
    },
    async download() {
      throw new NetworkError('no downloads in tests')
    },
    // Fields become an object, so of two pairs with the same name the later one wins.
    sent(action) {
      return requests.filter((r) => actionOf(r) === action).map((r) => Object.fromEntries(r.fields))
    },
    actions() {
      return requests.map(actionOf)
    },
  }
  return http
}

/**
 * Takes the first `action` field; a request without one gives an empty string, which `actions()`
 * then lists too.
 */
export function actionOf(req: HttpRequest): string {
  return req.fields.find(([k]) => k === 'action')?.[1] ?? ''
}

export function bodyOf(req: HttpRequest): string {
  return encodePairs(req.fields)
}

function toResponse(v: unknown): HttpResponse {
  // Any error a responder gives stands for a failure in the network.
  if (v instanceof Error) throw v instanceof NetworkError ? v : new NetworkError(v.message)
  // Sent without quoting, so a test can answer with text that is not JSON.
  if (typeof v === 'string') return { status: 200, text: v }
  return { status: 200, text: JSON.stringify(v) }
}

/** A responder that never answers (for time-out and in-flight tests). */
export const pending = () => new Promise<never>(() => {})

/**
 * One list holds all kinds of events, so a test can check their order, for example that a toast
 * came after the loading.
 */
export function createFakeFeedback() {
  const events: Array<{ kind: 'toast'; opts: ToastOptions } | { kind: 'loading'; title: string } | { kind: 'hideLoading' } | { kind: 'modal'; content: string }> = []
  let loading = false
  const fb: Feedback & { events: typeof events; toasts(): string[]; readonly loading: boolean; modals(): string[] } = {
    events,
    // A getter, because a plain property would keep the `false` it was created with.
    get loading() {
      return loading
    },
    // A toast ends the loading state without a `hideLoading` event, so check `loading` rather than
    // the events to know whether it is still up.
    toast(opts) {
      loading = false
      events.push({ kind: 'toast', opts })
    },
    showLoading(opts) {
      loading = true
      events.push({ kind: 'loading', title: opts?.title ?? '' })
    },
    hideLoading() {
      loading = false
      events.push({ kind: 'hideLoading' })
    },
    // Resolves without waiting for an answer, so code awaiting the modal goes straight on.
    async modal(opts) {
      events.push({ kind: 'modal', content: opts.content })
    },
    toasts() {
      return events.flatMap((e) => (e.kind === 'toast' ? [e.opts.title] : []))
    },
    modals() {
      return events.flatMap((e) => (e.kind === 'modal' ? [e.content] : []))
    },
  }
  return fb
}

/**
 * The window is shorter than the screen (667 against 812), so a mix-up of the two heights shows.
 */
export const fakeSystemInfo: SystemInfo = {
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
  // The same object is exposed as `info`: changing a field there changes later answers, while
  // `fakeSystemInfo` stays as it was.
  const sys = { ...fakeSystemInfo, ...info }
  const device: Device & { dialled: string[]; opened: string[]; info: SystemInfo } = {
    dialled,
    opened,
    info: sys,
    // Hands out a copy, so a caller that alters its result does not alter the device.
    getSystemInfoSync: () => ({ ...sys }),
    getSystemInfo: () => Promise.resolve({ ...sys }),
    dial(number) {
      // Uses the real filter, so "tel: 010 12" is recorded as "010 12". The blank stays here,
      // though the browser's device takes it out of the address it opens.
      const n = dialableNumber(number)
      if (!n) return false
      dialled.push(n)
      return true
    },
    openURL(url) {
      // The real address check applies, so a refused address returns false and leaves no record.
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

export interface FakePicture {
  width: number
  height: number
  /**
   * Passed on by `getImageInfo` just as the test wrote it, whether number, string or missing.
   */
  orientation?: number | string
  /** File size in bytes. */
  size: number
}

/**
 * Operations are recorded in call order, so a test can check that a turn or a shift came before
 * the drawing it affects.
 */
export type FakeCanvasOp =
  | { op: 'reset'; width: number; height: number }
  | { op: 'translate'; x: number; y: number }
  | { op: 'rotate'; radians: number }
  | { op: 'scale'; x: number; y: number }
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'export'; opts: ExportOptions; path: string }

/**
 * Media of pictures that exist only as records: `pictures` maps a path to its size and
 * orientation, `choices` holds the answers of the next chooser calls (paths, or an error), and
 * `failures` names calls that reject ("getImageInfo", "getFileInfo", "drawImage", "export",
 * "readAsDataURL"). The canvas records its calls.
 */
export function createFakeMedia() {
  const previews: Array<{ urls: string[]; current?: string }> = []
  const chooserCalls: ChooseImageOptions[] = []
  // A queue: each chooser call takes one entry from the front, and an `Error` entry is thrown.
  const choices: Array<string[] | Error> = []
  const pictures = new Map<string, FakePicture>()
  const failures = new Set<string>()
  const canvasOps: FakeCanvasOp[] = []
  // Shared by all canvases of this media, so no two exports get the same path.
  let exported = 0
  // Throws at once, but its callers are async methods, so they reject. A name keeps failing until
  // the test removes it from `failures`.
  const fail = (call: string) => {
    if (failures.has(call)) throw new MediaError(call + ':fail')
  }
  // Pictures must be registered in `pictures` first; an unknown path fails like a missing file.
  const picture = (path: string) => {
    const p = pictures.get(path)
    if (!p) throw new MediaError('no such file: ' + path)
    return p
  }
  const media: Media & {
    previews: typeof previews
    chooserCalls: ChooseImageOptions[]
    choices: typeof choices
    pictures: typeof pictures
    failures: typeof failures
    canvasOps: FakeCanvasOp[]
    /** The exported files by path, with their size and quality. */
    exports: Map<string, { width: number; height: number; quality: number }>
  } = {
    previews,
    chooserCalls,
    choices,
    pictures,
    failures,
    canvasOps,
    exports: new Map(),
    previewImage(opts) {
      previews.push(opts)
    },
    async chooseImage(opts) {
      chooserCalls.push(opts)
      const next = choices.shift()
      // With nothing queued the chooser acts as cancelled. A queued empty array is different: it
      // succeeds with no paths.
      if (!next) throw new MediaError('chooseImage:fail cancel', true)
      if (next instanceof Error) throw next
      // Keeps to the caller's limit: three queued paths with a `count` of 2 give the first two.
      return { tempFilePaths: next.slice(0, opts.count) }
    },
    async getImageInfo(path) {
      fail('getImageInfo')
      const p = picture(path)
      return { width: p.width, height: p.height, orientation: p.orientation }
    },
    async getFileInfo(path) {
      fail('getFileInfo')
      return { size: picture(path).size }
    },
    // All canvases write to the one `canvasOps` list; a `reset` marks where a new drawing starts.
    createCanvas() {
      return {
        // `void` drops the new length that `push` returns, so the call gives back nothing.
        reset: (width, height) => void canvasOps.push({ op: 'reset', width, height }),
        translate: (x, y) => void canvasOps.push({ op: 'translate', x, y }),
        rotate: (radians) => void canvasOps.push({ op: 'rotate', radians }),
        scale: (x, y) => void canvasOps.push({ op: 'scale', x, y }),
        async drawImage(path, x, y, width, height) {
          // Both checks come before the record, so a failed drawing leaves no `drawImage` entry.
          fail('drawImage')
          picture(path)
          canvasOps.push({ op: 'drawImage', path, x, y, width, height })
        },
        async toTempFilePath(opts) {
          // Checked before the counter moves, so a failed export uses up no number and the next
          // success still follows on.
          fail('export')
          const path = `temp://export/${++exported}.jpg`
          canvasOps.push({ op: 'export', opts, path })
          // An export is not added to `pictures`: asking for its size or drawing it fails until
          // the test registers that path there.
          media.exports.set(path, { width: opts.destWidth, height: opts.destHeight, quality: opts.quality })
          return path
        },
      }
    },
    async readAsDataURL(path) {
      fail('readAsDataURL')
      // The content is the path itself in base64, so a test can tell which picture was read.
      // `pictures` is not consulted, and `btoa` throws on characters beyond Latin-1.
      return 'data:image/jpeg;base64,' + btoa(path)
    },
  }
  return media
}

/** One overlay view that records its drawing; `tap` delivers a tap at view coordinates. */
export interface FakeOverlayView extends OverlayView {
  /** The items on the view now, by role. */
  items: Map<string, OverlayItem>
  /** Every draw call in order. */
  draws: Array<{ role: string; item: OverlayItem }>
  shown: boolean
  closed: boolean
  tap(x: number, y: number): void
  /** The text drawn under `role` now, or undefined. */
  text(role: string): string | undefined
}

export function createFakeOverlay() {
  const views: FakeOverlayView[] = []
  const overlay: Overlay & { views: FakeOverlayView[]; last(): FakeOverlayView | undefined } = {
    views,
    last: () => views[views.length - 1],
    create() {
      // Listeners belong to one view, so a tap on it does not reach the others.
      const listeners: Array<(x: number, y: number) => void> = []
      const view: FakeOverlayView = {
        items: new Map(),
        draws: [],
        shown: false,
        closed: false,
        draw(role, item) {
          // After closing, a late draw is ignored and `items` and `draws` stay as they were.
          if (view.closed) return
          // Copied, so the caller may reuse and change its item without rewriting what was
          // recorded.
          view.items.set(role, { ...item })
          view.draws.push({ role, item: { ...item } })
        },
        // Takes the item off the view, but `draws` still tells that it was once drawn.
        remove(role) {
          view.items.delete(role)
        },
        onTap(fn) {
          listeners.push(fn)
        },
        show() {
          if (!view.closed) view.shown = true
        },
        // Final: `show` does nothing afterwards, and the listeners are dropped.
        close() {
          view.closed = true
          view.shown = false
          listeners.length = 0
        },
        tap(x, y) {
          if (!view.shown) return
          // Goes over a copy because a listener may close the view, which empties the list; the
          // remaining listeners still hear this tap.
          for (const fn of [...listeners]) fn(x, y)
        },
        text(role) {
          const item = view.items.get(role)
          // A role that holds something other than text gives undefined, just like a role with
          // nothing drawn.
          return item?.kind === 'text' ? (item as OverlayText).text : undefined
        },
      }
      views.push(view)
      return view
    },
  }
  return overlay
}

/** An installer that succeeds unless `fail` is set; it records installs and restarts. */
export function createFakeUpdater(opts: { fail?: boolean; origin?: string } = {}) {
  const installs: Array<{ path: string; force: boolean }> = []
  const updater: Updater & { installs: typeof installs; restarts: number; fail: boolean } = {
    origin: opts.origin ?? 'http://127.0.0.1:8080',
    installs,
    restarts: 0,
    fail: opts.fail ?? false,
    async install(path, o) {
      // Recorded before the failure is thrown, so failed attempts count as installs too. `fail` is
      // read on each call and may be switched between them.
      installs.push({ path, force: o.force })
      if (updater.fail) throw new InstallError('install failed')
    },
    restart() {
      updater.restarts++
    },
  }
  return updater
}

export function createFakeStartScreen() {
  const captured: string[] = []
  return {
    captured,
    capture(route: string) {
      captured.push(route)
    },
    // Reports no shown route whatever was captured; only `captured` tells what was asked.
    shownRoute: () => null,
    dismiss() {},
  }
}

export interface FakeRuntimeOptions {
  storage?: Record<string, unknown>
  respond?: Responder
  system?: Partial<SystemInfo>
}

/** A whole runtime of fakes, installed as the current one. */
export function installFakeRuntime(opts: FakeRuntimeOptions = {}) {
  // Storage and navigator come from the runtime's own modules, the navigator with the app's real
  // route table, so they run real code while the rest records.
  const fake = {
    storage: createMemoryStorage(opts.storage),
    http: createFakeHttp(opts.respond),
    feedback: createFakeFeedback(),
    device: createFakeDevice(opts.system),
    share: createFakeShare(),
    media: createFakeMedia(),
    overlay: createFakeOverlay(),
    update: createFakeUpdater(),
    navigator: createNavigator({ routeInfo }),
    startScreen: createFakeStartScreen(),
  }
  // The cast switches off the compiler's check against `Runtime`, so a service added there has to
  // be added to `fake` by hand.
  installRuntime(fake as unknown as Runtime)
  return fake
}

/**
 * Derived from the return value, so the recorders' extra fields stay visible to tests.
 */
export type FakeRuntime = ReturnType<typeof installFakeRuntime>
