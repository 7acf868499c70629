import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { closeTabPages } from '@/platform'
import { useAppStore } from '@/shared/store'
import { closeTabPagesOnLogout } from './session'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  closeTabPages: vi.fn(() => Promise.resolve(undefined)),
}))

function setup(token: string) {
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useAppStore()
  store.saveToken(token)
  const stop = closeTabPagesOnLogout(store)
  vi.mocked(closeTabPages).mockClear()
  return { store, stop }
}

beforeEach(() => {
  vi.mocked(closeTabPages).mockClear()
})

describe('tab pages when a login ends', () => {
  it.each<[string, string, (s: ReturnType<typeof useAppStore>) => void, number]>([
    ['a logout closes them', 'tok-a', (s) => s.logout(), 1],
    ['a token emptied directly closes them', 'tok-a', (s) => s.saveToken(''), 1],
    ["another user's login in place of the first closes them", 'tok-a', (s) => s.saveToken('tok-b'), 1],
    ['a first login leaves them (nothing of another user is in them)', '', (s) => s.saveToken('tok-a'), 0],
    ['saving the same token again leaves them', 'tok-a', (s) => s.saveToken('tok-a'), 0],
    ['a logout while logged out leaves them', '', (s) => s.logout(), 0],
  ])('%s', (_label, start, act, times) => {
    const { store } = setup(start)
    act(store)
    // At once, before whatever page move the caller makes next.
    expect(closeTabPages).toHaveBeenCalledTimes(times)
  })

  it('a failing close never breaks the logout', () => {
    const { store } = setup('tok-a')
    vi.mocked(closeTabPages).mockImplementationOnce(() => {
      throw new Error('the page stack is not started')
    })
    expect(() => store.logout()).not.toThrow()
    expect(store.token).toBe('')
  })

  it('stops watching when asked', () => {
    const { store, stop } = setup('tok-a')
    stop()
    store.logout()
    expect(closeTabPages).not.toHaveBeenCalled()
  })
})
