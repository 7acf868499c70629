import type { JumpResult } from './mixins/global'

/** The members that the shared kit puts on every page and component. */
declare module 'vue' {
  interface ComponentCustomProperties {
    /** The base of the shipped pictures, "/static/images/". */
    STATIC_URL: string
    /** The status bar's height in rpx. */
    StatusBarRpx: number
    /** An rpx size for inline styles: rpx(88) → "calc(88 * var(--rpx))". */
    rpx: (n: number | string) => string
    /** Moves as the tapped element's `data-type` / `data-url` say. */
    handleJumpDiy: (event: unknown) => JumpResult
    /** True when `value`, as text, is one of the comma-separated items of `list`. */
    in_array: (value: unknown, list: unknown) => boolean
    /** Relaunches with the login page. */
    toLoginDiy: () => Promise<unknown>
    /** Opens a server-given address: a registered page, or http(s) in the web-view page; false when refused. */
    dynamicJump: (url: unknown) => JumpResult
    /** Opens the video page with `src`. */
    mixinToPlayVideo: (src: unknown) => JumpResult
    /** Prepares server HTML for the rich-text view. */
    richTextFormat: (html: unknown) => string
    /** The integer part of an amount. */
    frontPrice: (amount: unknown) => string
    /** The point and two decimals of an amount. */
    laterPrice: (amount: unknown) => string
  }

  /** The kit's directives: `v-tap` (what a tap works, for the keyboard too) and `v-roving` (one stop per group). */
  interface GlobalDirectives {
    vTap: typeof import('@/platform')['vTap']
    vRoving: typeof import('@/platform')['vRoving']
  }

  interface GlobalComponents {
    PageBody: (typeof import('./components/page-body'))['default']
    VortoPopup: (typeof import('./components/vorto-popup'))['default']
    VortoInput: (typeof import('./components/vorto-input'))['default']
    VortoTextarea: (typeof import('./components/vorto-textarea'))['default']
    VortoPicker: (typeof import('./components/vorto-picker'))['default']
    VortoFlexTabs: (typeof import('./components/vorto-flex-tabs'))['default']
    QeEmptyUi: (typeof import('./components/qe-empty-ui'))['default']
    QeEmpty: (typeof import('./components/qe-empty'))['default']
    QePopup: (typeof import('./components/qe-popup'))['default']
    VortoFlexPasswordDiy: (typeof import('./components/vorto-flex-password-diy'))['default']
    VortoFlexSwitchNew: (typeof import('./components/vorto-flex-switch-new'))['default']
    VortoSelectDiy: (typeof import('./components/vorto-select-diy'))['default']
    VortoDigitalPassword: (typeof import('./components/vorto-digital-password'))['default']
    VortoMessageNum: (typeof import('./components/vorto-message-num'))['default']
    VortoCountdown: (typeof import('./components/vorto-countdown'))['default']
    VortoCalendarDiy: (typeof import('./components/vorto-calendar-diy'))['default']
    RichTextView: (typeof import('./components/rich-text'))['default']
  }
}

export {}
