/**
 * The picture choice of the upload components: an action sheet of "拍照"
 * and "从手机相册选择" (optionally after an entry of the caller's own), then
 * the system picker on the source tapped.
 */
import { chooseImage, showActionSheet, type ChooseImageResult, type SourceType } from '@/platform'

const SOURCES: SourceType[] = ['camera', 'album']

export interface PickPicturesOptions {
  /** how many pictures the picker lets the user take */
  count: number
  success: (res: ChooseImageResult) => void
  /** an entry shown above the two sources, run instead of the picker when tapped */
  first?: { label: string; run: () => void }
}

export function pickPictures(vm: { $t(key: string): string }, opts: PickPicturesOptions): void {
  const { first } = opts
  const labels = [vm.$t('拍照'), vm.$t('从手机相册选择')]
  showActionSheet({
    itemList: first ? [vm.$t(first.label), ...labels] : labels,
    success: ({ tapIndex }) => {
      if (first && tapIndex === 0) {
        first.run()
        return
      }
      const source = SOURCES[first ? tapIndex - 1 : tapIndex]
      if (!source) return
      void chooseImage({
        count: opts.count,
        sizeType: ['original', 'compressed'],
        sourceType: [source],
        success: opts.success,
      })
    },
  })
}
