import { nextTick } from 'vue'
import { showImagePreview } from './vant/image-preview'
import './image-preview.css'
import { isHttpUrl } from './device'
import { rt } from './index'
import { tappable } from './a11y'
import { holdFocus } from './a11y-dialog'

/**
 * A picture the preview may load: http(s), a temp file of this document, or a path on the app's
 * own host. "//host/..." (and "/\host/...", which browsers read alike) leaves the host.
 */
function previewable(u: unknown): u is string {
  if (typeof u !== 'string') return false
  return isHttpUrl(u) || u.startsWith('blob:') || /^\/(?![/\\])/.test(u)
}

/** The back key's closer of the preview on show (Vant shows one preview at a time). */
let shownCloser: (() => void) | null = null

function dropCloser() {
  if (!shownCloser) return
  const list = rt().navigator.backInterceptors
  const i = list.indexOf(shownCloser)
  if (i >= 0) list.splice(i, 1)
  shownCloser = null
}

/** What the preview on show has for screen readers and keys, ended when it closes. */
let shownAccess: (() => void) | null = null

/**
 * Opens the full-screen preview of `urls` at `current`. For screen readers and keys it is a modal
 * dialog named by its count ("2 / 3", read out as it changes), each picture named "图片2 / 3", the
 * mask out of the tree; the arrows turn the pictures and Escape closes it, as a tap does.
 */
export function openPreview(urls: string[], current?: string) {
  const images = urls.filter(previewable)
  if (!images.length) return
  const start = current ? Math.max(0, images.indexOf(current)) : 0
  dropCloser()
  shownAccess?.()
  let at = start
  const options = {
    images,
    startPosition: start,
    teleport: '#app-column',
    closeable: true,
    // The back key closes the preview alone, as it closes a picker: the page under it stays.
    closeOnPopstate: false,
    onChange: (i: number) => (at = i),
    onClose: () => {
      dropCloser()
      end()
    },
  }
  const preview = showImagePreview(options)
  shownCloser = () => {
    dropCloser()
    preview?.close()
  }
  rt().navigator.backInterceptors.push(shownCloser)

  let release: (() => void) | null = null
  let names: MutationObserver | null = null
  let view: HTMLElement | null = null
  const onKey = (e: KeyboardEvent) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0
    if (!step || images.length < 2) return
    e.preventDefault()
    // a new start position moves the swipe there and the count with it
    at = (at + step + images.length) % images.length
    showImagePreview({ ...options, startPosition: at })
  }
  function end() {
    if (shownAccess !== end) return
    shownAccess = null
    names?.disconnect()
    view?.removeEventListener('keydown', onKey)
    release?.()
  }
  shownAccess = end
  void nextTick(() => {
    view = document.querySelector<HTMLElement>('#app-column > .van-image-preview')
    if (!view || shownAccess !== end) return
    document.querySelector('#app-column > .van-image-preview__overlay')?.setAttribute('aria-hidden', 'true')
    // the swipe draws a picture when it comes near: each is named as it is drawn
    const name = () =>
      view!.querySelectorAll<HTMLElement>('.van-swipe-item').forEach((item, i) => {
        const img = item.querySelector('img')
        const alt = `图片${i + 1} / ${images.length}`
        if (img && img.alt !== alt) img.alt = alt
      })
    name()
    names = new MutationObserver(name)
    names.observe(view, { subtree: true, childList: true })
    const count = view.querySelector<HTMLElement>('.van-image-preview__index')
    count?.setAttribute('aria-live', 'polite')
    const close = view.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close) tappable(close, 'button', '关闭')
    view.addEventListener('keydown', onKey)
    release = holdFocus(view, { title: count }, { escape: () => preview?.close() })
  })
}
