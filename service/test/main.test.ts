/*
 * Checks how settings are resolved and that the service can be started, queried and shut down. The
 * settings tests share one temporary folder holding an `.env` file. The service test runs two
 * instances side by side on in-memory databases, to prove that neither address nor data is shared,
 * and closes both before its last check.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startService } from '../main'
import { loadSettings, parseEnvFile } from '../settings'

describe('settings', () => {
  // Runs while the tests are being collected, so the file exists before either `loadSettings` test
  // reads it.
  const root = mkdtempSync(join(tmpdir(), 'veltaro-settings-'))
  writeFileSync(
    join(root, '.env'),
    '# build settings\nVITE_APP_ACCOUNT=file-account\nVITE_APP_PASSWORD="file-secret"\n',
  )

  it('default to the build credentials of .env', () => {
    expect(loadSettings({}, root)).toMatchObject({
      appAccount: 'file-account',
      appPassword: 'file-secret',
      updateOffer: false,
      updateForce: false,
    })
  })

  it('take the environment over the file', () => {
    // Covers two accepted spellings of a flag: '1' and 'true' each become the boolean true.
    const s = loadSettings(
      { APP_ACCOUNT: 'env-account', APP_PASSWORD: 'env-secret', UPDATE_OFFER: '1', UPDATE_FORCE: 'true' },
      root,
    )
    expect(s).toMatchObject({
      appAccount: 'env-account',
      appPassword: 'env-secret',
      updateOffer: true,
      updateForce: true,
    })
  })

  it('parse comments, quotes and blanks', () => {
    // Blank, comment and `=`-less lines yield no key. Spaces around `=` and the quotes are
    // dropped, and `x # note` is cut to `x`.
    expect(parseEnvFile("A=1\n\n# c\nB = 'two words'\nC=x # note\nbad line")).toEqual({
      A: '1',
      B: 'two words',
      C: 'x',
    })
  })
})

describe('startService', () => {
  // Two databases seeded from nothing, with their password hashes and indexes: seconds on a busy machine.
  it('serves a fresh database on a free port and closes', { timeout: 30_000 }, async () => {
    const settings = { appAccount: 'a', appPassword: 'b' }
    // Port 0 lets the operating system pick a free port, so both instances can listen at once.
    const one = await startService({ port: 0, dbPath: ':memory:', settings })
    const two = await startService({ port: 0, dbPath: ':memory:', settings })
    try {
      expect(one.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(one.url).not.toBe(two.url)
      const apply = () =>
        fetch(`${one.url}/AppService.ashx`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ action: 'InitApp', appAccount: 'a', appPassword: 'b', currentUserId: '0' }),
        }).then((r) => r.json())
      const res = await apply()
      expect(res.ReturnValue).toBe('true')
      expect(res.SlideList[0].ImageOriginalPath.startsWith(`${one.url}/media/`)).toBe(true)
      one.db.prepare('DELETE FROM hot_keywords').run()
      expect((two.db.prepare('SELECT COUNT(*) AS n FROM hot_keywords').get() as { n: number }).n).toBe(20)
      const picture = await fetch(`${one.url}/media/avatar/1001.svg`)
      expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    } finally {
      await one.close()
      await two.close()
    }
    // `fetch` rejects when no response arrives, while an HTTP error status would still resolve, so
    // this shows the listener is gone.
    await expect(fetch(`${one.url}/AppService.ashx`)).rejects.toThrow()
  })
})
