/** The options the home tab hands the self-update pop-up. */
export interface UpgradeOffer {
  content: string
  url: string | undefined
  type: 'pkg'
  markOpacity: number
  showClose: boolean
}

/**
 * Opens the self-update pop-up. Its module is fetched only when an update is offered, so the
 * home tab's first load does not carry it.
 */
export async function offerUpgrade(options: UpgradeOffer): Promise<void> {
  const upgrade = await import('@/common/tg-upgrade')
  upgrade.show(options)
}

/** The pop-up's options for a `VersionInfo` that offers an update, or null when none is offered. */
export function upgradeOffer(versionInfo: unknown): UpgradeOffer | null {
  if (typeof versionInfo !== 'object' || versionInfo === null) return null
  const v = versionInfo as Record<string, unknown>
  if (v.NeedUpdate !== 'true') return null
  return {
    content: typeof v.UpdateLog === 'string' ? v.UpdateLog : '',
    url: typeof v.DownloadUrl === 'string' && v.DownloadUrl ? v.DownloadUrl : undefined,
    type: 'pkg',
    markOpacity: 0.5,
    // Only the text "false" lets the user decline; anything else makes the update compulsory.
    showClose: v.IsForceUpdate === 'false',
  }
}
