import { createApp } from 'vue'
import { createOverlayHost } from '../feedback/overlay'
import { askSimulated } from '../simulated'
import { openOverlay } from '../overlays'
import SimulatedPaySheet from './SimulatedPaySheet.vue'
import type { PaymentBackend, PaymentOutcome, PaymentRequest } from './index'

/**
 * The simulated payment app of the local run and the tests. It asks the mock
 * server which order the payment data names, shows a sheet "模拟支付" with
 * that order and the choices 成功, 取消 and 失败, and on 成功 has the mock
 * server mark the order paid. Tests may give the choice beforehand:
 * `window.__lcPaymentTest = { outcome: 'success' | 'cancel' | 'fail' }`.
 */
export type SimulatedChoice = 'success' | 'cancel' | 'fail'

const CHOICES: readonly SimulatedChoice[] = ['success', 'cancel', 'fail']

function presetChoice(): SimulatedChoice | null {
  if (typeof window === 'undefined') return null
  const outcome = (window as unknown as { __lcPaymentTest?: { outcome?: unknown } }).__lcPaymentTest?.outcome
  return CHOICES.includes(outcome as SimulatedChoice) ? (outcome as SimulatedChoice) : null
}

function askOnSheet(order: { orderSn: string; money: string; provider: string }): Promise<SimulatedChoice> {
  return new Promise((resolve) => {
    const host = createOverlayHost('lc-pay-sim-host')
    let chosen = false
    let release = () => {}
    const choose = (choice: SimulatedChoice) => {
      if (chosen) return
      chosen = true
      release()
      app.unmount()
      host.remove()
      resolve(choice)
    }
    const app = createApp(SimulatedPaySheet, { ...order, onChoose: choose })
    app.mount(host)
    // The back key (back from the payment app), or the cashier closing, cancels the payment.
    release = openOverlay({ close: () => choose('cancel') })
  })
}

async function pay(req: PaymentRequest): Promise<PaymentOutcome> {
  const order = await askSimulated<{ ok: true; order_sn: string; money: string }>('/payment-order', {
    provider: req.provider,
    orderInfo: req.orderInfo,
  })
  if (!order) return { status: 'fail', reason: 'requestPayment:fail 订单信息无效' }
  const choice =
    presetChoice() ?? (await askOnSheet({ orderSn: String(order.order_sn), money: String(order.money ?? ''), provider: req.provider }))
  if (choice === 'cancel') return { status: 'cancel' }
  if (choice === 'fail') return { status: 'fail', reason: 'requestPayment:fail 模拟支付失败' }
  const paid = await askSimulated('/payment-paid', { provider: req.provider, orderInfo: req.orderInfo })
  return paid ? { status: 'success' } : { status: 'fail', reason: 'requestPayment:fail 支付未完成' }
}

export const simulatedPayment: PaymentBackend = { pay }
