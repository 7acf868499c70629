export { Router, normalisePath, openLoginPage } from './Router'
export { queryText, withParams } from './query'
