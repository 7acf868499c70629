/*
 * Offers the view and its sanitising helpers under one import path.
 */
import RichTextView from './richText.vue'

export { sanitizeHtml, cleanStyle, showsNothing } from './sanitize'
export default RichTextView
