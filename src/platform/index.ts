/**
 * Our stand-in for the phone-app kit. Nothing here imports from the shared
 * layer or the pages; the app hands in its registry when it starts.
 */
import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import { createPageStack, type PageRecord, type PageStack } from './pageStack'
import { currentStack, setCurrentStack } from './app'
import { installPageHooks } from './lifecycle'
import { connectAddressBar, urlFromLocation } from './addressBar'
import { measureFrame } from './frame'
import { ensurePrivacyConsent } from './consent'
import { isSimulator } from './runtime'
import { FIRST_SCREEN_MARKS } from './firstScreen'
import { showToast, showModal as modalOf, showActionSheet as sheetOf } from './feedback'
import { askingPage, openOverlay, setOverlayOwner } from './overlays'
import { PlacePickerError } from './place-picker/placePickerError'
import { MapError } from './mapPlace'
import type { NavigationGuard, PageLoader, RouteEntry, TabBarConfig } from './types'
import type { PaymentOutcome, PaymentRequest } from './payment/request'
import './styles.css'

export * from './types'
export { NavigationError, MoveDropped, DOUBLE_TAP_MS } from './pageStack'
export type { PageRecord, PageStack } from './pageStack'
export { $on, $once, $off, $emit } from './events'
export { getStorageSync, setStorageSync, removeStorageSync, storageKeys } from './storage'
export { request, uploadFile, downloadFile, NetworkError, TIMEOUTS } from './network'
export type { DownloadResult, RequestOptions, RequestResult, UploadOptions, NetworkFailureKind } from './network'
export { rpx, rpxToPx, statusBarRpx, frame } from './frame'
export { parseUrl, safeDecode, isHttpUrl } from './url'
export * as runtime from './runtime'
export { appInfo, platformName, currentLanguage, openURL, installPackage, restartApp, InstallError } from './runtime'
export { ImageCropper, mimeOf, type CutRect, type CropperEvents, type CropperOptions, type ExportOptions, type TouchPoint } from './cropper/ImageCropper'
export { getAppProperties, osName, type AppProperties } from './appPackage'
export { getWindowInfo, frameOrigin, type WindowInfo } from './windowInfo'
export { createRequestPermissionListener, withPermissionRequest, ANDROID_PERMISSIONS } from './permissions'
export type { PermissionReport, PermissionRequestListener } from './permissions'
export { createOverlayWebView, OverlayWebViewError, type OverlayWebView, type OverlayWebViewOptions } from './overlayWebView'
import { afterNextPaint } from './movePaint'
export { afterNextPaint }
export { trapFocus, type FocusTrap, type FocusTrapOptions } from './focusTrap'
export { showToast, hideToast, showLoading, hideLoading, loadFeedbackLayer } from './feedback'
export { default as DialogButtons } from './feedback/DialogButtons.vue'
export { ensurePrivacyConsent, PRIVACY_CONSENT_KEY } from './consent'
export { saveImageToAlbum, AlbumError } from './album'
export { shareWebPageToWechat, ShareError, type WechatScene, type WebPageShare } from './share'
export {
  isWechatInstalled,
  getLoginProviders,
  oauthLogin,
  getOauthUserProfile,
  WechatError,
  WECHAT_APP,
  type WechatUserProfile,
} from './wechat'
export { fileKind } from './mime'
export type { ChooseImageResult, ChooseVideoResult, SourceType, SizeType } from './pickers'
export { PlacePickerError } from './place-picker/placePickerError'
export type { PickedPlace } from './place-picker/placePicker'
export { getLocation, wgs84ToGcj02, LocationError, LOCATION_TIMEOUT } from './location'
export type { PositionFix, CoordinateSystem } from './location'
export { validCoordinates, webMapUrl, MapError, type MapPlace } from './mapPlace'
export { vLongPress, bindLongPress, LONG_PRESS_MS, type LongPressHandler } from './longPress'
export { vTap, vRoving } from './keyboard'
export { paymentRequestProblem, WXPAY_FIELDS } from './payment/request'
export type { PaymentProvider, PaymentRequest, PaymentOutcome, WxPayOrderInfo } from './payment/request'
export { setStatusBarColor, resetStatusBarColor } from './statusBar'
export { registerTempFile, tempFilesSize, clearTempFiles } from './network'
export type { ProgressInfo, TransferTask } from './network'

