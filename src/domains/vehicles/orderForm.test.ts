/*
 * Drives `openOrderResult` of the `vehicleOrderForm` mixin on a bare component, so that what both
 * forms share is checked without either page. The tests hand it replies directly and watch three
 * effects: the busy flag, the toast and the page move.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/testing/unit'
import { PAYMENT_RESULT_PAGE } from '@/app/routes'
import { vehicleOrderForm } from './orderForm'

const Form = defineComponent({ mixins: [vehicleOrderForm], template: '<div />' })

/**
 * `redirect` decides how the page move ends. `isLoading` starts out true, as it is while a request
 * runs, so a false seen later can only come from `openOrderResult`.
 */
function setup(redirect: () => Promise<void>) {
  const members = { $api: { post: vi.fn() }, $message: { info: vi.fn() }, $urouter: { redirectTo: vi.fn(redirect) } }
  const vm = mountPage(Form, { members }).vm as unknown as InstanceType<typeof Form>
  vm.isLoading = true
  return { vm, members }
}

describe('after the order request', () => {
  it.each<[string, unknown, string[]]>([
    ['no reply', false, []],
    ['a refusal', { data: { code: 0, msg: '请完善车辆信息', data: null } }, ['请完善车辆信息']],
    ['a success without an order number', { data: { code: 1, msg: 'ok', data: { money: '1.00' } } }, []],
  ])('%s frees the form, shows only a refusal\'s text and opens nothing', async (_case, reply, toasts) => {
    const { vm, members } = setup(() => Promise.resolve())
    await vm.openOrderResult(reply as never)
    expect(vm.isLoading).toBe(false)
    expect(members.$message.info.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(members.$urouter.redirectTo).not.toHaveBeenCalled()
  })

  it('a created order puts its result page in the form\'s place; the form stays busy, unless the move fails', async () => {
    const reply = { data: { code: 1, msg: 'ok', data: { order_sn: 'LC1', money: '199' } } }
    const moved = setup(() => Promise.resolve())
    await moved.vm.openOrderResult(reply as never)
    // Asked for by the form itself, so that a form no longer on top moves nothing.
    const [url, from] = moved.members.$urouter.redirectTo.mock.calls[0] as unknown[]
    expect(url).toBe(`${PAYMENT_RESULT_PAGE}?order_sn=LC1&type=1`)
    // The second argument must be the very instance that asked, because the mixin passes `this`.
    expect(from === moved.vm).toBe(true)
    expect(moved.vm.isLoading).toBe(true)

    const failed = setup(() => Promise.reject(new Error('no move')))
    // The rejected move is caught inside the mixin, so this await does not throw.
    await failed.vm.openOrderResult(reply as never)
    expect(failed.vm.isLoading).toBe(false)
  })
})
