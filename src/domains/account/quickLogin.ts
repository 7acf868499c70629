import { defineComponent } from 'vue'
import { getLoginProviders, getOauthUserProfile, hideLoading, isWechatInstalled, oauthLogin, showLoading } from '@/platform'
import { readSetting } from '@/shared/api/common'
import { codeIs, isSuccess } from '@/shared/api/types'
import { ACCOUNT_API, commitLogin, quickLoginAllowed, userOf } from './session'
import { handOverWechatIdentity } from './wechatIdentity'
import { BIND_PHONE_PAGE, HOME_TAB } from '@/app/routes'

/** The WeChat login waits this long after its toast before the app opens at home. */
export const WECHAT_HOME_DELAY_MS = 800
/** `loginByWechat`: no account is bound to the WeChat identity yet. */
export const WECHAT_UNBOUND = -999

/**
 * The login pages' agreement tick, the server setting that allows the quick
 * login, and the WeChat quick login itself.
 */
export default defineComponent({
  data() {
    return {
      /** The agreement switch. */
      id_tk: false,
      /** "app_grounding_status"; the WeChat block shows only while it is 0. */
      is_ricking: '1' as unknown,
      wxTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    showQuickLogin(): boolean {
      return quickLoginAllowed(this.is_ricking)
    },
  },
  onShow() {
    void this.getShangjia()
  },
  methods: {
    /** Reads "app_grounding_status"; a failed read keeps the value as it was. */
    async getShangjia(): Promise<void> {
      this.is_ricking = await readSetting(this.$api, 'app_grounding_status', this.is_ricking)
    },

    /** The checks before a WeChat login. */
    wxLogin(): void {
      if (this.id_tk !== true) {
        this.$message.info('请先勾选《用户注册协议》与《隐私政策》')
        return
      }
      if (!isWechatInstalled()) {
        this.$api.msg('请安装微信后再使用此功能')
        return
      }
      void this.wx_login_fn()
    },

    /** WeChat authorisation, its profile, then `loginByWechat`. */
    async wx_login_fn(): Promise<void> {
      let profile
      try {
        const providers = await getLoginProviders('oauth')
        if (!providers.includes('weixin')) return
        await oauthLogin('weixin')
        profile = await getOauthUserProfile('weixin')
      } catch {
        // The user turned the authorisation down, or WeChat failed: nothing to say.
        return
      }
      showLoading({ title: '加载中...' })
      let envelope
      try {
        envelope = (await this.$api.post(ACCOUNT_API.loginByWechat, { third_type: 'wx_app', unionid: profile.unionId })).data
      } catch {
        return
      } finally {
        hideLoading()
      }
      if (isSuccess(envelope)) {
        this.$message.info(envelope.msg)
        const userinfo = userOf(envelope.data)
        this.$store.updateUserInfo(userinfo)
        // The server has logged the user in and the toast has said so: the
        // login is completed even when the page is left during the wait.
        const store = this.$store
        const router = this.$urouter
        if (this.wxTimer) clearTimeout(this.wxTimer)
        this.wxTimer = setTimeout(() => {
          this.wxTimer = null
          commitLogin(store, envelope.data)
          void router.reLaunch(HOME_TAB)
        }, WECHAT_HOME_DELAY_MS)
        return
      }
      if (codeIs(envelope, WECHAT_UNBOUND)) {
        // The binding page binds only the identity handed over here.
        handOverWechatIdentity(profile)
        void this.$urouter.navigateTo({
          url: BIND_PHONE_PAGE,
          params: {
            third_type: 'wx_app',
            unionId: profile.unionId,
            openId: profile.openId,
            sex: profile.gender,
            nickName: profile.nickName,
            avatarUrl: profile.avatarUrl,
            authType: 'wx_unionid',
          },
        })
        return
      }
      // Any refusal (blocked account, a server error code) says why.
      this.$message.info(envelope.msg)
    },
  },
})
