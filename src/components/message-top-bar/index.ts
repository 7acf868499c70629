/*
 * Gives the component a folder-level import path as its default export.
 */
import MessageTopBar from './messageTopBar.vue'

export default MessageTopBar
