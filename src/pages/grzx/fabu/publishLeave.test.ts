/*
 * Puts both publishing pages through the same three endings: left alone, covered by another page,
 * or closed by the driver before the 500 ms are up. In the live page stack the return must happen
 * at most once and only from the top, while the `updata` event must reach its listeners exactly
 * once in the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform'
import { validate } from '@/shared/validate'
import { startTestStack } from '@/testing/testStack'
import { ABOUT_PAGE, CIRCLE_PUBLISH_PAGE, HOME_TAB, VEHICLE_PUBLISH_PAGE } from '@/app/routes'
import Fabu from './fabu.vue'
import FabuCarInfo from './fabuCarInfo.vue'

vi.mock('vant/es/popup/style', () => ({}))

let env: ReturnType<typeof startTestStack> | null = null
/**
 * One listener shared by the tests: `$off` needs the same function that `$on` was given, and its
 * call count is cleared before each test.
 */
const heard = vi.fn()

/** A publishing page with a complete form, open over the about page and the home tab in a live page stack. */
async function setup(path: string) {
  // Loading and publishing get the same success, whichever of the three request members a page
  // uses.
  const ok = { data: { code: 1, msg: 'ok', data: null } }
  const post = vi.fn(() => Promise.resolve(ok))
  env = startTestStack({
    pages: { [CIRCLE_PUBLISH_PAGE]: Fabu, [VEHICLE_PUBLISH_PAGE]: FabuCarInfo },
    mocks: { $api: { post, get: post, dbPost: post }, $message: { info: vi.fn() }, $validate: validate, $t: (k: string) => k, $util: { UploadImage: vi.fn() } },
    stubs: { PageBody: { template: '<div><slot /></div>' }, TopBar: true, VortoImagesUpload: true, VortoVideoUpload: true, VortoTextarea: true, VortoInput: true, VortoPopup: true },
  })
  await env.stack.launch()
  // The about page lies between the form and the home tab, so a second return would show as a
  // missing page instead of going unnoticed.
  await env.stack.navigateTo(ABOUT_PAGE)
  await env.stack.navigateTo(path === CIRCLE_PUBLISH_PAGE ? path + '?type=1' : path)
  // Lets the replies to the page's loading settle before the fields are filled in.
  await flushPromises()
  const vm = env.stack.top()!.vm as never as Record<string, unknown> & { submit(): Promise<void>; submitBtn(): Promise<void> }
  if (path === CIRCLE_PUBLISH_PAGE) {
    Object.assign(vm, { content: '路况不错', img: ['http://m.test/a.png'] })
  } else {
    // Closes every gap `publishGap` looks for, including a valid phone number and at least one
    // picture.
    Object.assign(vm.form as object, { car_status: '空车', addres: '成都', information: '9.6米', luxian: '成都-拉萨', mobile: '13800138000', img: ['http://m.test/a.png'] })
  }
  const publish = () => (path === CIRCLE_PUBLISH_PAGE ? vm.submit() : vm.submitBtn())
  return { env, publish }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  $on('updata', heard)
})
afterEach(() => {
  $off('updata', heard)
  env?.wrapper.unmount()
  env = null
  vi.useRealTimers()
})

describe.each([
  ['the circle publishing page', CIRCLE_PUBLISH_PAGE],
  ['the vehicle-market publishing page', VEHICLE_PUBLISH_PAGE],
])('after publishing, %s', (_case, path) => {
  it('goes back once 500 ms later, and the lists hear of the post', async () => {
    const { env, publish } = await setup(path)
    await publish()
    await vi.advanceTimersByTimeAsync(499)
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE, path])
    // Runs well past the 500 ms, so that a second return or a second event would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('leaves a page opened before the move on top, goes back once it is on top again, and then the lists hear of the post', async () => {
    const { env, publish } = await setup(path)
    await publish()
    // The cover comes 300 ms into the wait, and the 1000 ms that follow carry the clock past the
    // planned move.
    await vi.advanceTimersByTimeAsync(300)
    await env.stack.navigateTo(ABOUT_PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE, path, ABOUT_PAGE])
    // The event is held back together with the return: the lists hear nothing while the form is
    // still in the stack.
    expect(heard).toHaveBeenCalledTimes(0)
    await env.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('closed by the driver before the move, makes none, and the lists still hear of the post', async () => {
    const { env, publish } = await setup(path)
    await publish()
    await vi.advanceTimersByTimeAsync(200)
    // After this the about page is on top. A move still pending from the closed form would remove
    // it, yet the event may not be lost with the form.
    await env.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE])
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
