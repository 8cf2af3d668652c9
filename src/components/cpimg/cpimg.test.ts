/*
 * Checks the picture compressor on two levels: its size and orientation arithmetic as tables, then
 * the mounted component against a fake runtime. A component test registers pictures and queues a
 * choice in the fake media, calls _changImg and waits for a result or err event, because the run
 * goes on after that call has resolved. The canvas operations, exports and released files recorded
 * by the fake then show what the run did.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakeRuntime, type FakeRuntime } from '@/runtime/fakes'
import Cpimg from './cpimg.vue'
import { applySteps, orientationCode, orientationSteps, scaledSize, swapsSides } from './cpimgRules'

/**
 * Pictures are registered in bytes while the size property counts kilobytes, so the 900 below
 * stands for 900 * 1024 bytes.
 */
const KB = 1024
const photo = { maxWidth: 1000, number: 8, ql: 0.8, size: 900, type: 'url', fixOrientation: true }

describe('scaling', () => {
  // A width over the maximum scales a picture whatever its bytes; a height over it does so only
  // when the bytes exceed the limit too: 700 x 1400 stays at 800 KB and becomes 500 x 1000 at 950
  // KB. Scaling brings the longer side to the maximum, so 3024 x 4032 gets a width of 3024 * 1000
  // / 4032 = 750. Smaller pictures are not enlarged.
  it.each([
    // w, h, bytes, maxWidth, size (KB), a, o
    [4032, 3024, 2000 * KB, 750, 500000, 750, 562.5],
    [4032, 3024, 2000 * KB, 1000, 900, 1000, 750],
    [3024, 4032, 800 * KB, 1000, 900, 750, 1000],
    [700, 1400, 800 * KB, 1000, 900, 700, 1400],
    [700, 1400, 950 * KB, 1000, 900, 500, 1000],
    [1000, 800, 10 * KB, 1000, 900, 1000, 800],
    [800, 600, 950 * KB, 1000, 900, 800, 600],
    [500, 400, 10 * KB, 750, 500000, 500, 400],
    [1000, 750, 900 * KB, 1000, 900, 1000, 750],
  ])('%i x %i of %i bytes (max %i, %i KB) draws %d x %d', (w, h, bytes, max, size, a, o) => {
    expect(scaledSize(w, h, bytes, max, size)).toEqual({ a, o })
  })
})

describe('orientation', () => {
  // Width and height of the picture as drawn, before any turn. They differ so that a step using
  // the wrong side misses its point.
  const a = 100
  const o = 60
  // Each number is paired with its name and both must land alike. For 6 the point (10, 20) goes to
  // (60 - 20, 10) = (40, 10). Codes 5 to 8 swap the sides; 9 and undefined behave as 1.
  it.each([
    // orientation, where (x, y) = (10, 20) lands, sides swap
    [1, [10, 20], false],
    ['up', [10, 20], false],
    [undefined, [10, 20], false],
    [2, [a - 10, 20], false],
    ['up-mirrored', [a - 10, 20], false],
    [3, [a - 10, o - 20], false],
    ['down', [a - 10, o - 20], false],
    [4, [10, o - 20], false],
    ['down-mirrored', [10, o - 20], false],
    [5, [20, 10], true],
    ['right-mirrored', [20, 10], true],
    [6, [o - 20, 10], true],
    ['right', [o - 20, 10], true],
    [7, [o - 20, a - 10], true],
    ['left-mirrored', [o - 20, a - 10], true],
    [8, [20, a - 10], true],
    ['left', [20, a - 10], true],
    [9, [10, 20], false],
  ])('orientation %j puts (10, 20) at %j', (orientation, at, swap) => {
    const [x, y] = applySteps(orientationSteps(orientation, a, o), 10, 20)
    // Compared with a tolerance because the sine and cosine of a quarter turn carry rounding
    // errors.
    expect(x).toBeCloseTo(at[0] as number, 9)
    expect(y).toBeCloseTo(at[1] as number, 9)
    expect(swapsSides(orientation)).toBe(swap)
  })
  it('reads tag numbers, digit texts and names', () => {
    expect(orientationCode(6)).toBe(6)
    expect(orientationCode('6')).toBe(6)
    expect(orientationCode('right')).toBe(6)
    // An unknown name falls back to 1, which leaves the picture as it is.
    expect(orientationCode('sideways')).toBe(1)
  })
})

