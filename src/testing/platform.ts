/**
 * The platform's inner pieces that tests drive directly: the page hooks, the
 * page host, the event bus's listeners, the WeChat double and the feedback
 * layer's own dialog (behind the face's `showModal`, which adds its asking page). Pages and
 * shared code never reach these; tests take them from here.
 */
export { callHook, installPageHooks } from '@/platform/lifecycle'
export { default as PageHost } from '@/platform/host/PageHost.vue'
export { listenerCount } from '@/platform/events'
export { resetWechatForTests } from '@/platform/wechat'
export { showModal as feedbackShowModal } from '@/platform/feedback'
