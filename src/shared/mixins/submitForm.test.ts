/*
 * Runs the form mixin in a small page stack and checks when its delayed back move is made, and
 * when it is not. Each test starts with the form on top of the home page. Fake timers drive the
 * 500 ms delay, and a deferred promise decides when the next page's code arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageStack } from '@/platform'
import { deferred } from '@/testing/unit'
import { smallStack } from '@/testing/smallStack'
import submitForm from './submitForm'

const HOME = '/pages/t/home/home'
const FORM = '/pages/p/form/form'
const NEXT = '/pages/p/next/next'

const Plain = defineComponent({ render: () => h('div') })
const Form = defineComponent({ mixins: [submitForm], render: () => h('form') })
type FormVm = InstanceType<typeof Form>

let stack: PageStack
let host: VueWrapper
/** The next page's code: held until the test lets it arrive. */
let nextCode = deferred<void>()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // New for each test: one already resolved by an earlier test would let the next page load at
  // once.
  nextCode = deferred<void>()
  ;({ stack, wrapper: host } = smallStack(
    { [HOME]: Plain, [FORM]: Form, [NEXT]: Plain },
    { mocks: { $message: { info: vi.fn() } }, codeOf: (p) => (p === NEXT ? nextCode.promise : Promise.resolve()) },
  ))
  await stack.launch()
  await stack.navigateTo(FORM)
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

const paths = () => stack.stack.map((r) => r.path)
const form = () => stack.stack.find((r) => r.path === FORM)!.vm as FormVm

describe('a form leaving after its success toast', () => {
  it('goes back one page 500 ms after the toast, and is free again', async () => {
    const vm = form()
    // Set by hand, as `leaveLater` only frees the flag; otherwise the last check would hold
    // without any move.
    vm.is_check = true
    vm.leaveLater('提交成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual([HOME, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(paths()).toEqual([HOME])
    expect(vm.is_check).toBe(false)
  })

  it('looks at the top page when its move has its turn: a page tapped open just before, still loading, stays', async () => {
    const vm = form()
    vm.is_check = true
    vm.leaveLater('提交成功')
    await vi.advanceTimersByTimeAsync(400)
    // Asked for before the form's back move is due, on top only once its code has come.
    const opening = stack.navigateTo(NEXT)
    // 400 + 100 = 500 ms: the back move falls due while the next page is still loading.
    await vi.advanceTimersByTimeAsync(100)
    nextCode.resolve()
    await opening
    await flushPromises()
    expect(paths()).toEqual([HOME, FORM, NEXT])
    // The form stays busy: nothing is sent twice.
    expect(vm.is_check).toBe(true)
  })

  it('a form closed before its time moves no page, not even the form opened again in its place', async () => {
    const first = stack.top()!
    form().leaveLater('提交成功')
    await stack.navigateBack(1)
    await stack.navigateTo(FORM)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([HOME, FORM])
    // The paths alone cannot tell the two forms apart; the id shows that the second one is on top.
    expect(stack.top()!.id).not.toBe(first.id)
  })
})
