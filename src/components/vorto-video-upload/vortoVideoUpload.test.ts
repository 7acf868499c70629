/*
 * Checks how the video upload component chooses, stores, plays and removes a video. The fake
 * picker hands out queued files, and the fake uploader only records each batch, so a test decides
 * when and in which order uploads finish by calling `complete` itself. Emitted values go into one
 * log to show their order across events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VortoVideoUpload from './index'
import { chooseVideo } from '@/platform'
import { UploadImg, type UploadedFile } from '@/common/utils/upload-image'

/**
 * A queue with one entry per opened picker; once it is empty, the picker behaves as if it had been
 * cancelled.
 */
const picker = vi.hoisted(() => ({ picked: [] as { name: string; size: number; tempFilePath: string }[] }))

vi.mock('@/platform', () => ({
  chooseVideo: vi.fn((o: { success: (r: unknown) => void }) => {
    const next = picker.picked.shift()
    if (next) o.success(next)
    return Promise.resolve(null)
  }),
}))

/**
 * Index 0 is the first upload started, 1 the second, whatever order they end in.
 */
const batches = vi.hoisted(() => [] as { files: unknown[]; complete: (r: UploadedFile[]) => void }[])

vi.mock('@/common/utils/upload-image', () => ({
  UploadImg: vi.fn(function (files: unknown[], o: { complete: (r: UploadedFile[]) => void }) {
    batches.push({ files, complete: o.complete })
  }),
}))

/**
 * Written out in full instead of imported from the component's folder, so a changed query shows up
 * as a failing test.
 */
const SNAP = '?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast'
/**
 * `video(1)` has the address ending in `v1.mp4` and the id 71.
 */
const video = (n: number): UploadedFile => ({ file: `http://m.test/upload/v${n}.mp4`, id: 70 + n, fileId: 70 + n })

function setup(props: Record<string, unknown> = {}) {
  const log: [string, unknown][] = []
  const on = (name: string) => (v: unknown) => log.push([name, v])
  const mixinToPlayVideo = vi.fn()
  const wrapper = mount(VortoVideoUpload, {
    props: { ...props, 'onUpdate:src': on('src'), 'onUpdate:poster': on('poster'), 'onUpdate:videoId': on('videoId') },
    global: { config: { globalProperties: { mixinToPlayVideo } as never } },
  })
  // The tests call these two methods directly on the instance, with no tap on rendered elements.
  const vm = wrapper.vm as unknown as { previewVideo(): void; delVideo(): void }
  return { wrapper, vm, log, mixinToPlayVideo }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place because the uploader mock holds this same array; leftovers would shift the
  // indexes the tests rely on.
  batches.length = 0
  picker.picked = [{ name: 'a.mp4', size: 1234, tempFilePath: 'blob:a' }]
})

describe('vortoVideoUpload', () => {
  it('with no video a tap opens the picker (album and camera, 60 s, compressed), never the player', () => {
    const { vm, mixinToPlayVideo } = setup()
    vm.previewVideo()
    expect(chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album', 'camera'], maxDuration: 60, compressed: true }))
    expect(mixinToPlayVideo).not.toHaveBeenCalled()
    expect(UploadImg).toHaveBeenCalledTimes(1)
    // The picker's `tempFilePath` is handed to the uploader as `path`; name and size pass through
    // unchanged.
    expect(batches[0].files).toEqual([{ name: 'a.mp4', size: 1234, path: 'blob:a' }])
  })

  it('a stored video reports its id, then the still address, then the video address', () => {
    const { vm, log } = setup()
    vm.previewVideo()
    batches[0].complete([video(1)])
    expect(log).toEqual([
      ['videoId', 71],
      ['poster', 'http://m.test/upload/v1.mp4' + SNAP],
      ['src', 'http://m.test/upload/v1.mp4'],
    ])
  })

  it('says when the latest upload starts and ends, whichever of two uploads ends first', () => {
    picker.picked.push({ name: 'b.mp4', size: 9, tempFilePath: 'blob:b' })
    const { wrapper, vm } = setup()
    vm.previewVideo()
    vm.previewVideo()
    // The first upload is already outdated when it ends, so it must not report the end of loading
    // while the second still runs. Only completing batch 1 adds the `false`.
    batches[0].complete([video(1)])
    expect(wrapper.emitted('update:upload-loading')).toEqual([[true], [true]])
    batches[1].complete([])
    expect(wrapper.emitted('update:upload-loading')).toEqual([[true], [true], [false]])
  })

  it('a failed upload reports nothing', () => {
    const { vm, log } = setup()
    vm.previewVideo()
    batches[0].complete([])
    // The log listens to id, poster and address only, so loading events do not appear in it.
    expect(log).toEqual([])
  })

  it('of two choices in a row only the latest is applied, whichever upload ends last', () => {
    picker.picked.push({ name: 'b.mp4', size: 9, tempFilePath: 'blob:b' })
    const { vm, log } = setup()
    vm.previewVideo()
    vm.previewVideo()
    // Finishing in reverse order is the hard case: the older upload ends last, and its result must
    // not overwrite `v2.mp4`.
    batches[1].complete([video(2)])
    batches[0].complete([video(1)])
    expect(log.filter(([n]) => n === 'src')).toEqual([['src', 'http://m.test/upload/v2.mp4']])
  })

  it('with a video set a tap plays it; delVideo empties id, src and poster in that order', () => {
    const { vm, log, mixinToPlayVideo } = setup({ src: 'http://m.test/upload/v1.mp4', poster: 'p', videoId: 71 })
    vm.previewVideo()
    expect(mixinToPlayVideo).toHaveBeenCalledWith('http://m.test/upload/v1.mp4')
    expect(chooseVideo).not.toHaveBeenCalled()
    vm.delVideo()
    // Clearing empties `src` before `poster`, the reverse of the order used when a video is
    // stored.
    expect(log).toEqual([
      ['videoId', ''],
      ['src', ''],
      ['poster', ''],
    ])
  })
})
