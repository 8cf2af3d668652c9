import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { nowText, sql, type Db } from './db'
import { Refusal } from './http'
import type { UploadedPictureRow } from './schema/uploads'
import { refuseWhileLocked, scope, TOO_MANY_UPLOADS } from './limits'

// Uploaded pictures live in the database under names the service makes up; the client's file
// name and type are never used, and the bytes must be a picture whatever the upload says.

export const UPLOAD_PREFIX = '/media/upload/'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const TOO_LARGE = '图片不能大于5MB'
export const NOT_A_PICTURE = '只能上传JPG、PNG或GIF图片'
export const NO_PICTURE = '请选择上传图片'

const KINDS: { type: string; ext: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(String.fromCharCode(...b.subarray(0, 6))) },
]

/** The picture's kind by its first bytes, or null for anything else. */
function pictureKind(bytes: Uint8Array) {
  return KINDS.find((k) => bytes.length > 8 && k.test(bytes)) ?? null
}

/** Checks and stores an uploaded picture; answers its site-relative address. */
export async function storePicture(db: Db, ownerId: number, file: File | undefined): Promise<string> {
  const uploads = scope().guards.uploads
  refuseWhileLocked(uploads, [String(ownerId)], TOO_MANY_UPLOADS)
  if (!file || file.size === 0) throw new Refusal(NO_PICTURE)
  if (file.size > MAX_PICTURE_BYTES) throw new Refusal(TOO_LARGE)
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = pictureKind(bytes)
  if (!kind) throw new Refusal(NOT_A_PICTURE)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  sql(db, 'INSERT INTO uploaded_pictures (name, owner_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    ownerId,
    kind.type,
    Buffer.from(bytes),
    nowText(),
  )
  uploads.hit([String(ownerId)])
  return UPLOAD_PREFIX + name
}

/** Drops a stored upload by its address; addresses of other pictures are left alone. */
export function dropPicture(db: Db, path: string) {
  if (!path.startsWith(UPLOAD_PREFIX)) return
  sql(db, 'DELETE FROM uploaded_pictures WHERE name = ?').run(path.slice(UPLOAD_PREFIX.length))
}

const NAME_RE = /^[0-9a-f]{32}\.(jpg|png|gif)$/

export function uploadRoutes(db: Db): Hono {
  const app = new Hono()
  app.get('/:name', (c) => {
    const name = c.req.param('name')
    if (!NAME_RE.test(name)) return c.text('Not Found', 404)
    const row = sql(db, 'SELECT content_type, bytes FROM uploaded_pictures WHERE name = ?').get(name) as
      Pick<UploadedPictureRow, 'content_type' | 'bytes'> | undefined
    if (!row) return c.text('Not Found', 404)
    // A business licence is one member's paper: no shared cache keeps it, and the browser asks
    // again each time, so a replaced or rejected one is not shown from its cache.
    const licence =
      sql(db, 'SELECT 1 FROM companies WHERE licence_path = ? LIMIT 1').get(UPLOAD_PREFIX + name) !== undefined
    return c.body(new Uint8Array(row.bytes), 200, {
      'content-type': row.content_type,
      'x-content-type-options': 'nosniff',
      'cache-control': licence ? 'private, no-cache' : 'public, max-age=31536000, immutable',
    })
  })
  return app
}
