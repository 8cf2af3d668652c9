import { NetworkError, encodePairs, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from '../http'

export type Responder = (req: HttpRequest) => unknown | Promise<unknown>

/** Records every request; `respond` decides the answer (an object is sent as JSON). */
export function createFakeHttp(respond: Responder = () => ({ ReturnValue: 'true' })) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const http: Http & {
    requests: HttpRequest[]
    uploads: UploadRequest[]
    respond: Responder
    /** The sent fields of the requests of one action. */
    sent(action: string): Record<string, string>[]
    actions(): string[]
  } = {
    requests,
    uploads,
    respond,
    async request(req) {
      requests.push(req)
      return toResponse(await http.respond(req))
    },
    async upload(req) {
      uploads.push(req)
      return toResponse(await http.respond({ url: req.url, method: 'POST', fields: req.fields, formHeader: false }))
    },
    async download() {
      throw new NetworkError('no downloads in tests')
    },
    sent(action) {
      return requests.filter((r) => actionOf(r) === action).map((r) => Object.fromEntries(r.fields))
    },
    actions() {
      return requests.map(actionOf)
    },
  }
  return http
}

export function actionOf(req: HttpRequest): string {
  return req.fields.find(([k]) => k === 'action')?.[1] ?? ''
}

export function bodyOf(req: HttpRequest): string {
  return encodePairs(req.fields)
}

/** An answer with an HTTP status other than 200 (a server error, a missing page). */
class StatusAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
export const withStatus = (status: number, body: unknown) => new StatusAnswer(status, body)

function toResponse(v: unknown): HttpResponse {
  if (v instanceof StatusAnswer) return { ...toResponse(v.body), status: v.status }
  // Any error a responder gives stands for a failure in the network.
  if (v instanceof Error) throw v instanceof NetworkError ? v : new NetworkError(v.message)
  if (typeof v === 'string') return { status: 200, text: v }
  return { status: 200, text: JSON.stringify(v) }
}

/** A responder that never answers (for time-out and in-flight tests). */
export const pending = () => new Promise<never>(() => {})