describe('cpimg', () => {
  let fake: FakeRuntime
  beforeEach(() => {
    fake = installFakeRuntime()
  })

  function mountCpimg(props: Record<string, unknown> = photo) {
    return mount(Cpimg, { props })
  }
  // The method is called from outside the component and is missing from the wrapper's type, hence
  // the cast.
  const exposed = (w: ReturnType<typeof mountCpimg>) => w.vm as unknown as { _changImg(): Promise<void> }
  // Polls up to 200 times, 5 ms apart, about a second in all. It gives up silently, so the
  // expectation after it is what fails.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  }
  const loadingTitles = () => fake.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))

  it('compresses three pictures one after another with the counters, then one result', async () => {
    fake.media.pictures.set('p1', { width: 4032, height: 3024, size: 3000 * KB, orientation: 6 })
    fake.media.pictures.set('p2', { width: 700, height: 1400, size: 800 * KB })
    fake.media.pictures.set('p3', { width: 3024, height: 4032, size: 800 * KB, orientation: 'down' })
    fake.media.choices.push(['p1', 'p2', 'p3'])
    const w = mountCpimg()
    await exposed(w)._changImg()
    await waitFor(() => !!w.emitted('result'))
    expect(fake.media.chooserCalls).toEqual([{ count: 8, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(loadingTitles()).toEqual(['图片压缩中 1/3', '图片压缩中 2/3', '图片压缩中 3/3'])
    expect(w.emitted('result')).toEqual([[['temp://export/1.jpg', 'temp://export/2.jpg', 'temp://export/3.jpg']]])
    expect(w.emitted('err')).toBeUndefined()
    expect(fake.feedback.loading).toBe(false)
    // The first picture scales to 1000 x 750 and swaps its sides for orientation 6. The second is
    // narrow and light enough to stay as it is. The third scales to 750 x 1000, and "down" swaps
    // nothing.
    expect([...fake.media.exports.values()]).toEqual([
      { width: 750, height: 1000, quality: 0.8 },
      { width: 700, height: 1400, quality: 0.8 },
      { width: 750, height: 1000, quality: 0.8 },
    ])
    // The order of the steps matters: with the turn set first, the shift by -750 acts along the
    // turned axes. A drawn point (x, y) lands at (750 - y, x), which fills the 750 x 1000 surface
    // exactly.
    const first = fake.media.canvasOps.slice(0, 5)
    expect(first).toEqual([
      { op: 'reset', width: 750, height: 1000 },
      { op: 'rotate', radians: Math.PI / 2 },
      { op: 'translate', x: 0, y: -750 },
      { op: 'drawImage', path: 'p1', x: 0, y: 0, width: 1000, height: 750 },
      {
        op: 'export',
        path: 'temp://export/1.jpg',
        opts: { x: 0, y: 0, width: 750, height: 1000, destWidth: 750, destHeight: 1000, fileType: 'jpg', quality: 0.8 },
      },
    ])
  })

  // Orientation 6 would normally give a 750 x 1000 export; here the picture keeps its 1000 x 750.
  it('with fixOrientation false no picture is turned and the surface never swaps', async () => {
    fake.media.pictures.set('p1', { width: 1000, height: 750, size: 10 * KB, orientation: 6 })
    fake.media.choices.push(['p1'])
    const w = mountCpimg({ ...photo, fixOrientation: false })
    await exposed(w)._changImg()
    await waitFor(() => !!w.emitted('result'))
    expect(
      fake.media.canvasOps.filter((op) => op.op === 'rotate' || op.op === 'translate' || op.op === 'scale'),
    ).toEqual([])
    expect([...fake.media.exports.values()]).toEqual([{ width: 1000, height: 750, quality: 0.8 }])
  })

  it('gives data URLs with type base64, and uses the defaults', async () => {
    fake.media.pictures.set('p1', { width: 4032, height: 3024, size: 10 * KB })
    fake.media.choices.push(['p1'])
    const w = mountCpimg({ type: 'base64' })
    await exposed(w)._changImg()
    await waitFor(() => !!w.emitted('result'))
    expect(fake.media.chooserCalls[0].count).toBe(1)
    // The default width of 750 gives a height of 3024 * 750 / 4032 = 562.5, which is passed on
    // unrounded.
    expect([...fake.media.exports.values()]).toEqual([{ width: 750, height: 562.5, quality: 0.92 }])
    expect(w.emitted('result')).toEqual([[['data:image/jpeg;base64,' + btoa('temp://export/1.jpg')]]])
  })

  it('a cancelled chooser sends err', async () => {
    // No choice is queued, so the chooser ends without a picture.
    const w = mountCpimg()
    await exposed(w)._changImg()
    await flushPromises()
    expect(w.emitted('err')).toHaveLength(1)
    expect(w.emitted('result')).toBeUndefined()
  })

  // Type base64 makes the run reach readAsDataURL as well. The counter stopping at 1/2 shows that
  // the second picture is not started after a failure.
  it.each(['getImageInfo', 'getFileInfo', 'export', 'readAsDataURL'])(
    'a failing %s ends the run with err and no result',
    async (call) => {
      fake.media.pictures.set('p1', { width: 100, height: 100, size: 1 })
      fake.media.pictures.set('p2', { width: 100, height: 100, size: 1 })
      fake.media.choices.push(['p1', 'p2'])
      fake.media.failures.add(call)
      const w = mountCpimg({ ...photo, type: 'base64' })
      await exposed(w)._changImg()
      await waitFor(() => !!w.emitted('err'))
      expect(w.emitted('err')).toHaveLength(1)
      expect(w.emitted('result')).toBeUndefined()
      expect(fake.feedback.loading).toBe(false)
      expect(loadingTitles()).toEqual(['图片压缩中 1/2'])
    },
  )

  it('a _changImg during a run is ignored; the next one after it starts afresh', async () => {
    fake.media.pictures.set('p1', { width: 100, height: 100, size: 1 })
    fake.media.choices.push(['p1'], ['p1'])
    const w = mountCpimg()
    const other = mountCpimg()
    await exposed(w)._changImg()
    // A second instance is turned away as well: the mark of a running compression is shared
    // between components, not kept in each.
    await exposed(other)._changImg()
    await exposed(w)._changImg()
    await waitFor(() => !!w.emitted('result'))
    expect(fake.media.chooserCalls).toHaveLength(1)
    expect(w.emitted('result')).toEqual([[['temp://export/1.jpg']]])
    expect(other.emitted('result')).toBeUndefined()
    await exposed(w)._changImg()
    await waitFor(() => w.emitted('result')?.length === 2)
    expect(w.emitted('result')![1]).toEqual([['temp://export/2.jpg']])
  })

  describe('gives back the files it is done with', () => {
    beforeEach(() => {
      for (const p of ['p1', 'p2', 'p3']) fake.media.pictures.set(p, { width: 100, height: 100, size: 1 })
    })
    // With type url the exports are the result and belong to the host, so just the chosen pictures
    // go back. With base64 each export is released once it has been read, ahead of its source.
    // After a failure the pictures not yet reached are released too.
    it.each([
      // type, failing call, files given back
      ['url', null, ['p1', 'p2']],
      ['base64', null, ['temp://export/1.jpg', 'p1', 'temp://export/2.jpg', 'p2']],
      ['url', 'getFileInfo', ['p1', 'p2']],
      ['url', 'drawImage', ['p1', 'p2']],
    ])('type %s, failing %s: %j', async (type, failing, released) => {
      fake.media.choices.push(['p1', 'p2'])
      if (failing) fake.media.failures.add(failing)
      const w = mountCpimg({ ...photo, type })
      await exposed(w)._changImg()
      await waitFor(() => !!(w.emitted('result') ?? w.emitted('err')))
      expect(fake.media.released).toEqual(released)
    })

    it('a run that fails on its second picture gives back the first one’s export too', async () => {
      // "nowhere" is not registered, so reading it fails. The first export will reach no host by
      // then and must be released with the rest.
      fake.media.choices.push(['p1', 'nowhere', 'p3'])
      const w = mountCpimg()
      await exposed(w)._changImg()
      await waitFor(() => !!w.emitted('err'))
      expect(fake.media.released).toEqual(['p1', 'nowhere', 'p3', 'temp://export/1.jpg'])
    })

    it('keeps a picture the host gave as src', async () => {
      // The picture belongs to the host and its export is handed over as the result, which leaves
      // nothing to release.
      const w = mountCpimg({ ...photo, src: 'p1' })
      await exposed(w)._changImg()
      await waitFor(() => !!w.emitted('result'))
      expect(fake.media.released).toEqual([])
    })
  })
})
