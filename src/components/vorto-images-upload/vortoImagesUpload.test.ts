import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VortoImagesUpload from './index'
import { chooseImage, previewImage, showActionSheet } from '@/platform'
import type { UploadedFile } from '@/common/utils/upload-image'

const server = vi.hoisted(() => ({ type: 0 }))

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    get SERVER_TYPE() {
      return server.type
    },
  }
})

/** The sheet answers with the entry the test names; the picker with the files it holds. */
const phone = vi.hoisted(() => ({ sheetTap: 1 as number | null, picked: [] as string[] }))

vi.mock('@/platform', () => ({
  showActionSheet: vi.fn((o: { itemList: string[]; success: (r: { tapIndex: number }) => void }) => {
    if (phone.sheetTap !== null) o.success({ tapIndex: phone.sheetTap })
  }),
  chooseImage: vi.fn((o: { count: number; success: (r: { tempFilePaths: string[] }) => void }) => {
    if (phone.picked.length) o.success({ tempFilePaths: phone.picked.slice(0, o.count) })
    return Promise.resolve(null)
  }),
  previewImage: vi.fn(() => Promise.resolve(true)),
}))

const file = (name: string): UploadedFile => ({ file: `http://m.test/upload/${name}`, fileId: 'id-' + name, id: 'id-' + name })

interface Batch {
  files: string[]
  complete: (r: UploadedFile[]) => void
}

function setup(props: { maxlength?: string | number; img?: string[]; ids?: string } = {}) {
  const batches: Batch[] = []
  const UploadImage = vi.fn((files: string[], o: { complete: (r: UploadedFile[]) => void }) => {
    batches.push({ files, complete: o.complete })
  })
  const img = ref<string[]>(props.img ?? [])
  const ids = ref(props.ids ?? '')
  const idsSeen: string[] = []
  const Host = defineComponent({
    setup() {
      return { img, ids }
    },
    render() {
      return h(
        VortoImagesUpload,
        {
          ref: 'up',
          maxlength: props.maxlength ?? 9,
          imgList: img.value,
          imgIds: ids.value,
          'onUpdate:img-list': (v: string[]) => (img.value = v),
          'onUpdate:img-ids': (v: string) => {
            idsSeen.push(v)
            ids.value = v
          },
        },
        {
          content: (s: { imgList: string[]; num: number; maxlength: number; isShow: boolean }) =>
            h('div', [
              ...s.imgList.map((u) => h('img', { src: u })),
              s.isShow ? h('button', { class: 'add' }, '+') : null,
              h('span', { class: 'count' }, `${s.num}/${s.maxlength}`),
            ]),
        },
      )
    },
  })
  const wrapper = mount(Host, {
    global: { config: { globalProperties: { $util: { UploadImage }, $t: (k: string) => k } as never } },
  })
  const up = () => wrapper.findComponent(VortoImagesUpload).vm as unknown as InstanceType<typeof VortoImagesUpload>
  return { wrapper, up, img, ids, idsSeen, batches, UploadImage }
}

beforeEach(() => {
  vi.clearAllMocks()
  server.type = 0
  phone.sheetTap = 1
  phone.picked = ['blob:1', 'blob:2', 'blob:3']
})

