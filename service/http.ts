import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'

/** A refusal the caller may see: answered as ReturnValue "false" with this message. */
export class Refusal extends Error {}

export type Answer = Record<string, unknown>

export const FORM_LIMIT = 2 * 1024 * 1024
export const MULTIPART_LIMIT = 10 * 1024 * 1024
/** Upper bound of an ordinary text field; longer fields are named per field. */
const DEFAULT_TEXT_MAX = 200

export function refusal(message: string): Answer {
  return { ReturnValue: 'false', ReturnMessage: message }
}

export function ok(body: Answer = {}, message = ''): Answer {
  return { ReturnValue: 'true', ReturnMessage: message, ...body }
}

const ID_RE = /^[0-9]{1,12}$/

/** The request's named fields with the checks every operation needs. */
export class Fields {
  constructor(
    private readonly values: Map<string, string>,
    readonly files: Map<string, File> = new Map(),
  ) {}

  has(name: string): boolean {
    return this.values.has(name)
  }

  raw(name: string): string | undefined {
    return this.values.get(name)
  }

  /**
   * A text field; absent reads as ''. `label` is the field's name on the form: a text too long is
   * refused in the user's words, naming the field and its limit. Fields without one are the
   * app's own, never typed by a user.
   */
  text(name: string, opts: { required?: boolean; max?: number; label?: string } = {}): string {
    const value = this.values.get(name) ?? ''
    const label = opts.label ?? name
    const max = opts.max ?? DEFAULT_TEXT_MAX
    if (opts.required && value.trim() === '') throw new Refusal(`缺少参数${label}`)
    if (value.length > max) throw new Refusal(opts.label ? `${opts.label}最多${max}个字` : `参数${name}过长`)
    return value
  }

  /** A required positive id. */
  id(name: string): number {
    const value = (this.values.get(name) ?? '').trim()
    if (value === '') throw new Refusal(`缺少参数${name}`)
    if (!ID_RE.test(value) || Number(value) < 1) throw new Refusal(`参数${name}格式不正确`)
    return Number(value)
  }

  /** An id where absent, '' and '0' mean "none" (visitors, filters without a condition). */
  optionalId(name: string): number | null {
    const value = (this.values.get(name) ?? '').trim()
    if (value === '' || value === '0') return null
    if (!ID_RE.test(value)) throw new Refusal(`参数${name}格式不正确`)
    return Number(value)
  }

  /** A required id that may be 0. */
  idOrZero(name: string): number {
    const value = (this.values.get(name) ?? '').trim()
    if (value === '') throw new Refusal(`缺少参数${name}`)
    if (!ID_RE.test(value)) throw new Refusal(`参数${name}格式不正确`)
    return Number(value)
  }

  /** pageIndex from 1, pageSize 1..100. */
  page(): { pageIndex: number; pageSize: number; offset: number } {
    const pageIndex = this.pagingNumber('pageIndex')
    const pageSize = this.pagingNumber('pageSize')
    if (pageIndex < 1 || pageIndex > 100000) throw new Refusal('参数pageIndex超出范围')
    if (pageSize < 1 || pageSize > 100) throw new Refusal('参数pageSize超出范围(1-100)')
    return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
  }

  private pagingNumber(name: string): number {
    const value = (this.values.get(name) ?? '').trim()
    if (value === '') throw new Refusal(`缺少参数${name}`)
    if (!/^[0-9]{1,7}$/.test(value)) throw new Refusal(`参数${name}格式不正确`)
    return Number(value)
  }
}

function firstWins(map: Map<string, string>, name: string, value: string) {
  if (!map.has(name)) map.set(name, value)
}

/**
 * Gathers the fields of a request: the query string, then a form-encoded or multipart body.
 * Throws a Refusal for a body over its limit or of a kind the service does not take.
 */
export async function readFields(c: Context): Promise<Fields> {
  const values = new Map<string, string>()
  const files = new Map<string, File>()
  const url = new URL(c.req.raw.url)
  const body = new Map<string, string>()
  if (c.req.raw.method === 'POST' || c.req.raw.method === 'PUT') {
    const type = (c.req.raw.headers.get('content-type') ?? '').toLowerCase()
    const multipart = type.startsWith('multipart/form-data')
    // Hono's limit refuses a declared length over it at once and reads an undeclared one no further.
    let tooLarge = false
    const limit = bodyLimit({
      maxSize: multipart ? MULTIPART_LIMIT : FORM_LIMIT,
      onError: (lc) => {
        tooLarge = true
        return lc.body(null, 413)
      },
    })
    await limit(c, async () => {})
    if (tooLarge) throw new Refusal(multipart ? '上传内容过大,请小于10MB' : '请求内容过大')
    const bytes = new Uint8Array(await c.req.raw.arrayBuffer())
    if (multipart) {
      let form: FormData
      try {
        form = await new Request('http://service.local/', {
          method: 'POST',
          headers: { 'content-type': c.req.raw.headers.get('content-type') ?? '' },
          body: bytes,
        }).formData()
      } catch {
        throw new Refusal('请求格式不正确')
      }
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') firstWins(body, name, value)
        else if (!files.has(name)) files.set(name, value)
      }
    } else if (bytes.byteLength > 0) {
      if (type !== '' && !type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('text/plain')) {
        throw new Refusal('不支持的请求格式')
      }
      const text = new TextDecoder().decode(bytes)
      for (const [name, value] of new URLSearchParams(text)) firstWins(body, name, value)
    }
  }
  for (const [name, value] of body) firstWins(values, name, value)
  for (const [name, value] of url.searchParams) firstWins(values, name, value)
  return new Fields(values, files)
}

/** Origin of the request as the client addressed it, for absolute picture addresses. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin
}

/** Site-relative path to an absolute address; '' stays ''. */
export function absolute(origin: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}