// The services of ./onDemand. Their chunk is fetched after the first frame (`loadPlatformServices`) or by the first
// call; once it is there a call runs at once, in the caller's own task (a file chooser opened from a tap keeps the
// tap's user activation); before, calls wait for it and run in the order made. A chunk that cannot be fetched ends
// the call as the service's own failures do.
type OnDemand = typeof import('./onDemand')
let services: OnDemand | null = null
let servicesLoad: Promise<OnDemand> | null = null
let waitingCalls = 0

export function loadPlatformServices(): Promise<OnDemand> {
  servicesLoad ??= import('./onDemand').then(
    (m) => (services = m),
    (e: unknown) => {
      servicesLoad = null
      throw e
    },
  )
  return servicesLoad
}

function withServices<T>(call: string, run: (m: OnDemand) => Promise<T>, failed: (problem: string) => T | Promise<T>): Promise<T> {
  if (services && waitingCalls === 0) return run(services)
  waitingCalls++
  return loadPlatformServices().then(
    (m) => {
      waitingCalls--
      return run(m)
    },
    (e: unknown) => {
      waitingCalls--
      return failed(`${call}:fail ${e instanceof Error ? e.message : String(e)}`)
    },
  )
}

// The overlays over every page (dialogs, sheets, the preview, the map, the pickers) are asked for by a page: the one
// named with `from` (the page or one of its components; a page's code after an awaited reply names itself), else
// the top page at the call, which in a tap is the tapped page. The asker is taken at the call; an overlay whose page
// has closed or is covered by the time it would show shows nothing, and the call ends as its own cancel.
type Asked = { from?: ComponentPublicInstance | null }
const overlayAsker = (opts?: Asked): object | null => (opts?.from ? (pageOf(opts.from) ?? closedPage) : askingPage())
function asked<T extends Asked>(opts: T): Omit<T, 'from'> & { asker: object | null } {
  const { from: _from, ...rest } = opts
  return { ...rest, asker: overlayAsker(opts) }
}

/** Calls a number (see ./dialler): rejects when it has no digits, or when the services' chunk cannot be fetched. */
export const makePhoneCall = (opts: Parameters<OnDemand['makePhoneCall']>[0]) =>
  withServices('makePhoneCall', (m) => m.makePhoneCall(opts), (problem) => Promise.reject(new Error(problem)))
export const showModal = (opts: Parameters<typeof modalOf>[0] & Asked) => modalOf(asked(opts))
export const showActionSheet = (opts: Parameters<typeof sheetOf>[0] & Asked) => sheetOf(asked(opts))
export const chooseImage = (opts: Parameters<OnDemand['chooseImage']>[0] & Asked = {}) => {
  const o = asked(opts)
  return withServices('chooseImage', (m) => m.chooseImage(o), (errMsg) => {
    opts.fail?.({ errMsg })
    opts.complete?.()
    return null
  })
}
export const chooseVideo = (opts: Parameters<OnDemand['chooseVideo']>[0] & Asked = {}) => {
  const o = asked(opts)
  return withServices('chooseVideo', (m) => m.chooseVideo(o), (errMsg) => {
    opts.fail?.({ errMsg })
    opts.complete?.()
    return null
  })
}
export const previewImage = (opts: Parameters<OnDemand['previewImage']>[0] & Asked) => {
  const o = asked(opts)
  return withServices('previewImage', (m) => m.previewImage(o), (errMsg) => {
    opts.fail?.({ errMsg })
    return false
  })
}
export const chooseLocation = (opts: Asked = {}) => {
  const asker = overlayAsker(opts)
  return withServices('chooseLocation', (m) => m.chooseLocation(asker), (problem) => Promise.reject(new PlacePickerError(problem)))
}
export const openLocation = (place: Parameters<OnDemand['openLocation']>[0] & Asked) => {
  const { from: _from, ...at } = place
  const asker = overlayAsker(place)
  return withServices('openLocation', (m) => m.openLocation(at, asker), (problem) => Promise.reject(new MapError(problem)))
}
/**
 * Pays through the phone's payment app. With `from` (the asking page or a
 * component of it), a page that is no longer on top when the payment would
 * open asks nothing of the payment app: the outcome is `left`, no money moves.
 */
