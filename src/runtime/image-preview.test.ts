import { describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => vi.fn())
vi.mock('./vant/image-preview', () => ({ showImagePreview: shown }))

import { openPreview } from './image-preview'

describe('image preview', () => {
  it('shows http(s), temp files and own-host paths, never an address that leaves the host', () => {
    openPreview(
      ['//evil.example/a.png', '/\\evil.example/b.png', '/media/c.png', 'https://img.example/d.png', 'javascript:alert(1)', 'blob:http://127.0.0.1/e', 'f.png'],
      'https://img.example/d.png',
    )
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['/media/c.png', 'https://img.example/d.png', 'blob:http://127.0.0.1/e'], startPosition: 1 }),
    )
  })

  it('opens nothing when no address may be shown', () => {
    shown.mockClear()
    openPreview(['//evil.example/a.png'])
    expect(shown).not.toHaveBeenCalled()
  })
})
