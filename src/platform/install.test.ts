/*
 * Checks what installPackage does with a downloaded package, in a plain browser and in simulator
 * mode. The feedback module is replaced by a scripted action sheet: a test puts the choice in
 * sheet.answer and reads the offered titles back from sheet.items. The mode is switched on the
 * shared settings object, so it is put back after each test along with the sheet's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'

import { sheet } from '@/testing/actionSheet'

vi.mock('./feedback', () => import('@/testing/actionSheet'))

import { InstallError, installPackage } from './runtime'

const simulator = settings.simulator
afterEach(() => {
  settings.simulator = simulator
  sheet.answer = null
  sheet.items = []
})

describe('installing a downloaded package', () => {
  it('fails clearly in a browser and asks nothing', async () => {
    settings.simulator = false
    // A choice that installs in simulator mode is ready here, so the rejection cannot come from a
    // missing answer.
    sheet.answer = { tapIndex: 0 }
    await expect(installPackage('blob:http://x/pkg', { force: true })).rejects.toThrow(InstallError)
    expect(sheet.items).toEqual([])
  })

  it.each([
    ['the success choice installs', { tapIndex: 0 } as const, true],
    ['the failure choice fails', { tapIndex: 1 } as const, false],
    ['a dismissed sheet fails', 'cancel' as const, false],
  ])('simulated: %s', async (_case, answer, installs) => {
    settings.simulator = true
    sheet.answer = answer
    const done = installPackage('blob:http://x/pkg', { force: true })
    if (installs) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow(InstallError)
    expect(sheet.items).toEqual(['模拟安装：安装成功', '模拟安装：安装失败'])
  })

  it('simulated: a download without a file installs nothing and asks nothing', async () => {
    settings.simulator = true
    sheet.answer = { tapIndex: 0 }
    await expect(installPackage('', { force: true })).rejects.toThrow(InstallError)
    expect(sheet.items).toEqual([])
  })
})