export const requestPayment = (req: PaymentRequest, from?: ComponentPublicInstance): Promise<PaymentOutcome> =>
  withServices(
    'requestPayment',
    (m) => (from && !isTopPage(from) ? Promise.resolve({ status: 'left' as const }) : m.requestPayment(req)),
    (reason) => ({ status: 'fail' as const, reason }),
  )

export interface PlatformConfig {
  routes: RouteEntry[]
  tabBar: TabBarConfig
  entryPage: string
  resolveLoader: (path: string) => PageLoader
}

let config: PlatformConfig | null = null

/** What a tap that opens a page says when the page's code cannot be fetched. */
export const PAGE_LOAD_FAILED_TEXT = '网络不可用，请检查网络后重试'

/** Sets up the page stack (not yet showing a page). */
export function createPlatform(cfg: PlatformConfig): PageStack {
  config = cfg
  const stack = createPageStack({
    routes: cfg.routes,
    resolveLoader: cfg.resolveLoader,
    entryPage: cfg.entryPage,
    // A page not loaded yet cannot open offline: the tap says why instead of doing nothing.
    onLoadFailed: () => showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' }),
  })
  setCurrentStack(stack)
  setOverlayOwner(() => stack.top())
  return stack
}

export function platformConfig(): PlatformConfig {
  if (!config) throw new Error('the platform is not created')
  return config
}

/** Installs what every page needs of the kit on a Vue app. */
export function installPlatform(app: App): void {
  installPageHooks(app)
}

/** Creates the Vue app of the root component; page hooks are merged across mixins. */
export function createRoot(root: Component, props?: Record<string, unknown>): App {
  const app = createApp(root, props)
  installPlatform(app)
  return app
}

/**
 * Opens the first page: the address bar's page on a reload or a link, else the
 * entry page. `mount` (the root's mount) is called once the page's code is
 * there, so that the first frame draws the status bar, the page and the tab
 * bar together instead of an empty frame first.
 */
export async function launchFirstPage(mount: () => void = () => undefined): Promise<PageRecord> {
  measureFrame()
  window.addEventListener('resize', measureFrame)
  // On Android the privacy consent comes first, at the first start: it is then the first screen drawn.
  await ensurePrivacyConsent(() => performance.mark(FIRST_SCREEN_MARKS.consent))
  const stack = currentStack()
  const wanted = urlFromLocation()
  // A page whose code cannot be fetched still gets the frame: the launch below says why.
  await stack.prepareLaunch(wanted || undefined).catch(() => undefined)
  mount()
  let rec: PageRecord
  try {
    rec = await stack.launch(wanted || undefined)
  } catch (e) {
    connectAddressBar(stack)
    followPageFocus(stack)
    throw e
  }
  // In the same task as the address bar and the benchmark's hook: a script that sees the mark finds both.
  performance.mark(FIRST_SCREEN_MARKS.page)
  // Not needed to show the first page: the address bar follows once it is shown.
  connectAddressBar(stack)
  followPageFocus(stack)
  if (__SIMULATOR__ && isSimulator()) exposeBenchHooks(stack)
  return rec
}

/**
 * Page moves move the focus and set the document's title once the first frame is painted: the first page takes
 * no focus, and its title is set as soon as this is connected. Its code (and the focus trap's, which it shares with
 * the dialogs) is no part of the first screen.
 */
function followPageFocus(stack: PageStack): void {
  void afterNextPaint()
    .then(() => import('./pageFocus'))
    .then(({ connectPageFocus }) => connectPageFocus(stack))
    .catch(() => undefined)
}

export function setNavigationGuard(guard: NavigationGuard | null): void {
  currentStack().setGuard(guard)
}

