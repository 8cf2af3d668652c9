/*
 * Runs the browser overlay from first drawing to close against a real document, then checks that
 * the browser updater refuses to install. The overlay's calls are made before its drawing code has
 * loaded, so the test also covers their queueing and replay in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserOverlay } from './overlay'
import { createBrowserUpdater, InstallError } from './update'

describe('browser overlay', () => {
  it('draws into a fixed layer in the host, replaces by role, delivers taps and closes', async () => {
    // The overlay looks its host up by this id once the drawing code has arrived, and falls back
    // to the body without it.
    document.body.innerHTML = '<div id="app-column"></div>'
    const view = createBrowserOverlay().create()
    const taps: Array<[number, number]> = []
    view.draw('mask', { kind: 'rect', left: 0, top: 0, width: 375, height: 667, color: 'rgba(0, 0, 0, 0.2)' })
    view.draw('text', { kind: 'text', left: 10, top: 20, width: 100, height: 16, text: 'one', size: 16, color: '#000' })
    // The same role again: the checks below expect one text element, holding the later text.
    view.draw('text', { kind: 'text', left: 10, top: 20, width: 100, height: 16, text: 'two', size: 16, color: '#000' })
    view.draw('icon', { kind: 'image', left: 5, top: 5, width: 20, height: 20, src: '/x.png' })
    // Registered before the layer exists; the listener is queued like the drawings and must still
    // get the click below.
    view.onTap((x, y) => taps.push([x, y]))
    view.show()
    // the layer's code is loaded on first show: on a loaded machine that takes more than a second
    await vi.waitFor(() => expect(document.querySelector('.native-overlay')).not.toBeNull(), { timeout: 10_000 })
    const layer = document.querySelector<HTMLElement>('#app-column > .native-overlay')!
    expect(layer.style.position).toBe('fixed')
    expect(layer.style.display).toBe('block')
    expect(layer.querySelectorAll('[data-role="text"]')).toHaveLength(1)
    expect(layer.querySelector('[data-role="text"]')!.textContent).toBe('two')
    expect(layer.querySelector<HTMLImageElement>('img[data-role="icon"]')!.getAttribute('src')).toBe('/x.png')
    // The layer starts at the viewport's corner, so client and view coordinates are the same here.
    layer.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 300, bubbles: true }))
    expect(taps).toEqual([[120, 300]])
    view.close()
    expect(document.querySelector('.native-overlay')).toBeNull()
    // Drawing after the close must neither throw nor bring the layer back.
    view.draw('late', { kind: 'rect', left: 0, top: 0, width: 1, height: 1, color: '#000' })
    expect(document.querySelector('.native-overlay')).toBeNull()
  })
})

describe('browser updater', () => {
  it('fails every install honestly', async () => {
    // The install must end in a rejection of this error type, so a caller can tell it from a
    // finished install.
    await expect(createBrowserUpdater().install('blob:x', { force: false })).rejects.toBeInstanceOf(InstallError)
  })
})
