import { rt } from '@/runtime'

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
}

import { endpointPaths, type Endpoint } from './endpoints'
import { KEYS } from './storageKeys'

export { endpointPaths, type Endpoint }

/** The service base: "https://" + host, or the page's own origin when no host is set. */
export function serviceBase(host: string): string {
  const h = host.trim().replace(/\/+$/, '')
  if (!h) return '/'
  if (/^https?:\/\//.test(h)) return h + '/'
  return 'https://' + h + '/'
}

export function createSettings(build: BuildSettings): GlobalSettings {
  const base = serviceBase(build.serviceHost)
  const urls = Object.fromEntries(
    Object.entries(endpointPaths).map(([k, path]) => [k, base + path]),
  ) as Record<Endpoint, string>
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
