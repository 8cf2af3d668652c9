/*
 * Mounts a hidden full-screen layer in the host and returns the view that draws on it. Drawing
 * keeps one element per role, and a click on the layer reaches the tap listeners in the layer's
 * own coordinates. Describing the view lays buttons for assistive technology over the tap zones;
 * these feed the same listeners. The title must be drawn and the view described before it is
 * shown, because showing is what takes the focus. Closing ends drawing for good and gives the
 * focus back.
 */
import type { OverlayAccess, OverlayItem, OverlayView } from './overlay'
import { tappable } from './a11y'
import { holdFocus } from './a11y-dialog'

/**
 * Numbers the views, so that two views drawing the same role still get different ids:
 * "overlay-1-title" and "overlay-2-title".
 */
let viewSeq = 0

/** One overlay view as a fixed full-screen layer of absolutely placed elements. */
export function mountOverlayView(host: HTMLElement): OverlayView {
  const layer = document.createElement('div')
  layer.className = 'native-overlay'
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    zIndex: '9000',
    display: 'none',
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
  })
  host.appendChild(layer)
  const elements = new Map<string, HTMLElement>()
  const listeners: Array<(x: number, y: number) => void> = []
  let closed = false
  // Items keep one id per role across redraws, so that names given by reference follow the text.
  const idPrefix = 'overlay-' + ++viewSeq + '-'
  // Stays null for a view never described; such a view is shown and closed without touching the
  // focus.
  let access: OverlayAccess | null = null
  let release: (() => void) | null = null
  const tapAt = (x: number, y: number) => {
    // Loops over a copy because a listener may close the view, which empties the list; the
    // remaining listeners still get this tap.
    for (const fn of [...listeners]) fn(x, y)
  }

  layer.addEventListener('click', (e) => {
    // Subtracting the corner matters when the layer does not start at the viewport's: with its
    // left edge at 20, a click at 120 is reported as 100.
    const r = layer.getBoundingClientRect()
    tapAt(e.clientX - r.left, e.clientY - r.top)
  })

  /** A transparent button over a tap zone: fingers pass through it to the layer; a screen reader's or a key's tap taps the zone's centre. */
  function hotspot(b: OverlayAccess['buttons'][number]): HTMLElement {
    const el = document.createElement('div')
    tappable(el, 'button', b.name)
    // Refers to the text by id, not by element, so the name survives a redraw that swaps the
    // element.
    if (b.label) el.setAttribute('aria-labelledby', idPrefix + b.label)
    Object.assign(el.style, {
      position: 'absolute',
      left: b.box.left + 'px',
      top: b.box.top + 'px',
      width: b.box.width + 'px',
      height: b.box.height + 'px',
      pointerEvents: 'none',
    })
    el.addEventListener('click', (e) => {
      // Without this the click would bubble to the layer as well, and one activation would count
      // as two taps.
      e.stopPropagation()
      // The box is already in layer coordinates: left 10, top 20, width 100 and height 16 give the
      // tap (60, 28).
      tapAt(b.box.left + b.box.width / 2, b.box.top + b.box.height / 2)
    })
    return el
  }

  function render(item: OverlayItem): HTMLElement {
    const el = document.createElement(item.kind === 'image' ? 'img' : 'div')
    const s = el.style
    s.position = 'absolute'
    s.left = item.left + 'px'
    s.top = item.top + 'px'
    s.width = item.width + 'px'
    s.boxSizing = 'border-box'
    // Clicks fall through the item to the layer, and an item never covers a tap zone.
    s.pointerEvents = 'none'
    if (item.kind === 'rect') {
      s.height = item.height + 'px'
      s.background = item.color
      if (item.radius) s.borderRadius = item.radius + 'px'
    } else if (item.kind === 'image') {
      s.height = item.height + 'px'
      const img = el as HTMLImageElement
      img.src = item.src
      img.alt = ''
      img.draggable = false
    } else {
      el.textContent = item.text
      s.fontSize = item.size + 'px'
      s.color = item.color
      s.fontWeight = item.bold ? 'bold' : 'normal'
      s.textAlign = item.align ?? 'left'
      // With the box's height as the default, a single line is centred vertically. Wrapped text
      // uses that height for each line, so three lines in a 16 px box grow to 48 px.
      s.lineHeight = (item.lineHeight ?? item.height) + 'px'
      if (item.wrap) {
        s.minHeight = item.height + 'px'
        s.whiteSpace = 'pre-wrap'
        s.wordBreak = 'break-all'
      } else {
        s.height = item.height + 'px'
        s.whiteSpace = 'pre'
        s.overflow = 'hidden'
      }
    }
    return el
  }

  return {
    draw(role, item) {
      if (closed) return
      const el = render(item)
      el.dataset.role = role
      el.id = idPrefix + role
      // Replacing in place keeps the item's position in the stacking order; a new role goes on top
      // of what is there.
      const old = elements.get(role)
      if (old) old.replaceWith(el)
      else layer.appendChild(el)
      elements.set(role, el)
    },
    remove(role) {
      elements.get(role)?.remove()
      elements.delete(role)
    },
    onTap(fn) {
      listeners.push(fn)
    },
    describe(a) {
      if (closed) return
      access = a
      // A second description replaces the earlier buttons instead of adding to them.
      layer.querySelectorAll('[data-hotspot]').forEach((h) => h.remove())
      for (const b of a.buttons) {
        const h = hotspot(b)
        h.dataset.hotspot = ''
        layer.appendChild(h)
      }
    },
    show() {
      if (closed) return
      layer.style.display = 'block'
      // The `release` check keeps a repeated show from taking the focus twice.
      if (access && !release) release = holdFocus(layer, { title: elements.get(access.title) })
    },
    close() {
      if (closed) return
      closed = true
      listeners.length = 0
      elements.clear()
      layer.remove()
      release?.()
    },
  }
}
