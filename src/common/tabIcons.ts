// The tab bar's pictures, which the shell draws at start: their addresses come with the app's
// start, the table of all the other pictures (./assets) with the pages that show them.
const files = import.meta.glob('../static/common_image/{home,me,search_job,search_person}*.png', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The URL of a tab bar picture named by its path ("static/..."); "" for an unknown one. */
export const tabIcon = (path: string): string => files['../' + path.replace(/^\/+/, '')] ?? ''
