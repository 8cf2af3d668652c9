import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseWithFileInput, releaseBlob } from './media'
import { createBrowserUpdater } from './update'
import { createBrowserHttp } from './http'

const options = { count: 2, sizeType: ['compressed' as const], sourceType: ['album' as const] }
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')]

/**
 * An input's `files` cannot be filled with plain arrays by assignment, so the property is
 * redefined on the element before the change event announces it.
 */
function pick(input: HTMLInputElement, names: string[]) {
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: names.map((n) => new File(['x'], n, { type: 'image/jpeg' })),
  })
  input.dispatchEvent(new Event('change'))
}

let made = 0
// Numbering restarts for each test, so the first file is `blob:test/1` every time. Clicks do
// nothing, which keeps a file dialog from opening.
beforeEach(() => {
  made = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // A test that fails midway can leave its input in the page, where the next test's `inputs()[0]`
  // would find it.
  for (const i of inputs()) i.remove()
})

describe('image chooser', () => {
  it('a slow pick is not a cancel: the window regaining focus with no file yet leaves it open', async () => {
    vi.useFakeTimers()
    const chosen = chooseWithFileInput(options)
    const settled = vi.fn()
    // Both outcomes go to the same spy, so resolving or rejecting too early would show.
    chosen.then(settled, settled)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).not.toHaveBeenCalled()
    // Three files are picked while `count` is 2: the third is dropped and gets no object URL.
    pick(inputs()[0], ['a.jpg', 'b.jpg', 'c.jpg'])
    await expect(chosen).resolves.toEqual({ tempFilePaths: ['blob:test/1', 'blob:test/2'] })
    expect(inputs()).toHaveLength(0)
  })

  it.each([
    ['the browser\u2019s cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => pick(input, [])],
  ])('%s cancels the pick', async (_name, act) => {
    const chosen = chooseWithFileInput(options)
    act(inputs()[0])
    await expect(chosen).rejects.toMatchObject({ cancelled: true })
    expect(inputs()).toHaveLength(0)
  })

  it('opening the chooser again cancels the earlier pick; the new one takes the files', async () => {
    const first = chooseWithFileInput(options)
    const second = chooseWithFileInput(options)
    // The earlier promise has to settle, or its caller would wait for ever; the single input left
    // belongs to the second pick.
    await expect(first).rejects.toMatchObject({ cancelled: true })
    expect(inputs()).toHaveLength(1)
    pick(inputs()[0], ['a.jpg'])
    await expect(second).resolves.toEqual({ tempFilePaths: ['blob:test/1'] })
  })
})

describe('temp files given back', () => {
  it.each([
    ['blob:test/1', true],
    ['temp://export/1.jpg', false],
    ['https://img.example/1.jpg', false],
  ])('%s is freed: %s', (path, freed) => {
    releaseBlob(path)
    // Only blob: addresses are revoked; other paths pass through without a call.
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual(freed ? [[path]] : [])
  })

  it('an install attempt uses up the downloaded package', async () => {
    // The install rejects here, and the package is revoked all the same, so a further attempt
    // needs a new download.
    await expect(createBrowserUpdater().install('blob:test/pkg', { force: false })).rejects.toThrow()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/pkg')
  })

  it.each([
    [200, 'blob:test/1'],
    [404, ''],
    [500, ''],
  ])('a download answered %i keeps a file only for a 2xx answer', async (status, path) => {
    const http = createBrowserHttp(async () => new Response('body', { status }))
    await expect(http.download('https://dl.example/pkg')).resolves.toEqual({ status, tempFilePath: path })
    // Checks that an error answer makes no object URL at all, since the caller gets an empty path
    // and would have nothing to revoke.
    expect(made).toBe(path ? 1 : 0)
  })
})
