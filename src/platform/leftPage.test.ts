/*
 * Opens and closes pages on a small test stack, keeps hold of a page's instance after it has been
 * covered or closed, and then asks for moves and a payment in its name. A move asked for that way
 * rejects with `MoveDropped` and leaves the stack's paths as they were, while a payment resolves
 * with the status `left`. The same requests from the page on top go through, which shows that the
 * refusal depends on the asker's place in the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { smallStack } from '@/testing/smallStack'
import { settings } from '@/config/settings'
import { MoveDropped, navigateBack, navigateTo, redirectTo, requestPayment, switchTab } from './index'

/** A page with a component of its own inside: either may ask for a move. */
const Inner = defineComponent({ name: 'Inner', render: () => h('i') })
const page = (name: string) => defineComponent({ name, render: () => h('div', [name, h(Inner)]) })

function setup() {
  const s = smallStack({ '/pages/t/home/home': page('home'), '/pages/t/my/my': page('my'), '/pages/p/a/a': page('A'), '/pages/p/b/b': page('B') })
  const paths = () => s.stack.stack.map((r) => r.path)
  // Takes the last `Inner` in the tree at the time of the call, so a test that needs a page's
  // component later must fetch it before opening another page.
  const inner = () => s.wrapper.findAllComponents(Inner).at(-1)!.vm as ComponentPublicInstance
  return { ...s, paths, inner }
}

/**
 * `settings` is shared module state: the value read at load is put back after each test.
 */
const simulator = settings.simulator
afterEach(() => {
  settings.simulator = simulator
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('a page that has left moves nothing', () => {
  it.each<[string, (from: ComponentPublicInstance) => Promise<unknown>]>([
    ['navigateTo', (from) => navigateTo({ url: '/pages/p/b/b', from })],
    ['redirectTo', (from) => redirectTo({ url: '/pages/p/b/b', from })],
    ['switchTab', (from) => switchTab({ url: '/pages/t/my/my', from })],
    ['navigateBack', (from) => navigateBack({ from })],
  ])('%s asked for by a page (or a component in it) is made while it is on top, dropped once it is covered or closed', async (_move, move) => {
    const s = setup()
    await s.stack.launch()
    await s.stack.navigateTo('/pages/p/a/a')
    const a = s.stack.top()!.vm!
    const inA = s.inner()
    // Covered: A's late reply moves nothing.
    await s.stack.navigateTo('/pages/p/b/b')
    // A is still on the stack here, under B; being present is not enough, it has to be on top.
    await expect(move(a)).rejects.toBeInstanceOf(MoveDropped)
    await expect(move(inA)).rejects.toBeInstanceOf(MoveDropped)
    expect(s.paths()).toEqual(['/pages/t/home/home', '/pages/p/a/a', '/pages/p/b/b'])
    // Closed: nor does it then.
    await s.stack.navigateBack(2)
    await expect(move(a)).rejects.toBeInstanceOf(MoveDropped)
    expect(s.paths()).toEqual(['/pages/t/home/home'])
    // On top: as asked.
    await s.stack.navigateTo('/pages/p/a/a')
    // A fresh lookup: this A is a new opening of the page, and `inA` belongs to the one closed
    // above.
    await move(s.inner())
    // The four moves do not share one end state, so the check asks just that the stack changed.
    expect(s.paths()).not.toEqual(['/pages/t/home/home', '/pages/p/a/a'])
  })

  it('a payment asked for by a page no longer on top asks nothing of the payment app; one from the page on top pays', async () => {
    settings.simulator = true
    ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = { outcome: 'success' }
    const fetch = vi.fn(async (url: string) => {
      // Keeps what follows `/__mock`: a URL ending in `/__mock/payment-order` gives
      // `/payment-order` and gets the order body; other paths get a bare ok.
      const path = String(url).replace(/^.*\/__mock/, '')
      const body = path === '/payment-order' ? { ok: true, order_sn: 'LC1', money: '1.00' } : { ok: true }
      return new Response(JSON.stringify(body), { status: 200 })
    })
    vi.stubGlobal('fetch', fetch)
    const s = setup()
    await s.stack.launch()
    await s.stack.navigateTo('/pages/p/a/a')
    const a = s.stack.top()!.vm!
    await s.stack.navigateBack(1)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=LC1' }, a)).toEqual({ status: 'left' })
    // Must come before the second payment, which uses the same mock and does call it.
    expect(fetch).not.toHaveBeenCalled()
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=LC1' }, s.inner())).toEqual({ status: 'success' })
    expect(fetch).toHaveBeenCalled()
    // Set directly on `window`, so `vi.unstubAllGlobals` does not remove it.
    delete (window as unknown as { __lcPaymentTest?: unknown }).__lcPaymentTest
  })
})
