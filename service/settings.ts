import { parseEnv } from 'node:util'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Settings of one running service; tests pass them straight to createService. */
export interface ServiceSettings {
  appAccount: string
  appPassword: string
  /** Offer an update to every UpdateApp request. */
  updateOffer: boolean
  /** Whether an offered update is compulsory. */
  updateForce: boolean
  /** Folder of the built app served at "/"; absent means no app is served. */
  distDir?: string
  /** Where operation failures are reported (action name and error message only), and the SMS codes. */
  log?: (line: string) => void
  /** Serve the SMS codes sent at /dev/sms-codes (tests and development only). */
  devSmsCodes?: boolean
  /**
   * Believe the last X-Forwarded-For entry as the client's address: only behind a proxy of the
   * service's own that writes it, else any client could pick its address for the limits.
   */
  trustForwardedFor?: boolean
  /**
   * Hosts whose https pictures are taken as avatars. The demo WeChat identities' pictures are the
   * service's own (/media/avatar/…), which are always taken, so by default none beside them.
   */
  avatarHosts?: readonly string[]
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

/** Reads KEY=VALUE lines the way the build reads its .env files (comments, blank lines and quotes allowed). */
export const parseEnvFile = (text: string): Record<string, string> => parseEnv(text) as Record<string, string>

function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(path, 'utf8'))
  } catch {
    return {}
  }
}

/**
 * The credentials must match what the app was built with, so they default to the build's own
 * VITE_ settings (.env, then .env.local over it); APP_ACCOUNT / APP_PASSWORD override them.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, root: string = repoRoot): ServiceSettings {
  const files = { ...readEnvFile(`${root}/.env`), ...readEnvFile(`${root}/.env.local`) }
  const pick = (name: string, viteName: string) => env[name] || env[viteName] || files[viteName] || ''
  const settings: ServiceSettings = {
    appAccount: pick('APP_ACCOUNT', 'VITE_APP_ACCOUNT'),
    appPassword: pick('APP_PASSWORD', 'VITE_APP_PASSWORD'),
    updateOffer: env.UPDATE_OFFER === '1',
    updateForce: env.UPDATE_FORCE === 'true',
    devSmsCodes: env.DEV_SMS_CODES === '1',
    trustForwardedFor: env.TRUST_FORWARDED_FOR === '1',
    avatarHosts: (env.AVATAR_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    distDir: `${root}/dist`,
  }
  if (!settings.appAccount || !settings.appPassword) {
    throw new Error(
      'service credentials are not configured (APP_ACCOUNT / APP_PASSWORD or VITE_APP_ACCOUNT / VITE_APP_PASSWORD in .env)',
    )
  }
  return settings
}
