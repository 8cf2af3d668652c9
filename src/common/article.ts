import { ref } from 'vue'
import { call, type Answer } from './request'
import { rowsOf } from './records'

interface ArticleListAnswer extends Answer {
  ArticleList?: Array<{ ArticleId?: unknown }>
}
interface ArticleInfoAnswer extends Answer {
  ArticleInfo?: { Content?: unknown }
}

/** The article record a page shows; empty until an answer arrives. */
export function useArticle() {
  const content = ref('')

  async function GetArticleInfo(articleId: unknown) {
    const res = await call<ArticleInfoAnswer>('GetArticleInfo', { articleId: articleId as string })
    if (!res.ok) return
    const c = res.answer.ArticleInfo?.Content
    content.value = typeof c === 'string' ? c : ''
  }

  /** The newest article of a category: its list first, then the article itself. */
  async function GetArticleList(categoryId: number) {
    const res = await call<ArticleListAnswer>('GetArticleList', {
      categoryId,
      pageSize: 1,
      pageIndex: 1,
    })
    if (!res.ok) return
    const first = rowsOf<{ ArticleId?: unknown }>(res.answer.ArticleList)[0]
    if (!first) return
    await GetArticleInfo(first.ArticleId)
  }

  return { content, GetArticleList, GetArticleInfo }
}
