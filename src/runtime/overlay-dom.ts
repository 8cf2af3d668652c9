import type { OverlayItem, OverlayView } from './overlay'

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

  layer.addEventListener('click', (e) => {
    const r = layer.getBoundingClientRect()
    const x = e.clientX - r.left
    const y = e.clientY - r.top
    for (const fn of [...listeners]) fn(x, y)
  })

  function render(item: OverlayItem): HTMLElement {
    const el = document.createElement(item.kind === 'image' ? 'img' : 'div')
    const s = el.style
    s.position = 'absolute'
    s.left = item.left + 'px'
    s.top = item.top + 'px'
    s.width = item.width + 'px'
    s.boxSizing = 'border-box'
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
    show() {
      if (!closed) layer.style.display = 'block'
    },
    close() {
      if (closed) return
      closed = true
      listeners.length = 0
      elements.clear()
      layer.remove()
    },
  }
}
