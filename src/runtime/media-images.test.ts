/*
 * Runs the orientation reset on a tiny hand-built JPEG in both byte orders, and on bytes that are
 * no JPEG. The checks compare byte by byte, so a change anywhere else in the file would fail them.
 */
import { describe, expect, it } from 'vitest'
import { withoutOrientation } from './media-images'

/**
 * A segment comes before the Exif one and another entry before the orientation entry, so the code
 * has to step over both to find the tag.
 */
function jpegWithOrientation(orientation: number, little: boolean): Uint8Array {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
  const u32 = (n: number) =>
    little
      ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24]
      : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...u16(0x010f),
    ...u16(2),
    ...u32(1),
    0x41,
    0,
    0,
    0,
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ]
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  // A segment's length counts its own two bytes: 44 bytes of payload give 46.
  const len = payload.length + 2
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0xff,
    0xe1,
    len >> 8,
    len & 0xff,
    ...payload,
    0xff,
    0xda,
    0,
    2,
    0xff,
    0xd9,
  ])
}

describe('withoutOrientation', () => {
  it.each([
    [6, false],
    [8, true],
  ])('sets orientation %i to 1 (little endian %s), leaving the original alone', (o, little) => {
    const bytes = jpegWithOrientation(o, little)
    const out = withoutOrientation(bytes)
    expect(out).not.toBe(bytes)
    // Only the low byte of the value differs, as the high byte is 0 already: index 49 in big
    // endian, 48 in little endian.
    const diff = [...out].map((b, i) => (b === bytes[i] ? null : i)).filter((i) => i !== null)
    expect(diff).toHaveLength(1)
    expect(bytes[diff[0]!]).toBe(o)
    expect(out[diff[0]!]).toBe(1)
  })
  it('leaves other files as they are', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    // `toBe` asks for the very same array, so no copy is made when there is nothing to change.
    expect(withoutOrientation(png)).toBe(png)
  })
})
