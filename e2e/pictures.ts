import type { Page } from 'playwright-core'

/**
 * The bytes of a JPEG of `width` x `height` made in the page: grey with a red square in the stored
 * top left corner and, when `orientation` is given, an APP1 EXIF segment carrying that orientation tag.
 */
export async function makeJpeg(page: Page, width: number, height: number, orientation?: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height, orientation }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#808080'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#ff0000'
      ctx.fillRect(0, 0, 200, 200)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))
      let out = new Uint8Array(await blob.arrayBuffer())
      if (orientation) {
        // "Exif\0\0", big-endian TIFF header, IFD0 with one entry: Orientation (0x0112), SHORT, 1.
        const tiff = [
          0x4d,
          0x4d,
          0x00,
          0x2a,
          0,
          0,
          0,
          8,
          0,
          1,
          0x01,
          0x12,
          0,
          3,
          0,
          0,
          0,
          1,
          0,
          orientation,
          0,
          0,
          0,
          0,
          0,
          0,
        ]
        const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
        const len = payload.length + 2
        const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...payload]
        const joined = new Uint8Array(out.length + app1.length)
        joined.set(out.subarray(0, 2), 0)
        joined.set(app1, 2)
        joined.set(out.subarray(2), 2 + app1.length)
        out = joined
      }
      return Array.from(out)
    },
    { width, height, orientation },
  )
  return Buffer.from(bytes)
}

/** The same JPEG as a blob: address inside the page. */
export async function makeJpegUrl(page: Page, width: number, height: number, orientation?: number): Promise<string> {
  const bytes = Array.from(await makeJpeg(page, width, height, orientation))
  return page.evaluate((b) => URL.createObjectURL(new Blob([new Uint8Array(b)], { type: 'image/jpeg' })), bytes)
}
