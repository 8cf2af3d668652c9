import { showImagePreview } from './vant/image-preview'
import { isHttpUrl } from './device'

/**
 * A picture the preview may load: http(s), a temp file of this document, or a path on the app's
 * own host. "//host/..." (and "/\host/...", which browsers read alike) leaves the host.
 */
export function previewable(u: unknown): u is string {
  if (typeof u !== 'string') return false
  return isHttpUrl(u) || u.startsWith('blob:') || /^\/(?![/\\])/.test(u)
}

export function openPreview(urls: string[], current?: string) {
  const images = urls.filter(previewable)
  if (!images.length) return
  const start = current ? Math.max(0, images.indexOf(current)) : 0
  showImagePreview({ images, startPosition: start, teleport: '#app-column', closeable: true })
}
