/*
 * Tests how the service hands out a built web app: which encoding it picks, how long an answer may
 * be cached, which security headers go with it and which paths stay hidden. A small build is
 * written to a temporary folder, the service is made over that folder, and requests go straight to
 * the app object, so no port is opened. The tests share both, and the folder is removed after the
 * last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { pickEncoding, POLICY_FILE } from '../static'
import { makeService } from './helpers'

const dist = mkdtempSync(join(tmpdir(), 'veltaro-dist-'))
mkdirSync(join(dist, 'assets'))
/**
 * Two hundred nearly equal rows compress very well, which the size check on the brotli body relies
 * on. The Chinese title makes the text multi-byte, so a wrong charset on the way would show up in
 * the comparisons.
 */
const script =
  'export const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i, title: '普工' })))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Veltaro</title>' + '<div></div>'.repeat(100))
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
writeFileSync(join(dist, 'assets', 'tiny-X1.js'), 'export {}')
// The file ends in a line break, but the header expected below has none: a header value can't hold
// one, so it has to be trimmed off.
writeFileSync(join(dist, POLICY_FILE), "default-src 'none'; script-src 'self' 'sha256-abc'; frame-ancestors 'self'\n")
// This file really exists in the folder, so the 404 for it below shows a refusal and not just a
// missing file.
writeFileSync(join(dist, '.env'), 'SECRET=1')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const { app, post } = makeService({ distDir: dist })
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

describe('serving the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    ['*', 'br'],
  ])('accept-encoding %j gives %j', (accept, encoding) => {
    // Only the presence of the two variants matters here, so empty objects stand for them. With
    // both on offer "*" gives br, while "br;q=0" rules br out and leaves gzip.
    expect(pickEncoding(accept, { br: {} as never, gzip: {} as never })).toBe(encoding)
  })

  it('sends hashed assets compressed and cached for good, decoded to the same bytes', async () => {
    // gzip is named first, yet br is expected: the order in the header is no preference.
    const br = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip, br' })
    expect(br.status).toBe(200)
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(br.headers.get('vary')).toBe('accept-encoding')
    expect(br.headers.get('content-type')).toMatch(/^text\/javascript/)
    // app.request doesn't decode the body as a browser would, so the test sees the compressed
    // bytes and unpacks them itself.
    const brBytes = Buffer.from(await br.arrayBuffer())
    expect(brBytes.length).toBeLessThan(script.length / 4)
    expect(brotliDecompressSync(brBytes).toString()).toBe(script)

    const gz = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip' })
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(script)
    const plain = await get('/assets/index-AbC123.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
    // too small to be worth compressing
    expect((await get('/assets/tiny-X1.js', { 'accept-encoding': 'br' })).headers.get('content-encoding')).toBeNull()
  })

  it('has index.html revalidated: no-cache with an ETag, 304 when unchanged', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    expect(first.headers.get('cache-control')).toBe('no-cache')
    const etag = first.headers.get('etag')!
    expect(etag).toMatch(/^".+"$/)
    // "/" and "/index.html" must share one tag, as they are the same page in the same encoding.
    const again = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // another encoding is another body, so not the same tag
    expect((await get('/', { 'if-none-match': etag })).status).toBe(200)
  })

  it("sends the build's security policy, nosniff and no framing by other sites", async () => {
    for (const path of ['/', '/assets/index-AbC123.js']) {
      const res = await get(path)
      expect(res.headers.get('content-security-policy')).toBe(
        "default-src 'none'; script-src 'self' 'sha256-abc'; frame-ancestors 'self'",
      )
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    }
  })

  // The URL parser folds the %2e%2e segments before the request is sent, so that case arrives as
  // /etc/passwd; %2F is no separator to it and arrives still encoded. The policy file exists in
  // the folder but must not be readable as a page.
  it.each([
    '/.env',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2F..%2Fpackage.json',
    '/' + POLICY_FILE,
    '/assets/missing.js',
    '/assets/%00.js',
  ])('%s is not served', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('compresses service answers that are worth it', async () => {
    // Sent by hand because the test needs its own accept-encoding header and the raw bytes of the
    // answer.
    const res = await app.request('/CompanyService.ashx', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' },
      body: new URLSearchParams({
        action: 'SearchJob',
        appAccount: 'test-app',
        appPassword: 'test-app-password-0001',
        pageIndex: '1',
        pageSize: '20',
      }).toString(),
    })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const answer = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString())
    expect(answer.ReturnValue).toBe('true')
    // a client without compression gets the same answer plain
    expect((await post('CompanyService.ashx', 'SearchJob', { pageIndex: 1, pageSize: 20 })).JobList).toEqual(
      answer.JobList,
    )
  })
})
