/**
 * What the update check's unit tests put in place of the platform around it: the network, the OS name, the
 * installer and restart, the feedback. A test file takes them before anything else and hands each to `vi.mock`:
 *
 *     const fakes = await vi.hoisted(() => import('@/testing/appUpdateFakes'))
 *     vi.mock('@/platform/network', fakes.network)
 *
 * This module imports nothing of the app, so that it is ready before the mocked modules are; `@/testing/appUpdate`
 * drives the fakes.
 */
import { vi } from 'vitest'

type Original = <T>() => Promise<T>

export async function network(importOriginal: Original) {
  return { ...(await importOriginal<object>()), request: vi.fn(), downloadFile: vi.fn() }
}

export async function appPackage(importOriginal: Original) {
  return { ...(await importOriginal<object>()), osName: vi.fn() }
}

export async function runtime(importOriginal: Original) {
  const real = await importOriginal<typeof import('@/platform/runtime')>()
  return { ...real, installPackage: vi.fn(real.installPackage), restartApp: vi.fn() }
}

export function feedback() {
  return {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    showModal: vi.fn(),
  }
}
