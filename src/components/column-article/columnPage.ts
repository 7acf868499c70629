import { defineComponent } from 'vue'
import { emptyColumnArticle, fetchColumnArticle, type ColumnArticle } from './column'

/**
 * What a page that shows one column's article needs: the article, empty at
 * first, read from the column when the page loads, and `articleRead`, set
 * once that read has ended (answered, refused or unanswered): until then the
 * page shows that it is loading, not that there is nothing.
 */
export function columnArticlePage(columnId: string) {
  return defineComponent({
    data() {
      return { dataMessage: emptyColumnArticle() as ColumnArticle, articleRead: false }
    },
    onLoad() {
      void this.queryEssayFunc()
    },
    methods: {
      async queryEssayFunc(): Promise<void> {
        try {
          const article = await fetchColumnArticle(this, columnId)
          if (article) this.dataMessage = article
        } finally {
          this.articleRead = true
        }
      },
    },
  })
}
