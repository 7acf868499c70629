import { defineComponent } from 'vue'
import accountForm from './accountForm'
import quickLogin from './quickLogin'
import type { FormCheck } from './checks'
import { emptyLoginReply, type LoginReply } from './session'

/**
 * What the password login and the SMS-code login share: the submit flow of
 * the account forms, the agreement tick and the WeChat quick login, and
 * `logIn`, which sends the page's fields after its checks and, once the
 * server accepts them, keeps the reply in `dataList`, logs the user in and
 * opens the home tab.
 */
export default defineComponent({
  mixins: [accountForm, quickLogin],
  data() {
    return {
      dataList: emptyLoginReply() as LoginReply,
    }
  },
  methods: {
    async logIn(checks: readonly FormCheck[], url: string, fields: Record<string, unknown>): Promise<void> {
      const envelope = await this.submitForm<LoginReply>(checks, url, fields)
      if (!envelope) return
      this.dataList = envelope.data
      await this.enterHome(envelope.data)
    },
  },
})
