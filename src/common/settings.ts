import { rt } from '@/runtime'
import { pageOrigin } from '@/runtime/http'

/** Application-wide settings, created once at start and never changed while the app runs. */
export interface GlobalSettings {
  jobUrl: string
  personUrl: string
  memberUrl: string
  categoryUrl: string
  appUrl: string
  articleUrl: string
  adUrl: string
  appAccount: string
  appPassword: string
  pageSize: number
  version: number
  /** Company-service number of the home tab's left tile. */
  companyServicePhone: string
  hotline: string
  /** The operator's site domain, reported in capitals by the device report. */
  siteDomain: string
  /** Upper-case word naming the phone-app client in the device report. */
  clientWord: string
}

export interface BuildSettings {
  serviceHost: string
  appAccount: string
  appPassword: string
  hotline: string
  companyServicePhone: string
  siteDomain: string
  clientWord: string
  /** A production build: the service's credentials travel only over https. */
  production?: boolean
  /** The origin the app's page was served from ("" when unknown). */
  pageOrigin?: string
}

import { endpointPaths, type Endpoint } from './endpoints'
import { KEYS } from './storageKeys'

export type { Endpoint }

/** A service host a production build must not talk to: the credentials would travel in the clear. */
export class ServiceHostError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ServiceHostError'
  }
}

function isLoopback(hostname: string): boolean {
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(hostname)
}

/**
 * The service base: "https://" + host, or the page's own origin when no host is set. A production
 * build refuses plain http, except for the page's own origin on this machine (the stand-in).
 */
export function serviceBase(host: string, build: Pick<BuildSettings, 'production' | 'pageOrigin'> = {}): string {
  const h = host.trim().replace(/\/+$/, '')
  const origin = build.pageOrigin ?? ''
  const safeOwnOrigin = (() => {
    try {
      const u = new URL(origin)
      return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname))
    } catch {
      return false
    }
  })()
  if (!h) {
    if (build.production && origin && !safeOwnOrigin) {
      throw new ServiceHostError(
        `the app is served over plain http from ${origin}: a production build talks to its service only over https`,
      )
    }
    return '/'
  }
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(h)?.[1]?.toLowerCase()
  if (!scheme) return 'https://' + h + '/'
  if (scheme === 'https') return h + '/'
  if (scheme === 'http') {
    if (!build.production) return h + '/'
    let sameOrigin = false
    try {
      sameOrigin = new URL(h).origin === origin
    } catch {
      sameOrigin = false
    }
    if (sameOrigin && safeOwnOrigin) return h + '/'
    throw new ServiceHostError(
      `VITE_SERVICE_HOST ${h} is plain http: a production build talks to its service only over https`,
    )
  }
  throw new ServiceHostError(`VITE_SERVICE_HOST ${h} is not an https address`)
}

export function createSettings(build: BuildSettings): GlobalSettings {
  const base = serviceBase(build.serviceHost, build)
  const urls = Object.fromEntries(Object.entries(endpointPaths).map(([k, path]) => [k, base + path])) as Record<
    Endpoint,
    string
  >
  return Object.freeze({
    ...urls,
    appAccount: build.appAccount,
    appPassword: build.appPassword,
    pageSize: 50,
    version: 1.11,
    companyServicePhone: build.companyServicePhone,
    hotline: build.hotline,
    siteDomain: build.siteDomain,
    clientWord: build.clientWord,
  })
}

export function buildSettingsFromEnv(env: ImportMetaEnv = import.meta.env): BuildSettings {
  return {
    serviceHost: env.VITE_SERVICE_HOST ?? '',
    appAccount: env.VITE_APP_ACCOUNT ?? '',
    appPassword: env.VITE_APP_PASSWORD ?? '',
    hotline: env.VITE_HOTLINE ?? '',
    companyServicePhone: env.VITE_COMPANY_PHONE ?? '',
    siteDomain: env.VITE_SITE_DOMAIN ?? '',
    clientWord: env.VITE_CLIENT_WORD ?? '',
    production: !!env.PROD,
    pageOrigin: pageOrigin(),
  }
}

let settings: GlobalSettings | null = null

export function installSettings(s: GlobalSettings) {
  settings = s
}

/** The settings record every page reads. */
export function globalData(): GlobalSettings {
  if (!settings) settings = createSettings(buildSettingsFromEnv())
  return settings
}

function readRecord(key: string): unknown {
  const v = rt().storage.get(key)
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return undefined
  if (Array.isArray(v) && v.length === 0) return undefined
  return v
}

export interface MemberInfo {
  UserId: number | string
  UserType: number | string
  UserName?: string
  HasBasicInfo?: string
  HasBind?: string
  UnionId?: string
  OpenId?: string
  encryptKey?: string
  [k: string]: unknown
}

// The readers take no key from their caller: an argument is accepted and has no effect.
export function getGlobalMemberInfo(_ignored?: unknown): MemberInfo | undefined {
  return readRecord(KEYS.MemberInfo) as MemberInfo | undefined
}
export function getGlobalPersonInfo(_ignored?: unknown): Record<string, unknown> | undefined {
  return readRecord(KEYS.PersonInfo) as Record<string, unknown> | undefined
}
export function getGlobalCompanyInfo(_ignored?: unknown): Record<string, unknown> | undefined {
  return readRecord(KEYS.CompanyInfo) as Record<string, unknown> | undefined
}
export function getGlobalHomeData(_ignored?: unknown): Record<string, unknown> | undefined {
  return readRecord(KEYS.HomeData) as Record<string, unknown> | undefined
}
