import { defineComponent } from 'vue'
import { $emit, navigateBackFrom } from '@/platform'
import { COLUMNS } from '@/components/column-article/column'
import { columnArticlePage } from '@/components/column-article/columnPage'

/** How long "发布成功！" shows before a publishing page goes back. */
const LEAVE_MS = 500

/**
 * What the two publishing pages (a circle post, a vehicle-market post)
 * share: the posting rules (the column's article and `rulesOpen`, its popup),
 * `isLoading` while a publish is under way or its success has not yet led
 * back, and `publishPost`, which sends the page's post and, once the server
 * has taken it, says so, goes back and tells the lists ("updata").
 */
export default defineComponent({
  mixins: [columnArticlePage(COLUMNS.postingRules)],
  data() {
    return {
      rulesOpen: false,
      /** a publish is under way, or its success has not yet led back */
      isLoading: false,
    }
  },
  methods: {
    /** Runs `send` under the busy flag: it resolves to a truthy value once the post is out. */
    async publishPost(send: () => Promise<unknown>): Promise<void> {
      this.isLoading = true
      let done = false
      try {
        done = Boolean(await send())
      } finally {
        // Refused (its message shown) or unanswered: the form stays as it is, ready for another try.
        if (!done) this.isLoading = false
      }
      if (!done) return
      this.$message.info('发布成功！')
      // Back once the toast has shown, from the top (a page opened meanwhile stays: back once this one is on top
      // again). The post is out: the lists hear of it either way, also when the page was left first.
      void navigateBackFrom(this, LEAVE_MS)
        .catch(() => false)
        .then(() => {
          this.isLoading = false
          $emit('updata', 1)
        })
    },
  },
})
