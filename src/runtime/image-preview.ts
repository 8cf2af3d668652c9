import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { isHttpUrl } from './device'

export function openPreview(urls: string[], current?: string) {
  const images = urls.filter((u: string) => isHttpUrl(u as unknown) || u.startsWith('blob:') || u.startsWith('/'))
  if (!images.length) return
  const start = current ? Math.max(0, images.indexOf(current)) : 0
  showImagePreview({ images, startPosition: start, teleport: '#app-column', closeable: true })
}
