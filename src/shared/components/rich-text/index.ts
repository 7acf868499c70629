/*
 * Gives the view by default and its cleaning functions by name.
 */
import RichTextView from './richText.vue'

export { sanitizeHtml, cleanStyle } from './sanitize'
export default RichTextView
