import { defineAsyncComponent, type App, type Component, type ComponentOptions, type Plugin } from 'vue'
import globalMixin from './mixins/global'
import PageBody from './components/page-body'
import QeEmptyUi from './components/qe-empty-ui'
import { vRoving, vTap } from '@/platform'

/**
 * The shared page kit: the global mixin on every page and component, the
 * view filters, the kit's components under their tags and its directives
 * `v-tap` and `v-roving` (`@/platform`, keyboard access). Only what the
 * first screen draws comes with it (the page body, the empty state); the
 * small form and list components come in one chunk of their own, which
 * `loadPageKit` fetches before a page that may draw them is shown; the
 * ones drawn with the larger widgets (picker, calendar, popup), the
 * countdown, the digit entry and the rich-text view (with its sanitiser)
 * load when a page first shows one.
 */
const lazy = (loader: () => Promise<Component | { default: Component }>) => defineAsyncComponent({ loader, delay: 0 })

type FormKit = typeof import('./components/formKit')
let formKit: Promise<FormKit> | null = null
const loadFormKit = () => (formKit ??= import('./components/formKit'))
const fromFormKit = (name: keyof FormKit) => lazy(() => loadFormKit().then((kit) => kit[name] as Component))

const formKitComponents: Record<string, Component> = {
  VortoInput: fromFormKit('VortoInput'),
  VortoTextarea: fromFormKit('VortoTextarea'),
  VortoFlexTabs: fromFormKit('VortoFlexTabs'),
  QeEmpty: fromFormKit('QeEmpty'),
  QePopup: fromFormKit('QePopup'),
  VortoFlexPasswordDiy: fromFormKit('VortoFlexPasswordDiy'),
  VortoFlexSwitchNew: fromFormKit('VortoFlexSwitchNew'),
  VortoSelectDiy: fromFormKit('VortoSelectDiy'),
  VortoMessageNum: fromFormKit('VortoMessageNum'),
}

/** Tag names in PascalCase: `<vorto-popup>` and `<vortoPopup>` both find them. */
export const kitComponents: Record<string, Component> = {
  PageBody,
  QeEmptyUi,
  ...formKitComponents,
  VortoPopup: lazy(() => import('./components/vorto-popup')),
  VortoPicker: lazy(() => import('./components/vorto-picker')),
  VortoCalendarDiy: lazy(() => import('./components/vorto-calendar-diy')),
  VortoCountdown: lazy(() => import('./components/vorto-countdown')),
  VortoDigitalPassword: lazy(() => import('./components/vorto-digital-password')),
  RichTextView: lazy(() => import('./components/rich-text')),
}

/** The members of the apps the kit is installed on; those of `./kitMembers` join them with the page kit. */
const installedMembers: App['config']['globalProperties'][] = []
let lateMembers: Promise<void> | null = null
let lateMemberValues: (typeof import('./kitMembers'))['kitMembers'] | null = null
const loadLateMembers = () =>
  (lateMembers ??= import('./kitMembers').then(
    ({ kitMembers }) => {
      lateMemberValues = kitMembers
      for (const members of installedMembers) Object.assign(members, kitMembers)
    },
    (e: unknown) => {
      // Offline: the next page opened tries again.
      lateMembers = null
      throw e
    },
  ))

/**
 * Fetches the form kit's chunk and resolves its components, so that a page
 * shown afterwards draws them in its first render, as if they had been there
 * from the start (its refs to them are set by its mounted hook); with them
 * the members the first screen does not use (`$dayjs`, `$validate`, the view
 * filters). Idempotent.
 */
export function loadPageKit(): Promise<void> {
  const wrappers = Object.values(formKitComponents) as { __asyncLoader?: () => Promise<unknown> }[]
  return Promise.all([...wrappers.map((w) => w.__asyncLoader?.()), loadLateMembers()]).then(() => undefined)
}

const sharedPlugin: Plugin = {
  install(app: App) {
    app.mixin(globalMixin as ComponentOptions)
    const members = app.config.globalProperties
    installedMembers.push(members)
    if (lateMemberValues) Object.assign(members, lateMemberValues)
    for (const [name, component] of Object.entries(kitComponents)) app.component(name, component)
    // Keyboard and switch access for what a tap works (`v-tap`) and for radio groups and tab lists (`v-roving`).
    if (!app.directive('tap')) app.directive('tap', vTap)
    if (!app.directive('roving')) app.directive('roving', vRoving)
  },
}

export default sharedPlugin
