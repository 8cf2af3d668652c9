import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Context, MiddlewareHandler } from 'hono'
import { compress } from 'hono/compress'

// How the built app is served: hashed assets compressed once and cached for good, index.html
// revalidated on every start, and the security headers on every file.

/** Written by the build beside index.html: the content security policy of this build. */
export const POLICY_FILE = 'content-security-policy.txt'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico'])
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS = 512

interface Encoded {
  body: Uint8Array
  etag: string
}
interface Entry {
  mtimeMs: number
  size: number
  type: string
  plain: Encoded
  br?: Encoded
  gzip?: Encoded
}

/** The policy used when a build carries none (an older build): the app's own files only. */
const FALLBACK_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob: http: https:; connect-src 'self' blob:; " +
  "font-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
  }
}

function encoded(body: Uint8Array, tag: string): Encoded {
  return { body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}${tag}"` }
}

function loadEntry(file: string, mtimeMs: number, size: number): Entry {
  const bytes = readFileSync(file)
  const ext = extname(file).toLowerCase()
  const entry: Entry = { mtimeMs, size, type: TYPES[ext] ?? 'application/octet-stream', plain: encoded(bytes, '') }
  if (COMPRESSIBLE.has(ext) && bytes.length >= MIN_COMPRESS) {
    const br = brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    })
    const gz = gzipSync(bytes, { level: 9 })
    if (br.length < bytes.length) entry.br = encoded(br, '-br')
    if (gz.length < bytes.length) entry.gzip = encoded(gz, '-gz')
  }
  return entry
}

/** Brotli, then gzip, as far as the client takes them (q=0 refuses). */
export function pickEncoding(accept: string | undefined, entry: Pick<Entry, 'br' | 'gzip'>): 'br' | 'gzip' | null {
  const takes = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    takes.set(name, q ? Number(q[1]) : 1)
  }
  const ok = (name: string) => (takes.get(name) ?? takes.get('*') ?? 0) > 0
  if (entry.br && ok('br')) return 'br'
  if (entry.gzip && ok('gzip')) return 'gzip'
  return null
}

/** A path of the request as a file under `root`, or null for anything outside it or hidden. */
function fileOf(root: string, path: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return null
  }
  if (rel.includes('\0') || rel.split('/').some((seg) => seg.startsWith('.'))) return null
  if (rel === '/' || rel === '') rel = '/index.html'
  const file = resolve(root, '.' + rel)
  return file.startsWith(root + sep) ? file : null
}

/** Serves the built app from `dist`; other paths fall through to the next handler. */
export function serveApp(dist: string): MiddlewareHandler {
  const root = resolve(dist)
  const cache = new Map<string, Entry>()
  let policy: { mtimeMs: number; text: string } | null = null

  const currentPolicy = () => {
    const file = resolve(root, POLICY_FILE)
    try {
      const { mtimeMs } = statSync(file)
      if (!policy || policy.mtimeMs !== mtimeMs) policy = { mtimeMs, text: readFileSync(file, 'utf8').trim() }
      return policy.text
    } catch {
      return FALLBACK_POLICY
    }
  }

  return async (c: Context, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const file = fileOf(root, c.req.path)
    if (!file || file === resolve(root, POLICY_FILE)) return next()
    let stat
    try {
      stat = statSync(file)
    } catch {
      return next()
    }
    if (!stat.isFile()) return next()
    let entry = cache.get(file)
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = loadEntry(file, stat.mtimeMs, stat.size)
      cache.set(file, entry)
    }
    const encoding = pickEncoding(c.req.header('accept-encoding'), entry)
    const chosen = (encoding && entry[encoding]) || entry.plain
    // Vite names every file under assets/ by its content hash: a changed file gets a new name.
    const hashed = c.req.path.startsWith('/assets/')
    const headers: Record<string, string> = {
      ...securityHeaders(currentPolicy()),
      'content-type': entry.type,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: chosen.etag,
      vary: 'accept-encoding',
    }
    if (encoding) headers['content-encoding'] = encoding
    const seen = c.req.header('if-none-match')
    if (seen && seen.split(',').some((t) => t.trim().replace(/^W\//, '') === chosen.etag)) {
      return c.body(null, 304, headers)
    }
    headers['content-length'] = String(chosen.body.length)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(chosen.body as Uint8Array<ArrayBuffer>, 200, headers)
  }
}

/** Service answers: compressed when the client takes it, and never sniffed as another type. */
export function answerHeaders(): MiddlewareHandler {
  const squeeze = compress({ threshold: 1024 })
  return async (c, next) => {
    await squeeze(c, next)
    c.res.headers.set('x-content-type-options', 'nosniff')
  }
}
