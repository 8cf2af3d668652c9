/** Image chooser, picture and file information, off-screen canvas and full-screen preview. */

type SizeType = 'original' | 'compressed'
type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sizeType: SizeType[]
  sourceType: SourceType[]
}

export interface ImageInfo {
  /** Width and height of the stored picture, before any turn by its orientation tag. */
  width: number
  height: number
  /** The orientation tag (1..8), or undefined when the file has none. */
  orientation: number | string | undefined
}

export interface ExportOptions {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  fileType: 'jpg'
  /** JPEG quality, 0 to 1. */
  quality: number
}

/** An off-screen drawing surface with the platform canvas's transform and export calls. */
export interface MediaCanvas {
  /** Sets the surface's size in pixels; clears it and its transform. */
  reset(width: number, height: number): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  scale(x: number, y: number): void
  /** Draws the picture at `path` as stored, never turned by its orientation tag. */
  drawImage(path: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Exports a region as a JPEG temp file; resolves with its path. */
  toTempFilePath(opts: ExportOptions): Promise<string>
}

export class MediaError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

export interface Media {
  /** Full-screen preview over `urls`, in order; `current` names the first picture shown. */
  previewImage(opts: { urls: string[]; current?: string }): void
  /** Lets the user choose up to `count` pictures; rejects (cancelled) when the user chooses none. */
  chooseImage(opts: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  getImageInfo(path: string): Promise<ImageInfo>
  getFileInfo(path: string): Promise<{ size: number }>
  createCanvas(): MediaCanvas
  /** Reads a local file whole as a data URL; rejects when it is not read to its end. */
  readAsDataURL(path: string): Promise<string>
  /**
   * Gives back a temp file the chooser or the canvas export handed out, once nothing shows or
   * sends it any more; later reads of it fail. Other paths are left alone.
   */
  releaseFile(path: string): void
}

/** The image code (EXIF reader, decoder, canvas) is loaded on first use, out of the first page's bundle. */
const images = () => import('./media-images')

export function createBrowserMedia(): Media {
  return {
    previewImage({ urls, current }) {
      void import('./image-preview').then((m) => m.openPreview(urls, current))
    },
    chooseImage(opts) {
      // The file input is opened at once, inside the tap that asked for it.
      return chooseWithFileInput(opts)
    },
    async getImageInfo(path) {
      return (await images()).getImageInfo(path)
    },
    async getFileInfo(path) {
      return (await images()).getFileInfo(path)
    },
    createCanvas() {
      const queue = images()
      let canvas: MediaCanvas | null = null
      const calls: Array<(c: MediaCanvas) => void> = []
      const ready = queue.then((m) => {
        canvas = m.createDomCanvas()
        for (const f of calls.splice(0)) f(canvas)
        return canvas
      })
      const sync = (f: (c: MediaCanvas) => void) => (canvas ? f(canvas) : calls.push(f))
      return {
        reset: (w, h) => sync((c) => c.reset(w, h)),
        translate: (x, y) => sync((c) => c.translate(x, y)),
        rotate: (r) => sync((c) => c.rotate(r)),
        scale: (x, y) => sync((c) => c.scale(x, y)),
        drawImage: async (path, x, y, w, h) => (await ready).drawImage(path, x, y, w, h),
        toTempFilePath: async (o) => (await ready).toTempFilePath(o),
      }
    },
    async readAsDataURL(path) {
      return (await images()).readAsDataURL(path)
    },
    releaseFile: releaseBlob,
  }
}

/** Frees a blob: address this document made; any other address is not ours to free. */
export function releaseBlob(path: string) {
  if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** The chooser on show: opening another one cancels it. */
let openChooser: (() => void) | null = null

/**
 * A hidden file input; each chosen file becomes a blob: temp path. A pick ends only when the
 * browser says so (a change, or its cancel event) or when the chooser is opened again, which
 * cancels the earlier one: a slow pick (a picture still coming from a cloud album) is never
 * taken for a cancel.
 */
export function chooseWithFileInput({ count, sourceType }: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  openChooser?.()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      if (openChooser === cancel) openChooser = null
      input.remove()
      if (!files || !files.length) reject(new MediaError('chooseImage:fail cancel', true))
      else resolve({ tempFilePaths: files.slice(0, Math.max(1, count)).map((f) => URL.createObjectURL(f)) })
    }
    const cancel = () => done(null)
    openChooser = cancel
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}
