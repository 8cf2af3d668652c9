/** Pure rules of the image compressor: the scaling and the orientation transforms. */

/**
 * The drawn size a x o of a w x h picture of `bytes` bytes. Only a file of at least `sizeKb`
 * kilobytes (1024 bytes), or a width of at least `maxWidth`, is scaled, down to a longer side of
 * `maxWidth`; fractions are kept.
 */
export function scaledSize(
  w: number,
  h: number,
  bytes: number,
  maxWidth: number,
  sizeKb: number,
): { a: number; o: number } {
  if (bytes / 1024 >= sizeKb || w >= maxWidth) {
    if (w >= h && w >= maxWidth) return { a: maxWidth, o: (maxWidth * h) / w }
    if (w < h && h >= maxWidth) return { a: (maxWidth * w) / h, o: maxWidth }
  }
  return { a: w, o: h }
}

const NAMES: Record<string, number> = {
  up: 1,
  'up-mirrored': 2,
  down: 3,
  'down-mirrored': 4,
  'right-mirrored': 5,
  right: 6,
  'left-mirrored': 7,
  left: 8,
}

/** The orientation tag (1..8) of a tag number or a name; 1 for anything else. */
export function orientationCode(value: unknown): number {
  if (typeof value === 'string') {
    if (value in NAMES) return NAMES[value]
    if (/^[1-8]$/.test(value)) return Number(value)
    return 1
  }
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8 ? value : 1
}

/** Orientations 5..8 turn the picture a quarter: the surface's sides swap. */
export function swapsSides(orientation: unknown): boolean {
  return orientationCode(orientation) >= 5
}

export type CanvasStep =
  { op: 'translate'; x: number; y: number } | { op: 'rotate'; radians: number } | { op: 'scale'; x: number; y: number }

const QUARTER = Math.PI / 2

/** The canvas steps, in call order, that draw an a x o picture of `orientation` upright. */
export function orientationSteps(orientation: unknown, a: number, o: number): CanvasStep[] {
  switch (orientationCode(orientation)) {
    case 2:
      return [
        { op: 'translate', x: a, y: 0 },
        { op: 'scale', x: -1, y: 1 },
      ]
    case 3:
      return [
        { op: 'translate', x: a, y: o },
        { op: 'rotate', radians: Math.PI },
      ]
    case 4:
      return [
        { op: 'translate', x: 0, y: o },
        { op: 'scale', x: 1, y: -1 },
      ]
    case 5:
      return [
        { op: 'rotate', radians: QUARTER },
        { op: 'scale', x: 1, y: -1 },
      ]
    case 6:
      return [
        { op: 'rotate', radians: QUARTER },
        { op: 'translate', x: 0, y: -o },
      ]
    case 7:
      return [
        { op: 'rotate', radians: QUARTER },
        { op: 'translate', x: a, y: -o },
        { op: 'scale', x: -1, y: 1 },
      ]
    case 8:
      return [
        { op: 'rotate', radians: -QUARTER },
        { op: 'translate', x: -a, y: 0 },
      ]
    default:
      return []
  }
}

/** Where a point of the drawn picture lands after `steps` (the last step applies first). */
export function applySteps(steps: CanvasStep[], x: number, y: number): [number, number] {
  let px = x
  let py = y
  for (let i = steps.length - 1; i >= 0; i--) {
    const s = steps[i]
    if (s.op === 'translate') {
      px += s.x
      py += s.y
    } else if (s.op === 'scale') {
      px *= s.x
      py *= s.y
    } else {
      const c = Math.cos(s.radians)
      const n = Math.sin(s.radians)
      ;[px, py] = [px * c - py * n, px * n + py * c]
    }
  }
  return [px, py]
}
