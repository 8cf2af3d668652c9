/*
 * Checks the preview opener against a mocked Vant preview and a fake runtime: which addresses get
 * through, and how the preview shares the back key with the navigator. The mock records the
 * options it is called with, and the tests read the filtered list and the close callback from
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be hoisted as well.
 */
const preview = vi.hoisted(() => ({ close: vi.fn() }))
const shown = vi.hoisted(() => vi.fn(() => preview))
vi.mock('./vant/image-preview', () => ({ showImagePreview: shown }))

import { installFakeRuntime, type FakeRuntime } from './fakes'
import { openPreview } from './image-preview'

let fake: FakeRuntime
beforeEach(() => {
  fake = installFakeRuntime()
  shown.mockClear()
  preview.close.mockClear()
})

describe('image preview', () => {
  it('shows http(s), temp files and own-host paths, never an address that leaves the host', () => {
    openPreview(
      [
        '//evil.example/a.png',
        '/\\evil.example/b.png',
        '/media/c.png',
        'https://img.example/d.png',
        'javascript:alert(1)',
        'blob:http://127.0.0.1/e',
        'f.png',
      ],
      'https://img.example/d.png',
    )
    // The start position counts in the filtered list: the current picture was at 3 among the seven
    // given and is at 1 among the three kept.
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        images: ['/media/c.png', 'https://img.example/d.png', 'blob:http://127.0.0.1/e'],
        startPosition: 1,
      }),
    )
  })

  it('opens nothing when no address may be shown', () => {
    shown.mockClear()
    openPreview(['//evil.example/a.png'])
    expect(shown).not.toHaveBeenCalled()
  })

  it('the back key closes the preview and nothing else; a preview closed by itself leaves the back key alone', async () => {
    fake.navigator.navigateTo('/pages/JobDetail/jobDetail?jobid=1')
    const depth = fake.navigator.stack.length
    openPreview(['/media/a.png'])
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ closeOnPopstate: false }))
    expect(fake.navigator.backKey()).toBe(true)
    expect(preview.close).toHaveBeenCalledTimes(1)
    expect(fake.navigator.stack).toHaveLength(depth)

    openPreview(['/media/a.png'])
    openPreview(['/media/b.png'])
    // The mock never closes by itself, so the test calls the latest preview's own callback. An
    // empty list then shows that the second opening had already removed the first one's closer.
    const { onClose } = (shown.mock.calls.at(-1) as unknown as [{ onClose: () => void }])[0]
    onClose()
    expect(fake.navigator.backInterceptors).toEqual([])
  })
})
