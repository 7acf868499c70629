export { Router, withParams, normalisePath, openLoginPage } from './Router'
export { queryText } from './query'
