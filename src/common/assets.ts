// Pictures under src/static are addressed by their path, as "static/common_image/home.png". The
// public pages' pictures are listed here; the member pages add theirs (./assetsMember) when they load.
const files = import.meta.glob('../static/common_image/*.{png,jpg,jpeg,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()

/** Adds pictures found by a glob relative to this folder ("../static/..."). */
export function addAssets(found: Record<string, string>) {
  for (const [k, url] of Object.entries(found)) byPath.set(k.replace(/^\.\.\//, ''), url)
}

addAssets(files)

/** The URL of an app picture named by its path ("static/..."); "" for an unknown one. */
export function asset(path: string): string {
  return byPath.get(path.replace(/^\/+/, '')) ?? ''
}

/** A picture of static/common_image by its file name, as an `src` (absent when unknown). */
export const icon = (name: string): string | undefined => asset('static/common_image/' + name) || undefined