// The five page moves and the list of open pages. A move names the page that asks for it with `from` (the page
// or one of its components): made only if that page is still on top at its turn, else dropped (a reply that came
// after the driver left moves nothing). A move asked for in a tap is the tapped page's without it.
type From = { from?: ComponentPublicInstance | null }
const asker = (opts: From) => (opts.from ? (pageOf(opts.from) ?? closedPage) : undefined)
export const navigateTo = (opts: { url: string } & From) => currentStack().navigateTo(opts.url, asker(opts))
export const redirectTo = (opts: { url: string } & From) => currentStack().redirectTo(opts.url, asker(opts))
export const switchTab = (opts: { url: string } & From) => currentStack().switchTab(opts.url, asker(opts))
export const reLaunch = (opts: { url: string } & From) => currentStack().reLaunch(opts.url, asker(opts))
export const navigateBack = (opts: { delta?: number } & From = {}) => currentStack().navigateBack(opts.delta ?? 1, asker(opts))
/** What a component that is no open page's (it has closed) asks for: never on top. */
const closedPage = { closed: true } as PageRecord
/** The page record that `vm` is, or is drawn in: the stack notes it on the page's own component as it attaches it. */
function recordOf(vm: ComponentPublicInstance): PageRecord | undefined {
  for (let at: ComponentPublicInstance | null = vm; at; at = at.$parent) {
    const rec = (at as unknown as { $page?: PageRecord }).$page
    if (rec) return rec
  }
  return undefined
}
/** The open page that `vm` is, or the one it is drawn in. */
function pageOf(vm: ComponentPublicInstance): PageRecord | undefined {
  const rec = recordOf(vm)
  return rec && currentStack().getCurrentPages().includes(rec) ? rec : undefined
}
/** Whether the page that `vm` is (or is drawn in) is open and on top now. */
export function isTopPage(vm: ComponentPublicInstance): boolean {
  const rec = pageOf(vm)
  return !!rec && !rec.closed && currentStack().top() === rec
}
/**
 * One page back from the page that `vm` is, `after` ms from now (a success
 * toast's time), made only if that page is still on top once the moves asked
 * for before are done (a page just tapped open may still be loading); a page
 * that closes first makes no move. Resolves to whether it went back.
 */
export function navigateBackFrom(vm: ComponentPublicInstance, after = 0): Promise<boolean> {
  const rec = pageOf(vm)
  return rec ? currentStack().navigateBackFrom(rec, after) : Promise.resolve(false)
}
/** `url` in the place of the page that `vm` is, `after` ms from now, on the same terms as `navigateBackFrom`. */
export function redirectFrom(vm: ComponentPublicInstance, url: string, after = 0): Promise<boolean> {
  const rec = pageOf(vm)
  return rec ? currentStack().redirectFrom(rec, url, after) : Promise.resolve(false)
}
/** The mounted page (a tab page alive among them) that `vm` is or lies within; none without a page stack. */
function pageWithin(vm: ComponentPublicInstance): PageRecord | undefined {
  const rec = recordOf(vm)
  if (!rec) return undefined
  try {
    return currentStack().mounted.includes(rec) ? rec : undefined
  } catch {
    return undefined
  }
}
/**
 * Notes a popup or sheet that the component `vm` draws inside its page as open,
 * until the function returned is called (at its closing, and at its unmount).
 * The back key on that page calls `close` first, before any page moves:
 * `close` closes it as its mask or "取消" does, or keeps it (a dialog at work).
 */
export function holdOverlay(vm: ComponentPublicInstance, close: () => void): () => void {
  return openOverlay({ close, owner: pageWithin(vm) ?? null, inPage: true })
}
export const getCurrentPages = () => currentStack().getCurrentPages()
/**
 * Sets the title of the standard bar of the page that `vm` is (a page that
 * draws no bar of its own); false when `vm` is no open page.
 */
export function setPageTitle(vm: ComponentPublicInstance, title: string): boolean {
  const rec = pageOf(vm)
  if (!rec) return false
  rec.title.value = title
  return true
}
/** Ends the tab pages (a logout): each is built afresh when next shown. */
export const closeTabPages = () => currentStack().closeTabPages()

interface FrameHandle {
  startRefresh(): Promise<void>
  stopRefresh(): void
}

function topFrame(): FrameHandle | undefined {
  const top = currentStack().top() as (PageRecord & { frame?: FrameHandle }) | undefined
  return top?.frame
}

/** Starts the top page's pull-down refresh as if the user had pulled. */
export function startPullDownRefresh(): Promise<void> {
  return topFrame()?.startRefresh() ?? Promise.resolve()
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  topFrame()?.stopRefresh()
}

/**
 * Local run and tests only: lets the benchmark time page moves from the call
 * to the new page shown, without reaching into the app's modules.
 */
function exposeBenchHooks(stack: PageStack): void {
  ;(window as unknown as { __lcBench: unknown }).__lcBench = {
    navigateTo: (url: string) => stack.navigateTo(url).then(() => undefined),
    navigateBack: () => stack.navigateBack(1).then(() => undefined),
    openPages: () => stack.mounted.length,
  }
}
