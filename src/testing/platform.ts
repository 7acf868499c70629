/**
 * The platform's inner pieces that tests drive directly: the page hooks, the
 * page host, the event bus's listeners and the WeChat double. Pages and
 * shared code never reach these; tests take them from here.
 */
export { callHook, installPageHooks } from '@/platform/lifecycle'
export { default as PageHost } from '@/platform/host/PageHost.vue'
export { listenerCount } from '@/platform/events'
export { resetWechatForTests } from '@/platform/wechat'
