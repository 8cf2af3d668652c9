// Pictures under src/static are addressed by their path, as "static/common_image/home.png".
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, url]) => [k.replace(/^\.\.\//, ''), url]))

/** The URL of an app picture named by its path ("static/..."); "" for an unknown one. */
export function asset(path: string): string {
  return byPath.get(path.replace(/^\/+/, '')) ?? ''
}
