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
export function previewable(u: unknown): u is string {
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

export function openPreview(urls: string[], current?: string) {
  const images = urls.filter(previewable)
  if (!images.length) return
  const start = current ? Math.max(0, images.indexOf(current)) : 0
  dropCloser()
  let release: (() => void) | null = null
  const preview = showImagePreview({
    images,
    startPosition: start,
    teleport: '#app-column',
    closeable: true,
    // The back key closes the preview alone, as it closes a picker: the page under it stays.
    closeOnPopstate: false,
    onClose: () => {
      dropCloser()
      release?.()
    },
  })
  shownCloser = () => {
    dropCloser()
    preview?.close()
  }
  rt().navigator.backInterceptors.push(shownCloser)
  void nextTick(() => {
    const view = document.querySelector<HTMLElement>('#app-column > .van-image-preview')
    if (!view || release) return
    view.querySelectorAll<HTMLImageElement>('.van-swipe-item img').forEach((img, i) => (img.alt = '图片' + (i + 1)))
    const close = view.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close) tappable(close, 'button', '关闭')
    release = holdFocus(
      view,
      { title: view.querySelector('.van-image-preview__index') },
      { escape: () => preview?.close() },
    )
  })
}
