export { Router, withParams, normalisePath, relaunchAtLoginPage } from './Router'
export { queryText } from './query'
