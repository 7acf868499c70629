import { defineComponent } from 'vue'
import { isSuccess } from '@/shared/api/types'
import { withParams } from '@/shared/router'
import { codeProblem } from './checks'
import { readUserProfile } from '@/shared/api/user'

/** The test of an SMS code sent to a number; not in the endpoint table. */
export const CHECK_VERIFY_CODE_URL = '/m6735/5f6db4db8abcf'
/** SMS purpose of the checks of the bound number. */
export const BOUND_PHONE_CODE_TYPE = 3

/** The fields of the user's profile that these pages read. */
export interface BoundPhoneProfile {
  /** the bound number as shown, e.g. "138****8000" */
  mobile?: string
  /** the bound number itself */
  _mobile?: string
  [key: string]: unknown
}

/**
 * The pages that prove the bound phone before a change: they load the
 * user's profile, take a four-digit SMS code to the bound number, test it
 * and then replace themselves with the page of the change.
 */
export default defineComponent({
  data() {
    return {
      dataMessage: {} as BoundPhoneProfile,
      code: '',
      xianshi: true,
    }
  },
  onLoad() {
    void this.loadProfile()
  },
  computed: {
    /** The bound number as the profile shows it. */
    shownMobile(): string {
      const m = this.dataMessage.mobile
      return m === undefined || m === null ? '' : String(m)
    },
    boundMobile(): string {
      const m = this.dataMessage._mobile
      return m === undefined || m === null ? '' : String(m)
    },
  },
  methods: {
    async loadProfile(): Promise<void> {
      const profile = await readUserProfile(this.$api, (text) => this.$message.info(text), { method: 'get' }).catch(() => null)
      if (profile) this.dataMessage = profile as BoundPhoneProfile
    },
    /** Tests the code for the bound number; when it is right, `next` replaces this page. */
    async proveBoundPhone(next: string): Promise<void> {
      const problem = codeProblem(this.code)
      if (problem) {
        this.$message.info(problem)
        return
      }
      const mobile = this.boundMobile
      let envelope
      try {
        envelope = (await this.$api.post(CHECK_VERIFY_CODE_URL, { mobile, code: this.code, type: BOUND_PHONE_CODE_TYPE })).data
      } catch {
        return
      }
      if (!isSuccess(envelope)) {
        this.$message.info(envelope.msg)
        return
      }
      await this.$urouter.redirectTo(withParams(next, { mobile })).catch(() => undefined)
    },
  },
})
