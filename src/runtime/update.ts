/** Installation of a downloaded app package and restart. */
export interface Updater {
  placeholder?: never
}
export function createBrowserUpdater(): Updater {
  return {}
}
