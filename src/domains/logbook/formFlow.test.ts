import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform'
import { deferred } from '@/testing/unit'
import { startTestStack } from '@/testing/testStack'
import { withParams } from '@/shared/router'
import { ABOUT_PAGE, HOME_TAB, MAINTENANCE_RECORD_PAGE, TRIP_ENTRY_PAGE } from '@/app/routes'
import WeibaoInfo from '@/pages/grzx/weibaoInfo/weibaoInfo.vue'
import AddJizhang from '@/pages/grzx/addJizhang/addJizhang.vue'
import { logbookApi } from './api'
import { LOADING_TEXT, LOAD_FAILED_TEXT } from './formMixin'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, $emit: vi.fn() }
})

type Reply = { data: { code: number; msg: string; data: unknown }; statusCode: number }
const ok = (data: unknown = null): Reply => ({ data: { code: 1, msg: '', data }, statusCode: 200 })
const refused = (msg: string): Reply => ({ data: { code: 0, msg, data: null }, statusCode: 200 })

interface FormVm {
  aid: string
  is_check: boolean
  delShow: boolean
  recordState: string
  submit(): Promise<void>
  [key: string]: unknown
}

let env: ReturnType<typeof startTestStack> | null = null

/**
 * A form page open on top of the home tab in a live page stack. `cover` opens
 * another page on top of it; `unload` closes it (and whatever is above it).
 */
async function openForm(page: Component, query: Record<string, string>, post: (url: string, fields?: unknown) => Promise<unknown>) {
  const info = vi.fn()
  const route = page === AddJizhang ? TRIP_ENTRY_PAGE : MAINTENANCE_RECORD_PAGE
  const live = startTestStack({
    pages: { [route]: page },
    mocks: { $api: { post, get: post }, $message: { info } },
    stubs: { VortoPicker: true, VortoPopup: true },
  })
  env = live
  await live.stack.launch()
  await live.stack.navigateTo(withParams(route, query))
  const vm = live.stack.top()!.vm as unknown as FormVm
  return {
    vm,
    info,
    route,
    paths: live.paths,
    cover: () => live.stack.navigateTo(ABOUT_PAGE),
    unload: () => live.stack.reLaunch(HOME_TAB),
  }
}

const FULL_RECORD = { date: '2026-12-20', kilometre: '1000', name: '检查刹车', price: '0', last_kilometre: '2000', workplace: '' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  env?.wrapper.unmount()
  vi.useRealTimers()
})

describe('an opened record saves and deletes only once it has loaded', () => {
  it.each([
    ['maintenance', WeibaoInfo, 'delBtn', logbookApi.getMaintenanceRecord],
    ['trip ledger', AddJizhang, 'delFn', logbookApi.getTripLedgerEntry],
  ] as const)('%s: nothing goes out while loading or after a failed load', async (_book, page, del, getUrl) => {
    const load = deferred<Reply>()
    const post = vi.fn((url: string) => (url === getUrl ? load.promise : Promise.resolve(ok())))
    const { vm, info } = await openForm(page, { aid: '7' }, post)
    Object.assign(vm, FULL_RECORD, { create_time: '2026-12-20', real_money: '5' })

    await vm.submit()
    expect(info).toHaveBeenLastCalledWith(LOADING_TEXT)
    load.resolve(refused('记录不存在'))
    await flushPromises()
    expect(info).toHaveBeenCalledWith('记录不存在')
    expect(vm.recordState).toBe('failed')

    await vm.submit()
    await (vm[del] as () => Promise<void>)()
    ;(vm.openDelete as () => void)()
    expect(vm.delShow).toBe(false)
    expect(info).toHaveBeenLastCalledWith(LOAD_FAILED_TEXT)
    expect(post.mock.calls.map(([url]) => url)).toEqual([getUrl])
  })

  it('a reply of success without a record counts as a failed load', async () => {
    const post = vi.fn(() => Promise.resolve(ok(null)))
    const { vm, info } = await openForm(WeibaoInfo, { aid: '7' }, post)
    await flushPromises()
    expect(vm.recordState).toBe('failed')
    expect(info).toHaveBeenCalledWith(LOAD_FAILED_TEXT)
  })

  it('a loaded record fills the form, and its save carries the aid', async () => {
    const post = vi.fn((url: string) => Promise.resolve(url === logbookApi.getMaintenanceRecord ? ok({ aid: 7, ...FULL_RECORD, kilometre: 1000 }) : ok()))
    const { vm, info } = await openForm(WeibaoInfo, { aid: '7' }, post)
    await flushPromises()
    expect(vm.kilometre).toBe('1000')
    await vm.submit()
    expect(post).toHaveBeenLastCalledWith(logbookApi.saveMaintenanceRecord, { aid: '7', ...FULL_RECORD })
    expect(info).toHaveBeenLastCalledWith('编辑成功')
  })
})

