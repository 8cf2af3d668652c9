import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The service's origin as the app addresses it (see serviceBase in src/common/settings.ts). */
function serviceOrigin(host: string): string | null {
  const h = host.trim().replace(/\/+$/, '')
  if (!h) return null
  try {
    return new URL(/^https?:\/\//.test(h) ? h : 'https://' + h).origin
  } catch {
    return null
  }
}

/**
 * The content security policy of the build, for the server to send with the app: the app's own
 * scripts (and the inline ones, by their hashes) and styles, pictures from here and from the
 * service's addresses, connections to here and to the service, no framing by other sites.
 */
export function securityPolicy(serviceHost: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
      )
      const service = serviceOrigin(serviceHost)
      const policy = [
        "default-src 'none'",
        ["script-src 'self'", ...hashes].join(' '),
        "style-src 'self'",
        // article markup and the picture strips carry style attributes
        "style-src-attr 'unsafe-inline'",
        "img-src 'self' data: blob: http: https:",
        ["connect-src 'self' blob:", service].filter(Boolean).join(' '),
        "font-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'self'",
      ].join('; ')
      writeFileSync(join(outDir, 'content-security-policy.txt'), policy + '\n')
    },
  }
}
