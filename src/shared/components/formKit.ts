/**
 * The kit's small form and list components that the first screen does not
 * draw: one chunk, fetched once after the first page is shown (or by the
 * first page that needs it).
 */
export { default as VortoInput } from './vorto-input'
export { default as VortoTextarea } from './vorto-textarea'
export { default as VortoFlexTabs } from './vorto-flex-tabs'
export { default as QeEmpty } from './qe-empty'
export { default as QePopup } from './qe-popup'
export { default as VortoFlexPasswordDiy } from './vorto-flex-password-diy'
export { default as VortoFlexSwitchNew } from './vorto-flex-switch-new'
export { default as VortoSelectDiy } from './vorto-select-diy'
export { default as VortoMessageNum } from './vorto-message-num'
