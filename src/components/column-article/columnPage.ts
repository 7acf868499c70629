import { defineComponent } from 'vue'
import { emptyColumnArticle, fetchColumnArticle, type ColumnArticle } from './column'

/**
 * What a page that shows one column's article needs: the article, empty at
 * first, read from the column when the page loads.
 */
export function columnArticlePage(columnId: string) {
  return defineComponent({
    data() {
      return { dataMessage: emptyColumnArticle() as ColumnArticle }
    },
    onLoad() {
      void this.queryEssayFunc()
    },
    methods: {
      async queryEssayFunc(): Promise<void> {
        const article = await fetchColumnArticle(this, columnId)
        if (article) this.dataMessage = article
      },
    },
  })
}
