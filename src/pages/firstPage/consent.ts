import { rt } from '@/runtime'
import { parseQuery, q, splitUrl } from '@/runtime/route'
import { entryPage, homePage, pageConfig } from '@/app.config'
import { KEYS } from '@/common/storageKeys'

/** Storage key of the consent flag: the number 1 once the user has agreed; never removed. */
export const CONSENT_KEY = KEYS.isRead

/** Consent is the stored number 1 or the text "1"; anything else (a stored `true` too) is none. */
export function hasConsent(): boolean {
  const v = rt().storage.get(CONSENT_KEY)
  return v === 1 || v === '1'
}

/** A page the consent page may go on to: a known route other than its own. */
export function consentTarget(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  const route = splitUrl(url.replace(/^\/+/, '')).route
  if (route === entryPage || !pageConfig(route)) return null
  return url.replace(/^\/+/, '')
}

/**
 * The pages a start opens: without consent the consent page comes first, carrying the page the
 * start was meant for (the top one) as `target`, so that agreeing goes on to it.
 */
export function consentFirst(urls: readonly string[]): string[] {
  // with consent given, the consent page would only pass a start on to the home tab: it opens there
  if (!urls.length) return [hasConsent() ? homePage : entryPage]
  if (hasConsent() || splitUrl(urls[0]).route === entryPage) return [...urls]
  const target = consentTarget(urls[urls.length - 1])
  return [target ? entryPage + '?target=' + q(target) : entryPage]
}

/** Where the consent page goes once consent is given: the start's target, or the home tab. */
export function goOnAfterConsent(target: string | null, from: string) {
  const nav = rt().navigator
  if (!target) {
    nav.switchTab('/' + homePage, from)
    return
  }
  const { route, search } = splitUrl(target)
  if (pageConfig(route)?.tab) nav.switchTab('/' + route, from, parseQuery(search))
  else nav.redirectTo('/' + target, from)
}
