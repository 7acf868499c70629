/*
 * Lets the top bar be imported by its folder name.
 */
import FeedbackTopBar from './feedbackTopBar.vue'

export default FeedbackTopBar
