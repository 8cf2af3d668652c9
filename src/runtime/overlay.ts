/** Native overlay: a full-screen drawing layer above every page. */
export interface Overlay {
  placeholder?: never
}
export function createBrowserOverlay(): Overlay {
  return {}
}
