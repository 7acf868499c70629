/*
 * Mounts the result page with a stubbed API whose reply the test releases by hand, then checks the
 * text on screen before and after it. `setup` builds the page for a given query and returns the
 * pending reply together with the spies. The first test stops between request and reply to see the
 * waiting state; the table resolves the reply first and compares the settled text. Code 1 alone is
 * not enough for success in payment mode: the record and its payment time must be there too.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '@/testing/unit'
import { paymentApi } from '@/domains/payment/api'
import ResultPayment from './resultPayment1718071100.vue'

type Envelope = { data: { code: number; msg: string; data: unknown } }
const PAID: Envelope = { data: { code: 1, msg: 'ok', data: { pay_type: '支付宝', pay_time: '2025-01-10 08:30:00' } } }
const UNPAID: Envelope = { data: { code: 0, msg: '订单未支付', data: null } }
const NO_TIME: Envelope = { data: { code: 1, msg: 'ok', data: { pay_type: '支付宝', pay_time: '' } } }
const NO_RECORD: Envelope = { data: { code: 1, msg: 'ok', data: null } }

function setup(query: Record<string, string>) {
  const reply = deferred<Envelope>()
  const post = vi.fn(() => reply.promise)
  const info = vi.fn()
  const wrapper = mountPage(ResultPayment, { members: { $api: { post }, $message: { info }, $urouter: { switchTab: vi.fn() } }, query })
  const text = () => wrapper.text()
  return { reply, post, info, text }
}

describe('the result page', () => {
  it('in payment mode says "支付成功" with method and time only once the server confirms the payment', async () => {
    const s = setup({ order_sn: 'LC%201' })
    // The query carries `LC%201` and the request must carry `LC 1`, so the page has to decode the
    // order number before posting it.
    expect(s.post).toHaveBeenCalledWith(paymentApi.getPaymentResult, { order_sn: 'LC 1' })
    await flushPromises()
    expect(s.text()).toContain('支付结果确认中')
    expect(s.text()).not.toContain('支付成功')
    s.reply.resolve(PAID)
    await flushPromises()
    expect(s.text()).toContain('支付成功')
    expect(s.text()).toContain('支付宝')
    expect(s.text()).toContain('2025-01-10 08:30:00')
    expect(s.text()).not.toContain('确认中')
  })

  it.each<[string, Record<string, string>, Envelope, string[], string[]]>([
    ['an unpaid order in payment mode', { order_sn: 'LC1' }, UNPAID, ['支付结果', '支付结果确认中'], ['支付成功', '支付方式']],
    ['a success without a payment time', { order_sn: 'LC1' }, NO_TIME, ['支付结果', '支付结果确认中'], ['支付成功', '支付方式']],
    ['a success without a record', { order_sn: 'LC1' }, NO_RECORD, ['支付结果确认中'], ['支付成功', '支付时间']],
    ['a submission, whatever the reply', { order_sn: 'LC1', type: '1' }, UNPAID, ['提交结果', '提交成功'], ['支付方式', '确认中']],
    ['a paid submission', { order_sn: 'LC1', type: '1' }, PAID, ['提交成功'], ['支付方式', '支付宝']],
  ])('%s', async (_name, query, reply, shown, absent) => {
    const s = setup(query)
    s.reply.resolve(reply)
    await flushPromises()
    for (const t of shown) expect(s.text()).toContain(t)
    for (const t of absent) expect(s.text()).not.toContain(t)
    // Compared by identity with the shared constant, so both rows using `UNPAID`, the submission
    // included, must also pass the server's message to `$message.info`.
    if (reply === UNPAID) expect(s.info).toHaveBeenCalledWith('订单未支付')
  })
})
