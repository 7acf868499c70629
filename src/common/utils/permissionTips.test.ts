import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { permissionListener, showView, tipsMarkup } from './permissionTips'
import { withPermissionRequest, frame } from '@/platform'

const os = vi.hoisted(() => ({ name: 'android' }))
/** The overlays as the layer would show them; the real frame is seen in the browser tests. */
const views = vi.hoisted(() => ({
  created: [] as { opts: { id: string; url: string; styles: Record<string, unknown>; extras: { tips: string } }; closed: boolean }[],
  open: [] as unknown[],
}))
vi.mock('@/platform/overlayWebView', () => ({
  createOverlayWebView: (opts: (typeof views.created)[number]['opts']) => {
    const rec = { opts, closed: false }
    views.created.push(rec)
    const view = {
      id: opts.id,
      show: () => void views.open.push(view),
      close: () => {
        rec.closed = true
        const i = views.open.indexOf(view)
        if (i >= 0) views.open.splice(i, 1)
      },
    }
    return view
  },
}))
vi.mock('@/platform/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/runtime')>()
  return { ...real, platformName: () => os.name }
})

const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'
const UNKNOWN = 'android.permission.RECORD_AUDIO'

const titles = (markup: string) => [...markup.matchAll(/<div class='title'>([^<]*)<\/div>/g)].map((m) => m[1])
const overlays = () => views.open

let stops: (() => void)[] = []
beforeEach(() => {
  os.name = 'android'
  views.open.length = 0
  views.created.length = 0
})
afterEach(() => {
  stops.forEach((s) => s())
  stops = []
})

describe('the tips of a request', () => {
  it.each([
    ['the camera alone', [CAMERA], ['拍照权限']],
    ['both storage permissions: the same tip twice', [READ, WRITE], ['读写SD卡权限', '读写SD卡权限']],
    ['in the order asked', [LOCATION, CAMERA], ['定位权限', '拍照权限']],
    ['one without a tip is skipped', [UNKNOWN, CAMERA], ['拍照权限']],
    ['only unknown ones', [UNKNOWN], []],
    ['none', [], []],
  ])('%s', (_case, asked, shown) => {
    expect(titles(tipsMarkup(asked))).toEqual(shown)
  })

  it('a camera tip carries its text under its title', () => {
    expect(tipsMarkup([CAMERA])).toBe("<div class='tips-item'><div class='title'>拍照权限</div><div class='center'>扫描二维码或条形码，用于支付、登录等场景</div></div>")
  })

  it('a name that is a member of every object has no tip', () => {
    expect(tipsMarkup(['constructor', 'toString', '__proto__'])).toBe('')
  })
})

describe('showView', () => {
  it('opens nothing when no name has a tip', () => {
    expect(showView([UNKNOWN])).toBeNull()
    expect(overlays()).toHaveLength(0)
  })

  it('lays the page just below the status bar, as wide as the screen', () => {
    const saved = { ...frame }
    Object.assign(frame, { width: 375, height: 667, statusBarHeight: 24 })
    const view = showView([CAMERA])!
    Object.assign(frame, saved)
    expect(view.id).toBe('permissionTips')
    expect(overlays()).toEqual([view])
    expect(views.created[0]!.opts).toEqual({
      id: 'permissionTips',
      url: '/static/permissionTips.html',
      styles: { top: 24, left: 0, width: 375, height: 643, background: 'transparent' },
      extras: { tips: tipsMarkup([CAMERA]) },
    })
  })
})

describe('the listener', () => {
  function listen() {
    const l = permissionListener()
    stops.push(() => l.stop())
    return l
  }

  it.each([
    ['a permission with tips shows them', [CAMERA], 1],
    ['permissions without tips open nothing', [UNKNOWN], 0],
  ])('while the system asks, %s; once answered no overlay is left', async (_case, permissions, shown) => {
    listen()
    let answer!: () => void
    const asked = withPermissionRequest(permissions, () => new Promise<void>((r) => (answer = r)))
    expect(overlays()).toHaveLength(shown)
    answer()
    await asked
    expect(overlays()).toHaveLength(0)
  })

  it('the overlay goes also when the request fails', async () => {
    listen()
    await expect(withPermissionRequest([CAMERA], () => Promise.reject(new Error('denied')))).rejects.toThrow('denied')
    expect(overlays()).toHaveLength(0)
  })

  it('a second confirm replaces the open overlay', async () => {
    listen()
    const pending: (() => void)[] = []
    void withPermissionRequest([CAMERA], () => new Promise<void>((r) => pending.push(r)))
    void withPermissionRequest([LOCATION], () => new Promise<void>((r) => pending.push(r)))
    expect(overlays()).toHaveLength(1)
    expect(views.created.map((v) => [titles(v.opts.extras.tips), v.closed])).toEqual([
      [['拍照权限'], true],
      [['定位权限'], false],
    ])
    pending.forEach((r) => r())
    await Promise.resolve()
  })

  it('reports nothing on another system', async () => {
    os.name = 'ios'
    const l = listen()
    const seen: string[] = []
    l.onRequest(() => seen.push('request'))
    l.onConfirm(() => seen.push('confirm'))
    l.onComplete(() => seen.push('complete'))
    await withPermissionRequest([CAMERA], () => {
      expect(overlays()).toHaveLength(0)
    })
    expect(seen).toEqual([])
  })

  it('reports request, confirm and complete in order on Android, with the names asked', async () => {
    const l = listen()
    const seen: string[] = []
    l.onRequest((r) => seen.push('request ' + r.permissions.join()))
    l.onConfirm((r) => seen.push('confirm ' + r.permissions.join()))
    l.onComplete((r) => seen.push('complete ' + r.permissions.join()))
    await withPermissionRequest([CAMERA], () => seen.push('prompt'))
    expect(seen).toEqual([`request ${CAMERA}`, `confirm ${CAMERA}`, 'prompt', `complete ${CAMERA}`])
  })
})
