/*
 * Serves the articles of one category page by page, and a single article with its body. Lists
 * carry titles and dates without the content; the body is read by id and has its picture addresses
 * completed just before it is sent, so the stored text stays independent of the host.
 */
import { sql } from '../db'
import type { Endpoint } from '../context'
import { ok, Refusal } from '../http'

/** Article bodies keep site-relative picture addresses; the client needs them absolute. */
function absolutePictures(html: string, origin: string): string {
  // Matches a double-quoted src that begins with a slash: src="/up/1.png" gets the origin put
  // before /up/1.png, while a src that already starts with a scheme is left as it is.
  return html.replace(/(<img\b[^>]*?\ssrc=")(\/[^"]*)"/g, (_, head: string, path: string) => `${head}${origin}${path}"`)
}

export const articleService: Endpoint = {
  GetArticleList({ db, fields }) {
    const categoryId = fields.id('categoryId')
    const { pageSize, offset } = fields.page()
    const rows = sql(
      db,
      'SELECT id, title, publish_time FROM articles WHERE category_id = ? ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?',
    ).all(categoryId, pageSize, offset) as { id: number; title: string; publish_time: string }[]
    // Counts the whole category, not the page, so a page past the end still reports the full
    // total.
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM articles WHERE category_id = ?').get(categoryId) as { n: number }
    return ok({
      RecordCount: n,
      ArticleList: rows.map((r) => ({
        ArticleId: r.id,
        Title: r.title,
        CategoryId: categoryId,
        PublishTime: r.publish_time.slice(0, 10),
      })),
    })
  },

  GetArticleInfo({ db, fields, origin }) {
    const articleId = fields.id('articleId')
    const row = sql(
      db,
      `SELECT a.id, a.title, a.content, a.publish_time, a.category_id, c.title AS category
      FROM articles a JOIN article_categories c ON c.id = a.category_id WHERE a.id = ?`,
    ).get(articleId) as
      | { id: number; title: string; content: string; publish_time: string; category_id: number; category: string }
      | undefined
    // The inner join means an article whose category row is gone is also refused here.
    if (!row) throw new Refusal('文章不存在')
    return ok({
      ArticleInfo: {
        ArticleId: row.id,
        Title: row.title,
        CategoryId: row.category_id,
        CategoryName: row.category,
        Content: absolutePictures(row.content, origin),
        PublishTime: row.publish_time.slice(0, 10),
      },
    })
  },
}
