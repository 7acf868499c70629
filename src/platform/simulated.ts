import { settings } from '@/config/settings'
import { request } from './network'

/**
 * The simulated phone of the local run and the tests: what it "did" (a call
 * placed, a page shared) is reported to the mock server, which keeps it for
 * the tests to read.
 */
export class SimulatorError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SimulatorError'
  }
}

/** The mock server's address: the override address of the local run, else the app's own origin. */
export function mockOrigin(): string {
  return settings.overrideHost || (typeof location !== 'undefined' ? location.origin : '')
}

/** Reports a simulated action; rejects when the mock server did not keep it. */
export async function recordSimulated(path: string, body: Record<string, unknown>): Promise<void> {
  let ok = false
  try {
    const res = await request<{ ok?: boolean }>({ url: mockOrigin() + '/__mock' + path, method: 'POST', data: body })
    ok = res.statusCode === 200 && res.data?.ok === true
  } catch {
    ok = false
  }
  if (!ok) throw new SimulatorError('simulator:fail record ' + path)
}

/** Asks the mock server something on the simulated phone's behalf; null when it gives no answer. */
export async function askSimulated<T extends Record<string, unknown>>(path: string, body: Record<string, unknown>): Promise<T | null> {
  try {
    const res = await request<T & { ok?: boolean }>({ url: mockOrigin() + '/__mock' + path, method: 'POST', data: body })
    return res.statusCode === 200 && res.data?.ok === true ? res.data : null
  } catch {
    return null
  }
}
