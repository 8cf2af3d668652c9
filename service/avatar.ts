import type { ServiceSettings } from './settings'

// Every viewer's browser fetches a stored avatar, so only pictures of hosts the service trusts
// are kept: its own avatar pictures (those of the demo WeChat identities), kept site-relative
// whatever host the address was written with, and https pictures on the hosts of the setting.

const OWN_AVATAR = /^\/media\/avatar\/\d{1,9}\.svg$/

/** The address to store for an avatar, or null when it is not one the service takes. */
export function avatarToKeep(address: string, settings: Pick<ServiceSettings, 'avatarHosts'>): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  if (OWN_AVATAR.test(url.pathname) && !url.search && !url.hash) return url.pathname
  const hosts = settings.avatarHosts ?? []
  return url.protocol === 'https:' && url.port === '' && hosts.includes(url.hostname) ? url.href : null
}
