/*
 * Transfers files over a given fetch: one function posts a local file as a multipart form, the
 * other reads a response chunk by chunk and hands it back as an object URL. Both pass the caller's
 * abort signal to their fetch calls, so an abort ends them at either stage.
 */
import type { DownloadResult, HttpResponse, UploadRequest } from './http'

/** A multipart upload of the local file at `req.filePath` with `req.fields`. */
export async function upload(fetchImpl: typeof fetch, req: UploadRequest, signal: AbortSignal): Promise<HttpResponse> {
  const file = await (await fetchImpl(req.filePath, { signal })).blob()
  const form = new FormData()
  for (const [k, v] of req.fields) form.append(k, v)
  form.append(req.fileField, file, 'image.jpg')
  const res = await fetchImpl(req.url, { method: 'POST', body: form, signal, credentials: 'omit' })
  return { status: res.status, text: await res.text() }
}

/** A download into a blob: temp file, reporting its progress in percent. */
export async function download(
  fetchImpl: typeof fetch,
  url: string,
  signal: AbortSignal,
  onProgress?: (percent: number) => void,
): Promise<DownloadResult> {
  const res = await fetchImpl(url, { signal, credentials: 'omit' })
  // A missing or unreadable length becomes 0, and then the only progress reported is the final
  // 100.
  const total = Number(res.headers.get('content-length')) || 0
  const chunks: Uint8Array[] = []
  let received = 0
  if (res.body) {
    const reader = res.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      // With 512 of 2048 bytes in, this reports 25. The cap matters for compressed answers, where
      // the decoded bytes can outnumber the declared length.
      if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)))
    }
  }
  onProgress?.(100)
  if (res.status < 200 || res.status > 299) return { status: res.status, tempFilePath: '' }
  const blob = new Blob(chunks as BlobPart[], {
    type: res.headers.get('content-type') ?? 'application/octet-stream',
  })
  return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
}
