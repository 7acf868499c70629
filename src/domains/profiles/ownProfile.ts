import { defineComponent } from 'vue'
import { navigateBackFrom } from '@/platform'
import { readUserProfile, type UserProfile } from '@/shared/api/user'
import { saveUserProfile, type ProfileSave } from './api'

/** What a page says after a save, what it does then, and how long the toast shows before it goes back. */
export interface AfterSave {
  toast: string
  leaveMs: number
  saved?: () => void
}

/**
 * The own profile as the nickname page and the profile form read and save it:
 * the read (a refusal shows its text, no reply is no profile), `loaded` once a
 * read has succeeded, the check that stops a save of a profile never read (so
 * a failed read can never wipe what the server holds), and the save of the
 * profile's fields with the page's changes over them, `saving` until the page
 * has gone back.
 */
export const ownProfile = defineComponent({
  data() {
    return {
      /** the profile read has succeeded: only then may the page save */
      loaded: false,
      /** a save is out, or it succeeded and the page has not yet gone */
      saving: false,
    }
  },
  methods: {
    async readProfile(): Promise<UserProfile | null> {
      try {
        return await readUserProfile(this.$api, (t) => this.$message.info(t), { method: 'get' })
      } catch {
        return null
      }
    },
    /** Reads the profile the page edits: once one is in, the page may save it. */
    async loadProfile(): Promise<UserProfile | null> {
      const profile = await this.readProfile()
      if (profile) this.loaded = true
      return profile
    },
    /** True once the profile was read; else it says so, and the page saves nothing. */
    profileLoaded(): boolean {
      if (!this.loaded) this.$message.info('资料未能加载，暂不能保存')
      return this.loaded
    },
    /**
     * Saves the profile's fields with `changes` over them (`background` is sent only when a change names it). A
     * failure frees the page; a success shows the toast, runs `saved` and goes back `leaveMs` later.
     */
    async saveOwnProfile(profile: UserProfile, changes: Partial<ProfileSave>, after: AfterSave): Promise<void> {
      this.saving = true
      const done = await saveUserProfile(this, {
        avatar: String(profile.avatar ?? ''),
        nickname: String(profile.nickname ?? ''),
        gender: String(profile.gender ?? ''),
        birthday: String(profile.birthday ?? ''),
        autograph: String(profile.autograph ?? ''),
        ...changes,
      })
      if (!done) {
        this.saving = false
        return
      }
      this.$message.info(after.toast)
      after.saved?.()
      // Busy until the page has gone: no second save in the meantime. A page opened meanwhile stays, and the page goes
      // back once it is on top again; only a page that stays (the move failed) is free again.
      void navigateBackFrom(this, after.leaveMs)
        .catch(() => false)
        .then((moved) => {
          if (!moved) this.saving = false
        })
    },
  },
})
