import { defineAsyncComponent, type App, type Component, type ComponentOptions, type Plugin } from 'vue'
import globalMixin from './mixins/global'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import PageBody from './components/page-body'
import VortoInput from './components/vorto-input'
import VortoTextarea from './components/vorto-textarea'
import VortoFlexTabs from './components/vorto-flex-tabs'
import QeEmptyUi from './components/qe-empty-ui'
import QeEmpty from './components/qe-empty'
import QePopup from './components/qe-popup'
import VortoFlexPasswordDiy from './components/vorto-flex-password-diy'
import VortoFlexSwitchNew from './components/vorto-flex-switch-new'
import VortoSelectDiy from './components/vorto-select-diy'
import VortoMessageNum from './components/vorto-message-num'

/**
 * The shared page kit: the global mixin on every page and component, the
 * view filters, and the kit's components under their tags. The small
 * components of our own come with the first screen; the ones drawn with the
 * larger widgets (picker, calendar, popup), the countdown, the digit entry
 * and the rich-text view (with its sanitiser) load when a page first shows one.
 */
const lazy = (loader: () => Promise<{ default: Component }>) => defineAsyncComponent({ loader, delay: 0 })

/** Tag names in PascalCase: `<vorto-popup>` and `<vortoPopup>` both find them. */
export const kitComponents: Record<string, Component> = {
  PageBody,
  VortoInput,
  VortoTextarea,
  VortoFlexTabs,
  QeEmptyUi,
  QeEmpty,
  QePopup,
  VortoFlexPasswordDiy,
  VortoFlexSwitchNew,
  VortoSelectDiy,
  VortoMessageNum,
  VortoPopup: lazy(() => import('./components/vorto-popup')),
  VortoPicker: lazy(() => import('./components/vorto-picker')),
  VortoCalendarDiy: lazy(() => import('./components/vorto-calendar-diy')),
  VortoCountdown: lazy(() => import('./components/vorto-countdown')),
  VortoDigitalPassword: lazy(() => import('./components/vorto-digital-password')),
  RichTextView: lazy(() => import('./components/rich-text')),
}

const sharedPlugin: Plugin = {
  install(app: App) {
    app.mixin(globalMixin as ComponentOptions)
    const members = app.config.globalProperties
    members.richTextFormat = richTextFormat
    members.frontPrice = frontPrice
    members.laterPrice = laterPrice
    for (const [name, component] of Object.entries(kitComponents)) app.component(name, component)
  },
}

export default sharedPlugin
