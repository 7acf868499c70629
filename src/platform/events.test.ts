/*
 * Exercises how handlers leave the event registry: singly, all at once, and during an emit. The
 * registry is shared module state, so each test takes off what it added.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('app-wide events', () => {
  it('$off with a handler removes that handler only', () => {
    const circle = vi.fn()
    const market = vi.fn()
    $on('updata', circle)
    $on('updata', market)
    $off('updata', circle)
    $emit('updata', 1)
    expect(circle).not.toHaveBeenCalled()
    expect(market).toHaveBeenCalledWith(1)
    $off('updata', market)
  })

  it('removing a handler that was never added leaves the others', () => {
    const kept = vi.fn()
    $on('chengeName', kept)
    // A new function is not found in the list, and the handler already there must not be removed
    // in its stead.
    $off('chengeName', () => undefined)
    $emit('chengeName', 'editname')
    expect(kept).toHaveBeenCalledWith('editname')
    $off('chengeName', kept)
  })

  it('$once runs once, and a handler removed during an emit does not break the others', () => {
    const once = vi.fn()
    const later = vi.fn()
    $once('e', once)
    $on('e', later)
    // The once handler takes itself off the list during this emit; the walk uses a copy, so
    // `later` is not skipped.
    $emit('e')
    $emit('e')
    expect(once).toHaveBeenCalledTimes(1)
    expect(later).toHaveBeenCalledTimes(2)
    $off('e')
    $emit('e')
    expect(later).toHaveBeenCalledTimes(2)
  })
})