describe('leaving after a change', () => {
  it('goes back 500 ms after the toast and tells the list once', async () => {
    const post = vi.fn(() => Promise.resolve(ok()))
    const { vm, info, route, paths } = await openForm(WeibaoInfo, {}, post)
    Object.assign(vm, FULL_RECORD)
    await vm.submit()
    await vm.submit()
    expect(post).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledWith('添加成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual([HOME_TAB, route])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual([HOME_TAB])
    expect($emit).toHaveBeenCalledTimes(1)
    expect($emit).toHaveBeenCalledWith('updata', 1)
  })

  it('a form closed before the 500 ms have passed moves no page, and the list still hears of the change once', async () => {
    const post = vi.fn(() => Promise.resolve(ok()))
    const { vm, unload, cover, paths } = await openForm(WeibaoInfo, {}, post)
    Object.assign(vm, FULL_RECORD)
    await vm.submit()
    await unload()
    await cover()
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([HOME_TAB, ABOUT_PAGE])
    expect($emit).toHaveBeenCalledTimes(1)
  })

  it('a form that is no longer on top when the timer fires stays, busy; it goes back once on top again and tells the list once', async () => {
    const post = vi.fn(() => Promise.resolve(ok()))
    const { vm, cover, route, paths } = await openForm(WeibaoInfo, {}, post)
    Object.assign(vm, FULL_RECORD)
    await vm.submit()
    await cover()
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([HOME_TAB, route, ABOUT_PAGE])
    await vm.submit()
    expect(post).toHaveBeenCalledTimes(1)
    // The page over it closes: the form is on top again, and goes.
    await env!.stack.navigateBack(1)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(paths()).toEqual([HOME_TAB])
    expect($emit).toHaveBeenCalledTimes(1)
  })

  it('a form covered when the timer fires and then closed with the pages over it tells the list once', async () => {
    const post = vi.fn(() => Promise.resolve(ok()))
    const { vm, cover, unload } = await openForm(WeibaoInfo, {}, post)
    Object.assign(vm, FULL_RECORD)
    await vm.submit()
    await cover()
    await vi.advanceTimersByTimeAsync(500)
    await unload()
    await flushPromises()
    expect($emit).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a trip entry deleted while its form was closed moves no page', async () => {
    const reply = deferred<Reply>()
    const post = vi.fn((url: string) => (url === logbookApi.deleteTripLedgerEntry ? reply.promise : Promise.resolve(ok({ aid: 9, name: '煤', type: '2' }))))
    const { vm, info, unload, cover, paths } = await openForm(AddJizhang, { aid: '9' }, post)
    await flushPromises()
    void (vm.delFn as () => Promise<void>)()
    await unload()
    await cover()
    reply.resolve(ok())
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([HOME_TAB, ABOUT_PAGE])
    expect($emit).toHaveBeenCalledTimes(1)
    expect(info).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused('保存失败')), '保存失败'],
    ['no reply at all', () => Promise.reject(new Error('network')), null],
  ])('after %s the form is free again and nothing is announced', async (_case, first, toast) => {
    const post = vi.fn(first)
    const { vm, info, route, paths } = await openForm(WeibaoInfo, {}, post)
    Object.assign(vm, FULL_RECORD)
    await vm.submit()
    expect(vm.is_check).toBe(false)
    if (toast) expect(info).toHaveBeenCalledWith(toast)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([HOME_TAB, route])
    expect($emit).not.toHaveBeenCalled()
  })
})

describe('the trip ledger form', () => {
  it('a loaded entry shows the payable freight of its own price and quantity, whatever the server holds', async () => {
    const post = vi.fn(() => Promise.resolve(ok({ aid: 9, date: '2026-12-01', price: '1.25', total_ton: '0.5', payable_money: '999', type: 7 })))
    const { vm } = await openForm(AddJizhang, { aid: '9' }, post)
    await flushPromises()
    expect(vm.payable_money).toBe('0.63')
    expect(vm.create_time).toBe('2026-12-01')
    // No basis matches 7: no option is chosen until one is tapped.
    expect(vm.basis).toBeNull()
    ;(vm.chooseBasis as (v: number) => void)(3)
    expect(vm.type).toBe(3)
  })

  it('takes a picked place as its text and its three codes', async () => {
    const { vm } = await openForm(AddJizhang, {}, vi.fn())
    ;(vm.changeOut as (p: unknown) => void)({ result: '天津市 天津市 和平区', value: ['天津市', '天津市', '和平区'], code: ['120000', '120100', '120101'] })
    expect([vm.out_addres, vm.out_addres_province, vm.out_addres_city, vm.out_addres_district]).toEqual(['天津市 天津市 和平区', '120000', '120100', '120101'])
  })
})
