import { MediaError, type ChooseImageOptions, type ExportOptions, type Media } from '../media'

export interface FakePicture {
  width: number
  height: number
  orientation?: number | string
  /** File size in bytes. */
  size: number
}

type FakeCanvasOp =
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
  const choices: Array<string[] | Error> = []
  const pictures = new Map<string, FakePicture>()
  const failures = new Set<string>()
  const canvasOps: FakeCanvasOp[] = []
  let exported = 0
  const fail = (call: string) => {
    if (failures.has(call)) throw new MediaError(call + ':fail')
  }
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
    /** The paths given back through `releaseFile`, in order. */
    released: string[]
  } = {
    previews,
    chooserCalls,
    choices,
    pictures,
    failures,
    canvasOps,
    exports: new Map(),
    released: [],
    previewImage(opts) {
      previews.push(opts)
    },
    async chooseImage(opts) {
      chooserCalls.push(opts)
      const next = choices.shift()
      if (!next) throw new MediaError('chooseImage:fail cancel', true)
      if (next instanceof Error) throw next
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
    createCanvas() {
      return {
        reset: (width, height) => void canvasOps.push({ op: 'reset', width, height }),
        translate: (x, y) => void canvasOps.push({ op: 'translate', x, y }),
        rotate: (radians) => void canvasOps.push({ op: 'rotate', radians }),
        scale: (x, y) => void canvasOps.push({ op: 'scale', x, y }),
        async drawImage(path, x, y, width, height) {
          fail('drawImage')
          picture(path)
          canvasOps.push({ op: 'drawImage', path, x, y, width, height })
        },
        async toTempFilePath(opts) {
          fail('export')
          const path = `temp://export/${++exported}.jpg`
          canvasOps.push({ op: 'export', opts, path })
          media.exports.set(path, { width: opts.destWidth, height: opts.destHeight, quality: opts.quality })
          return path
        },
      }
    },
    async readAsDataURL(path) {
      fail('readAsDataURL')
      return 'data:image/jpeg;base64,' + btoa(path)
    },
    releaseFile(path) {
      media.released.push(path)
    },
  }
  return media
}
