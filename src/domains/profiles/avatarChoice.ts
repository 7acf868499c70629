import { defineComponent } from 'vue'
import { $off, $on, navigateTo } from '@/platform'
import { CROPPING_EVENT, croppingUrl, isCroppedImage } from '@/components/vorto-image-upload/cropping'
import { pickPictures } from '@/common/utils/pick-pictures'
import { UploadImg, type UploadedFile } from '@/common/utils/upload-image'

/**
 * The profile form's avatar: one picture picked, cut to a square on the
 * cropping page and uploaded. `avatarUploading` holds while it uploads; the
 * page takes the stored file's address in `avatarUploaded`.
 */
export const avatarChoice = defineComponent({
  data() {
    return {
      avatarUploading: false,
      onCropped: null as ((result: unknown) => void) | null,
    }
  },
  onUnload() {
    if (this.onCropped) $off(CROPPING_EVENT, this.onCropped)
    this.onCropped = null
  },
  methods: {
    avatarUploaded(_file: string): void {},
    soloChooseImage(): void {
      pickPictures(this, { count: 1, success: (res) => this.openCropping(res.tempFilePaths[0]) })
    },
    openCropping(picture: string | undefined): void {
      if (!picture) return
      if (this.onCropped) $off(CROPPING_EVENT, this.onCropped)
      const onResult = (result: unknown) => {
        $off(CROPPING_EVENT, onResult)
        if (this.onCropped === onResult) this.onCropped = null
        if (isCroppedImage(result)) this.uploadAvatar(result.path)
      }
      this.onCropped = onResult
      $on(CROPPING_EVENT, onResult)
      // The picked path travels percent-encoded.
      navigateTo({ url: croppingUrl(picture, 'jpg') }).catch(() => {
        $off(CROPPING_EVENT, onResult)
        this.onCropped = null
      })
    },
    uploadAvatar(path: string): void {
      this.avatarUploading = true
      new UploadImg([path], {
        complete: (records: UploadedFile[]) => {
          this.avatarUploading = false
          const first = records[0]
          if (first?.file) this.avatarUploaded(String(first.file))
        },
      })
    },
  },
})
