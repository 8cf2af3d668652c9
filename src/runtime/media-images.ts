// Picture information, decoding and the canvas of the browser media facility (loaded lazily).
import { orientation as readOrientation } from 'exifr/dist/lite.esm.mjs'
import { MediaError, type ExportOptions, type ImageInfo, type MediaCanvas } from './media'

async function bytesOf(path: string): Promise<Blob> {
  const res = await fetch(path)
  // `fetch` resolves on an error status too; without this check an error page would be taken for
  // the picture's bytes.
  if (!res.ok) throw new MediaError(`cannot read ${path}: ${res.status}`)
  return res.blob()
}

/**
 * A copy of a JPEG whose EXIF orientation tag reads 1, so that no decoder turns it: the canvas
 * applies the turn itself, and a picture turned by the decoder too would be turned twice.
 */
export function withoutOrientation(bytes: Uint8Array): Uint8Array {
  // Anything that does not begin with the JPEG start marker is returned as the same object, so
  // callers must not assume they own the result.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes
  let copy: Uint8Array | null = null
  let p = 2
  // Walks the segments, each made of 0xff, a marker byte and a two-byte length. It needs four
  // readable bytes to go on and stops at the first byte that is not 0xff.
  while (p + 4 <= bytes.length && bytes[p] === 0xff) {
    const marker = bytes[p + 1]
    // Compressed picture data follows the scan marker and has no segment lengths to step by.
    if (marker === 0xda || marker === 0xd9) break
    const len = (bytes[p + 2] << 8) | bytes[p + 3]
    const start = p + 4
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(start, start + 4)) === 'Exif') {
      // The copy is made at the first Exif segment and shared by later ones, so the input stays
      // untouched.
      copy ??= bytes.slice()
      // The TIFF part starts after the six bytes of "Exif" and two zeros; offsets inside it count
      // from there.
      resetOrientation(copy, start + 6, start + len - 2)
    }
    // The length includes its own two bytes: a segment at 8 with length 46 has start 12, and the
    // next begins at 12 + 46 - 2 = 56.
    p = start + len - 2
  }
  return copy ?? bytes
}

/**
 * Writes 1 into the first orientation entry found, in place. It gives up quietly when the
 * directory or an entry would run past `end`.
 */
function resetOrientation(b: Uint8Array, tiff: number, end: number) {
  const little = b[tiff] === 0x49
  const u16 = (o: number) => (little ? b[o] | (b[o + 1] << 8) : (b[o] << 8) | b[o + 1])
  // The top byte is multiplied, not shifted: `<< 24` would turn a value from 0x80 up into a
  // negative offset.
  const u32 = (o: number) =>
    little
      ? (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16)) + b[o + 3] * 2 ** 24
      : b[o] * 2 ** 24 + ((b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3])
  const ifd = tiff + u32(tiff + 4)
  if (ifd + 2 > end) return
  const n = u16(ifd)
  for (let i = 0; i < n; i++) {
    // Entries are 12 bytes each and follow the two-byte count; the value field begins at byte 8 of
    // an entry.
    const e = ifd + 2 + i * 12
    if (e + 12 > end) return
    if (u16(e) === 0x0112) {
      // SHORT value, stored in the first two bytes of the value field.
      if (little) {
        b[e + 8] = 1
        b[e + 9] = 0
      } else {
        b[e + 8] = 0
        b[e + 9] = 1
      }
      return
    }
  }
}

/** Decodes a picture as stored, ignoring its orientation tag. */
async function decode(path: string): Promise<ImageBitmap> {
  const blob = await bytesOf(path)
  const raw = new Uint8Array(await blob.arrayBuffer())
  const plain = new Blob([withoutOrientation(raw) as BlobPart], { type: blob.type || 'image/jpeg' })
  try {
    return await createImageBitmap(plain, { imageOrientation: 'none' } as ImageBitmapOptions)
  } catch (e) {
    // A browser that rejects the option throws a TypeError. Decoding without it still gives the
    // stored picture, because the tag already reads 1.
    if (e instanceof TypeError) return createImageBitmap(plain)
    throw new MediaError('cannot decode the picture')
  }
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const blob = await bytesOf(path)
  let orientation: number | undefined
  try {
    // A picture whose orientation cannot be read still gets its size reported.
    orientation = await readOrientation(await blob.arrayBuffer())
  } catch {
    orientation = undefined
  }
  // Width and height are those of the stored pixels, before any turn the orientation asks for.
  const bitmap = await decode(path)
  const info = { width: bitmap.width, height: bitmap.height, orientation }
  bitmap.close()
  return info
}

export async function getFileInfo(path: string): Promise<{ size: number }> {
  return { size: (await bytesOf(path)).size }
}

export function readAsDataURL(path: string): Promise<string> {
  return bytesOf(path).then(
    (blob) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        // `loadend` follows success, failure and abort alike, so the result is checked before it
        // counts as read.
        reader.onloadend = () => {
          if (reader.readyState === FileReader.DONE && typeof reader.result === 'string' && !reader.error)
            resolve(reader.result)
          else reject(new MediaError('the file was not read to its end'))
        }
        reader.readAsDataURL(blob)
      }),
  )
}

export function createDomCanvas(): MediaCanvas {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new MediaError('no 2d canvas')
  return {
    reset(width, height) {
      // Sizes are rounded and kept at 1 or more: 0.3 would round to 0, leaving a canvas with no
      // pixels.
      canvas.width = Math.max(1, Math.round(width))
      canvas.height = Math.max(1, Math.round(height))
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, canvas.width, canvas.height)
    },
    translate: (x, y) => ctx.translate(x, y),
    rotate: (r) => ctx.rotate(r),
    scale: (x, y) => ctx.scale(x, y),
    // The transform in force once decoding ends is the one applied, so wait for this promise
    // before moving, turning or exporting the canvas.
    async drawImage(path, x, y, width, height) {
      const bitmap = await decode(path)
      ctx.drawImage(bitmap, x, y, width, height)
      bitmap.close()
    },
    toTempFilePath(o: ExportOptions) {
      const w = Math.max(1, Math.round(o.destWidth))
      const h = Math.max(1, Math.round(o.destHeight))
      const out = document.createElement('canvas')
      out.width = w
      out.height = h
      const octx = out.getContext('2d')
      if (!octx) return Promise.reject(new MediaError('no 2d canvas'))
      // JPEG has no transparency: what the picture leaves uncovered is white.
      octx.fillStyle = '#fff'
      octx.fillRect(0, 0, w, h)
      // Scales the chosen source rectangle to the whole output; a separate canvas keeps the white
      // ground and the new size off the working one.
      octx.drawImage(canvas, o.x, o.y, Math.round(o.width), Math.round(o.height), 0, 0, w, h)
      return new Promise((resolve, reject) => {
        out.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new MediaError('canvasToTempFilePath:fail'))),
          'image/jpeg',
          Math.min(1, Math.max(0, o.quality)),
        )
      })
    },
  }
}
