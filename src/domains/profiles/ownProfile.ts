import { defineComponent } from 'vue'
import { readUserProfile, type UserProfile } from '@/shared/api/user'
import { saveUserProfile, type ProfileSave } from './api'

/**
 * The own profile as the nickname page and the profile form read and save it:
 * the read (a refusal shows its text, no reply is no profile), `loaded` once a
 * read has succeeded, the check that stops a save of a profile never read (so
 * a failed read can never wipe what the server holds), and the save of the
 * profile's fields with the page's changes over them.
 */
export const ownProfile = defineComponent({
  data() {
    return {
      /** the profile read has succeeded: only then may the page save */
      loaded: false,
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
    /** True once the profile was read; else it says so, and the page saves nothing. */
    profileLoaded(): boolean {
      if (!this.loaded) this.$message.info('资料未能加载，暂不能保存')
      return this.loaded
    },
    /** Saves the profile's fields with `changes` over them; `background` is sent only when a change names it. */
    saveOwnProfile(profile: UserProfile, changes: Partial<ProfileSave>): Promise<boolean> {
      return saveUserProfile(this, {
        avatar: String(profile.avatar ?? ''),
        nickname: String(profile.nickname ?? ''),
        gender: String(profile.gender ?? ''),
        birthday: String(profile.birthday ?? ''),
        autograph: String(profile.autograph ?? ''),
        ...changes,
      })
    },
  },
})