describe('vortoImagesUpload, shipped server type', () => {
  it('reports the ids as the JSON text of the address list from creation on', async () => {
    const { up, idsSeen, ids, batches } = setup()
    expect(idsSeen).toEqual(['[]'])
    up().manyChooseImage()
    batches[0].complete([file('a.png'), file('b.png')])
    await nextTick()
    expect(ids.value).toBe(JSON.stringify(['http://m.test/upload/a.png', 'http://m.test/upload/b.png']))
  })

  it('adds the stored pictures in order, from the camera for "拍照" and the album for the other entry', async () => {
    const { up, img, batches } = setup({ img: ['old'] })
    phone.sheetTap = 0
    up().manyChooseImage()
    expect(showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['拍照', '从手机相册选择'] }))
    expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ sourceType: ['camera'], count: 8 }))
    expect(batches[0].files).toEqual(['blob:1', 'blob:2', 'blob:3'])
    batches[0].complete([file('a.png'), file('c.png')])
    await nextTick()
    expect(img.value).toEqual(['old', 'http://m.test/upload/a.png', 'http://m.test/upload/c.png'])
  })

  it.each([
    [6, ['1', '2', '3', '4', '5', '6'], null, false],
    [6, ['1', '2', '3', '4'], 2, true],
    ['9', ['1', '2', '3', '4'], 5, true],
  ])('maxlength %j with %j held offers %j free places', async (maxlength, held, count, addShown) => {
    const { up, wrapper } = setup({ maxlength, img: held })
    up().manyChooseImage()
    if (count === null) expect(showActionSheet).not.toHaveBeenCalled()
    else expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count, sourceType: ['album'] }))
    expect(wrapper.find('.add').exists()).toBe(addShown)
  })

  it('the add tile disappears at maxlength and a delete brings it back', async () => {
    const { up, wrapper, img } = setup({ maxlength: 2, img: ['a'] })
    expect(wrapper.find('.add').exists()).toBe(true)
    img.value = ['a', 'b']
    await nextTick()
    expect(wrapper.find('.add').exists()).toBe(false)
    up().delImage(0)
    await nextTick()
    expect(img.value).toEqual(['b'])
    expect(wrapper.find('.add').exists()).toBe(true)
  })

  it('a picture deleted while an upload runs does not come back', async () => {
    const { up, img, batches } = setup({ img: ['a', 'b', 'c'] })
    up().manyChooseImage()
    up().delImage(1)
    await nextTick()
    batches[0].complete([file('d.png')])
    await nextTick()
    expect(img.value).toEqual(['a', 'c', 'http://m.test/upload/d.png'])
  })

  it('says when an upload starts and when it has ended, stored or not', async () => {
    const { wrapper, up, batches } = setup()
    const said = () => wrapper.findComponent(VortoImagesUpload).emitted('update:upload-loading')
    up().manyChooseImage()
    expect(said()).toEqual([[true]])
    batches[0].complete([])
    expect(said()).toEqual([[true], [false]])
  })

  it('blocks a second choice while storing, and emits the lists unchanged when nothing was stored', async () => {
    const { up, img, batches, UploadImage } = setup({ img: ['a'] })
    up().manyChooseImage()
    up().manyChooseImage()
    expect(UploadImage).toHaveBeenCalledTimes(1)
    batches[0].complete([])
    await nextTick()
    expect(img.value).toEqual(['a'])
    up().manyChooseImage()
    expect(UploadImage).toHaveBeenCalledTimes(2)
  })

  it('a dismissed sheet or a cancelled picker changes nothing', () => {
    phone.sheetTap = null
    const a = setup()
    a.up().manyChooseImage()
    expect(chooseImage).not.toHaveBeenCalled()
    phone.sheetTap = 1
    phone.picked = []
    const b = setup()
    b.up().manyChooseImage()
    expect(b.UploadImage).not.toHaveBeenCalled()
  })

  it('previews all pictures from the tapped one', () => {
    const { up } = setup({ img: ['a', 'b', 'c'] })
    up().previewImage(2)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 2 })
  })
})

describe('vortoImagesUpload, other server types', () => {
  beforeEach(() => {
    server.type = 1
  })

  it('deleting picture 0 reports the second id alone', async () => {
    const { up, ids, idsSeen } = setup({ img: ['a', 'b'], ids: 'x,y' })
    expect(idsSeen).toEqual([])
    up().delImage(0)
    await nextTick()
    expect(ids.value).toBe('y')
  })

  it('appends the stored ids to the ids as they stand at completion', async () => {
    const { up, ids, batches } = setup({ img: ['a', 'b'], ids: 'x,y' })
    up().manyChooseImage()
    up().delImage(0)
    await nextTick()
    batches[0].complete([file('c.png')])
    await nextTick()
    expect(ids.value).toBe('y,id-c.png')
  })
})
