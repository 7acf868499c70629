import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadImg, endUploadsOf, recordOf, type UploadedFile } from './sequential'
import { hideLoading, showLoading, showToast, uploadFile } from '@/platform'

vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

type Outcome = { reply: unknown } | { transport: true }

/** A fake network: each request waits until the test settles it, so overlap would show. */
const net = vi.hoisted(() => ({
  calls: [] as { opts: Record<string, unknown>; settle: (o: { reply: unknown } | { transport: true }) => void }[],
  inFlight: 0,
  maxInFlight: 0,
}))

vi.mock('@/platform/network', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/network')>()
  return {
    ...real,
    uploadFile: vi.fn((opts: Record<string, unknown>) => {
      net.inFlight++
      net.maxInFlight = Math.max(net.maxInFlight, net.inFlight)
      let settle!: (o: Outcome) => void
      const promise = new Promise((resolve, reject) => {
        settle = (o) => {
          net.inFlight--
          if ('transport' in o) reject(new real.NetworkError('network', 'uploadFile:fail network'))
          else resolve({ statusCode: 200, data: typeof o.reply === 'string' ? o.reply : JSON.stringify(o.reply), header: {} })
        }
      })
      net.calls.push({ opts, settle })
      return { promise, abort() {}, onProgressUpdate() {} }
    }),
  }
})

const rec = (n: number): UploadedFile => ({ file: `http://m.test/upload/${n}.png`, id: n, fileId: n })
const okList = (n: number) => ({ reply: { code: 1, msg: 'ok', data: [rec(n)] } })

/** Settles the requests one at a time, in order, as each is sent. */
async function run(outcomes: Outcome[]) {
  for (let i = 0; i < outcomes.length; i++) {
    await vi.waitFor(() => expect(net.calls.length).toBe(i + 1))
    net.calls[i].settle(outcomes[i])
  }
  await new Promise((r) => setTimeout(r, 0))
}

function start(files: unknown[], extra: Record<string, unknown> = {}) {
  const success = vi.fn()
  const complete = vi.fn()
  new UploadImg(files as string[], { success, complete, ...extra })
  return { success, complete }
}

beforeEach(() => {
  net.calls.length = 0
  net.inFlight = 0
  net.maxInFlight = 0
  vi.clearAllMocks()
  globalThis.token = ''
  globalThis.locale = 'zh-Hans'
})

describe('UploadImg', () => {
  it('sends the files strictly one after another, in order, and calls complete once', async () => {
    const { success, complete } = start(['blob:a', { path: 'blob:b', name: 'b.mp4', size: 3 }, 'blob:c'])
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中' })
    await run([okList(1), { reply: { code: 0, msg: 'no', data: null } }, okList(3)])
    expect(net.calls.map((c) => c.opts.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(net.maxInFlight).toBe(1)
    expect(success.mock.calls).toEqual([[[rec(1)]], [[rec(1), rec(3)]]])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([rec(1), rec(3)])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传失败，请重试' }))
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the file part, the headers and the form fields of the upload endpoint', async () => {
    globalThis.token = 'tok-1'
    start(['blob:a'], { formData: { dir: 'avatar', extra: 'x' } })
    await run([okList(1)])
    const opts = net.calls[0].opts
    expect(opts.url).toMatch(/\/api\/m6735\/6669418b1dfe1$/)
    expect(opts.name).toBe('file')
    expect(opts.formData).toEqual({ module: '', dir: 'avatar', extra: 'x' })
    expect(opts.header).toEqual({ 'user-token': 'tok-1', 'Accept-Language': 'zh-Hans', 'Accept-Serial': '' })
    expect(opts.timeout).toBe(600000)
  })

  it('sends an empty user-token when nobody is logged in', async () => {
    start(['blob:a'])
    await run([okList(1)])
    expect((net.calls[0].opts.header as Record<string, string>)['user-token']).toBe('')
  })

  it.each<[string, Outcome, UploadedFile[]]>([
    ['a list data gives its first record only', { reply: { code: 1, data: [rec(7), rec(8)] } }, [rec(7)]],
    ['a record data gives its inner data', { reply: { code: '1', data: { data: rec(9) } } }, [rec(9)]],
    ['a success with an empty list is a failed file', { reply: { code: 1, data: [] } }, []],
    ['a success without an inner data is a failed file', { reply: { code: 1, data: { file: 'x' } } }, []],
    ['a success with null data is a failed file', { reply: { code: 1, data: null } }, []],
    ['a body that is not JSON is a failed file', { reply: '<html>oops' }, []],
    ['a transport failure is a failed file', { transport: true }, []],
  ])('%s', async (_case, outcome, kept) => {
    const { complete } = start(['blob:a', 'blob:b'])
    await run([outcome, okList(2)])
    // The batch always goes on to the next file and to complete.
    expect(complete).toHaveBeenCalledWith([...kept, rec(2)])
    expect(complete.mock.calls[0][0]).not.toContain(undefined)
    expect(vi.mocked(showToast).mock.calls.length).toBe(kept.length ? 0 : 1)
  })

  it('a single failed file hides the indicator and completes with an empty list', async () => {
    const { complete, success } = start(['blob:a'])
    await run([{ transport: true }])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith([])
    expect(success).not.toHaveBeenCalled()
  })

  it('an empty list shows no indicator and completes at once', () => {
    const { complete } = start([])
    expect(complete).toHaveBeenCalledWith([])
    expect(showLoading).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('a list that is not an array throws and sends nothing', () => {
    expect(() => new UploadImg('blob:a' as never, { complete: vi.fn() })).toThrow('Class UploadImg parameter must be an array')
    expect(showLoading).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('recordOf', () => {
  it.each([
    [{ code: 0, data: [rec(1)] }, null],
    [{ code: 1, data: ['text'] }, null],
    [{ code: 1, data: [[rec(1)]] }, null],
    ['{"code":1,"data":[{"file":"f"}]}', { file: 'f' }],
    [null, null],
  ])('%j → %j', (body, want) => {
    expect(recordOf(body)).toEqual(want)
  })
})

describe('an upload whose component goes with its page', () => {
  it('ends: "上传中" goes, the rest is not sent, and a late reply reaches nobody', async () => {
    const owner = {}
    const { success, complete } = start(['blob:a', 'blob:b'], { owner })
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
    expect(showLoading).toHaveBeenCalledTimes(1)
    endUploadsOf(owner)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    net.calls[0].settle(okList(1))
    await new Promise((r) => setTimeout(r, 0))
    expect(net.calls).toHaveLength(1)
    expect(success).not.toHaveBeenCalled()
    expect(complete).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a finished upload is not ended twice, and other owners\' uploads go on', async () => {
    const done = {}
    const other = {}
    const first = start(['blob:a'], { owner: done })
    await run([okList(1)])
    expect(first.complete).toHaveBeenCalledTimes(1)
    const second = start(['blob:b'], { owner: other })
    endUploadsOf(done)
    await vi.waitFor(() => expect(net.calls).toHaveLength(2))
    net.calls[1].settle(okList(2))
    await new Promise((r) => setTimeout(r, 0))
    expect(second.complete).toHaveBeenCalledWith([rec(2)])
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})
