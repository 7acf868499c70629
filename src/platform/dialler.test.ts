/*
 * Checks how a raw phone number is reduced to a dialable one, and what placing a call does around
 * that number. Link clicks are caught on the document, so a test reads the `tel:` address from
 * `links` while nothing is really opened. `fetch` is stubbed to watch the report that goes out in
 * simulator mode only. The last table checks the order of permission reports relative to the
 * click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { dialNumber, makePhoneCall } from './dialler'
import { createRequestPermissionListener } from './permissions'

describe('dialNumber', () => {
  // Spaces, hyphens and brackets are dropped, full-width brackets included, and a leading "+"
  // stays; a plain number is accepted as well as a string.
  it.each([
    ['400-826-0188', '4008260188'],
    [' +86 138 0013 8000 ', '+8613800138000'],
    ['(0571) 8888-6666', '057188886666'],
    ['（0571）8888 6666', '057188886666'],
    [4008260188, '4008260188'],
  ])('%j dials %j', (raw, want) => {
    expect(dialNumber(raw)).toBe(want)
  })

  // Only a phone number is dialled: no scheme, no service code, no words, one "+" and only in front.
  it.each([
    [''], ['   '], ['+'], ['暂无'], ['+-()'], [null], [undefined], [{ tel: '1' }],
    ['javascript:alert(1)'], ['*#06#,1'], ['tel:110'], ['(0571) 8888-6666 转 8'], ['138+0013'], ['++86 10'], ['110;120'],
  ])('%j leaves nothing to dial', (raw) => {
    // Input with a foreign character is refused whole, not stripped: keeping just the digits of
    // "(0571) 8888-6666 转 8" would give 0571888866668, a different number.
    expect(dialNumber(raw)).toBe('')
  })
})

describe('makePhoneCall', () => {
  const links: string[] = []
  const onClick = (e: Event) => {
    const a = e.target as HTMLAnchorElement
    // The attribute holds the address as it was written, before the browser normalises it.
    links.push(a.getAttribute('href') || '')
    e.preventDefault()
  }
  const simulator = settings.simulator

  beforeEach(() => {
    // Emptied in place because `onClick` pushes into this same array.
    links.length = 0
    document.addEventListener('click', onClick, true)
  })
  afterEach(() => {
    document.removeEventListener('click', onClick, true)
    settings.simulator = simulator
    vi.unstubAllGlobals()
  })

  it('opens a tel: link for the reduced number and leaves nothing behind', async () => {
    settings.simulator = false
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    await expect(makePhoneCall({ phoneNumber: '400-826-0188' })).resolves.toBe('4008260188')
    expect(links).toEqual(['tel:4008260188'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('a number without digits places no call', async () => {
    settings.simulator = true
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    await expect(makePhoneCall({ phoneNumber: '请联系客服' })).rejects.toThrow(/no number/)
    expect(links).toEqual([])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('the simulator reports the call with the number dialled', async () => {
    settings.simulator = true
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify({ ok: true }), { status: 200 }))
    vi.stubGlobal('fetch', fetchSpy)
    await makePhoneCall({ phoneNumber: '+86 (10) 1234' })
    expect(links).toEqual(['tel:+86101234'])
    const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/__mock\/calls-placed$/)
    expect(JSON.parse(String(init.body))).toEqual({ number: '+86101234' })
  })

  it('a call the simulator did not keep is a failure', async () => {
    settings.simulator = true
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ ok: false }), { status: 400 })))
    // The click alone does not count as success here: with the simulator on, a refused report must
    // reject the promise.
    await expect(makePhoneCall({ phoneNumber: '110' })).rejects.toThrow(/record/)
  })

  const CALL = 'android.permission.CALL_PHONE'
  // The number after "@" is `links.length` at the moment of the report. On android, request@0 and
  // confirm@0 followed by complete@1 prove that the link is clicked after the confirmation and
  // before the completion. Ios, or text with nothing to dial, must give no reports.
  it.each([
    ['android', '400-826-0188', [`request@0 ${CALL}`, `confirm@0 ${CALL}`, `complete@1 ${CALL}`]],
    ['ios', '400-826-0188', []],
    ['android', '请联系客服', []],
  ])('on %s, dialling %j reports the phone permission around the call: %j', async (os, raw, wanted) => {
    settings.simulator = false
    const osName = settings.osName
    settings.osName = os
    // Each report with the number of links handed to the phone so far.
    const seen: string[] = []
    const listener = createRequestPermissionListener()
    listener.onRequest((r) => seen.push(`request@${links.length} ${r.permissions.join()}`))
    listener.onConfirm((r) => seen.push(`confirm@${links.length} ${r.permissions.join()}`))
    listener.onComplete((r) => seen.push(`complete@${links.length} ${r.permissions.join()}`))
    try {
      // The row without a number rejects; swallowing that lets the test go on to compare the
      // reports.
      await makePhoneCall({ phoneNumber: raw }).catch(() => undefined)
    } finally {
      listener.stop()
      // `afterEach` does not restore `osName`, so it is put back here even when the call throws.
      settings.osName = osName
    }
    expect(seen).toEqual(wanted)
  })
})
