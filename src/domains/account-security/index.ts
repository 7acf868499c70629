// The pages' shared sheet comes with anything they take from here.
import './components/account.css'
export { default as AccountLinkRow } from './components/AccountLinkRow.vue'
export { default as AccountPasswordField } from './components/AccountPasswordField.vue'
export { default as boundPhoneProof } from './boundPhoneProof'
export { endLoginAndRelaunch, RELAUNCH_DELAY_MS, submitAccountChange, type AccountChange } from './endLogin'
export * from './checks'
export { default as BoundPhoneForm } from './components/BoundPhoneForm.vue'
