// The member pages' pictures (the 我的 tab's rows, registration): imported by those pages, so the
// app's start does not carry their table.
import { addAssets, asset } from './assets'

addAssets(
  import.meta.glob('../static/{me,register}/*.{png,jpg,jpeg,svg,gif}', {
    eager: true,
    query: '?url',
    import: 'default',
  }) as Record<string, string>,
)

export { asset }
