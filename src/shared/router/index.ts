export { Router, normalisePath, relaunchAtLoginPage } from './Router'
export { queryText, withParams } from './query'
