/*
 * Checks how `payMethodsOf` turns the server's rows into pay methods: which picture addresses
 * survive, and which rows are dropped.
 */
import { describe, expect, it } from 'vitest'
import { payMethodsOf } from './api'

describe('the cashier\'s pay methods', () => {
  // Both "/upload/…" and "//evil.example/…" start with a slash, but only the first stays on the
  // app's origin, so only it is kept.
  it.each<[string, unknown, string]>([
    ['an http(s) address', 'https://m.test/upload/pay-wx.png', 'https://m.test/upload/pay-wx.png'],
    ['a path of the app\'s own origin', '/upload/seed/pay-ali.png', '/upload/seed/pay-ali.png'],
    ['a script address', 'javascript:alert(document.cookie)', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a protocol-relative address of another host', '//evil.example/x.png', ''],
    ['no address', null, ''],
  ])('a picture given as %s (%j) goes through the media-address check', (_case, image, shown) => {
    const [method] = payMethodsOf([{ pay_type: 'wxpay', name: '微信支付', image }])
    expect(method).toEqual({ pay_type: 'wxpay', name: '微信支付', image: shown })
  })

  // Both rows have an empty image, so the missing type alone decides.
  it('a method without its type is left out', () => {
    expect(payMethodsOf([{ pay_type: '', name: '?', image: '' }, { pay_type: 'alipay', name: '支付宝', image: '' }]).map((m) => m.pay_type)).toEqual(['alipay'])
  })
})
