/*
 * Checks that two logbook pages open at the same time keep separate lists, filters and "updata"
 * subscriptions. Each page is mounted with its own mocked post, and its load and unload hooks are
 * called by hand. The call counts and last arguments of those mocks then show which page asked for
 * rows, and for which day.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, installPlatform } from '@/platform'
import { callHook } from '@/testing/platform'
import sharedPlugin from '@/shared/plugin'
// The plugin loads the picker lazily; loading it here keeps that import from landing after the file's
// environment is gone on a busy machine.
import '@/shared/components/vorto-picker'
import CarWeibao from '@/pages/grzx/carWeibao/carWeibao.vue'
import Chuchejizhang from '@/pages/grzx/chuchejizhang/chuchejizhang.vue'
import { logbookApi } from './api'

function openList(page: Component) {
  // Every request is answered with one empty page, last_page 1. `get` shares this mock, so a
  // request by either verb is counted.
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>) =>
    Promise.resolve({ data: { code: 1, msg: '', data: { data: [], last_page: 1 } }, statusCode: 200 }),
  )
  const wrapper = mount(page, {
    global: {
      plugins: [{ install: installPlatform }, sharedPlugin],
      mocks: { $api: { post, get: post }, $message: { info: vi.fn() } },
      stubs: { VortoPicker: true },
    },
  })
  callHook(wrapper.vm, 'onLoad', {})
  const vm = wrapper.vm as unknown as { date: string; startDay: string; endDay: string; changeTime(e: unknown): void; clearFn(): void }
  return { vm, post, unload: () => callHook(wrapper.vm, 'onUnload') }
}

describe('the logbook lists', () => {
  it('reload on "updata" with the filter kept; one list closing leaves the other listening', async () => {
    const records = openList(CarWeibao)
    const trips = openList(Chuchejizhang)
    expect(records.post).toHaveBeenLastCalledWith(logbookApi.listMaintenanceRecords, { date: '', page: 1, limit: 15 })
    expect(trips.post).toHaveBeenLastCalledWith(logbookApi.listTripLedgerEntries, { date: '', page: 1, limit: 15 })
    trips.vm.changeTime({ value: '2026-12-20' })
    // The first list closes before the event, so its count must stay at one, from its load. Had
    // this unload removed both handlers, the second list would stop at two.
    records.unload()
    await flushPromises()
    $emit('updata', 1)
    await flushPromises()
    expect(records.post).toHaveBeenCalledTimes(1)
    // Load, filter change and "updata" make three, and the last still carries 2026-12-20.
    expect(trips.post).toHaveBeenCalledTimes(3)
    expect(trips.post).toHaveBeenLastCalledWith(logbookApi.listTripLedgerEntries, { date: '2026-12-20', page: 1, limit: 15 })
    trips.vm.clearFn()
    expect(trips.post).toHaveBeenLastCalledWith(logbookApi.listTripLedgerEntries, { date: '', page: 1, limit: 15 })
    trips.unload()
  })

})
