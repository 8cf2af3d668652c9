/** HTTP facilities: form posts, GETs, multipart uploads and downloads, each with a time-out. */

export type Pairs = ReadonlyArray<readonly [string, string]>

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Fields in their order; sent as the query string (GET) or a form-encoded body (POST). */
  fields: Pairs
  /** Send `content-type: application/x-www-form-urlencoded`. */
  formHeader: boolean
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface UploadRequest {
  url: string
  /** Local path of the file, as the media chooser handed it out. */
  filePath: string
  fileField: string
  fields: Pairs
  timeoutMs?: number
}

export interface DownloadResult {
  status: number
  /**
   * A local path the installer and the image facilities accept; "" when the status is not 2xx
   * (an error page is nothing to keep). The user of the file gives it back once done with it.
   */
  tempFilePath: string
}

export interface Http {
  /** Rejects with a NetworkError on a network failure or a time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, onProgress?: (percent: number) => void, timeoutMs?: number): Promise<DownloadResult>
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

const DEFAULT_TIMEOUT_MS = 60_000

/** The origin of the page the app runs in ('' outside a browser). */
export const pageOrigin = (): string => (typeof location === 'undefined' ? '' : location.origin)

export function encodePairs(fields: Pairs): string {
  return new URLSearchParams(fields as [string, string][]).toString()
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeoutMs)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (e instanceof NetworkError) throw e
    throw new NetworkError(timedOut ? 'timeout' : String((e as Error)?.message ?? e), timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export interface HttpTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

const files = () => import('./http-files')

export function createBrowserHttp(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeouts: HttpTimeouts = {
    request: DEFAULT_TIMEOUT_MS,
    uploadFile: DEFAULT_TIMEOUT_MS,
    downloadFile: DEFAULT_TIMEOUT_MS,
  },
): Http {
  return {
    request(req) {
      return withTimeout(req.timeoutMs ?? timeouts.request, async (signal) => {
        const encoded = encodePairs(req.fields)
        const headers: Record<string, string> = {}
        if (req.formHeader) headers['content-type'] = 'application/x-www-form-urlencoded'
        let url = req.url
        let body: string | undefined
        if (req.method === 'GET') {
          if (encoded) url += (url.includes('?') ? '&' : '?') + encoded
        } else {
          body = encoded
        }
        const res = await fetchImpl(url, { method: req.method, headers, body, signal, credentials: 'omit' })
        return { status: res.status, text: await res.text() }
      })
    },
    // The code of uploads and downloads (./http-files) loads on their first use, out of the app's
    // start, within their time-out; a failed load is a network failure like any other.
    upload: (req) =>
      withTimeout(req.timeoutMs ?? timeouts.uploadFile, (signal) =>
        files().then((m) => m.upload(fetchImpl, req, signal)),
      ),
    download: (url, onProgress, timeoutMs = timeouts.downloadFile) =>
      withTimeout(timeoutMs, (signal) => files().then((m) => m.download(fetchImpl, url, signal, onProgress))),
  }
}
