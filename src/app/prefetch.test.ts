/*
 * Checks which prefetch links a route adds to the document head, given a map written into the body
 * as a JSON script element. The DOM is cleaned after each case, but the module's set of requested
 * files lives on, so a file asked for in one case is not asked for again in a later one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NEAR_PAGES_ID, prefetchNear, readNearPages } from './prefetch'

function writeMap(text: string) {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = NEAR_PAGES_ID
  el.textContent = text
  document.body.appendChild(el)
}

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => `${l.getAttribute('href')} ${l.as}`)

afterEach(() => {
  document.getElementById(NEAR_PAGES_ID)?.remove()
  for (const l of document.head.querySelectorAll('link[rel="prefetch"]')) l.remove()
})

describe('prefetching the pages one tap away', () => {
  it.each([
    ['no map', null],
    ['a map that is not JSON', '{files:'],
    ['a map without files', '{"tabs":{}}'],
  ])('reads %s as none, and prefetches nothing', (_what, text) => {
    if (text !== null) writeMap(text)
    // `{files:` makes `JSON.parse` throw, while `{"tabs":{}}` parses but fails the array check on
    // `files`; both end as null.
    expect(readNearPages()).toBeNull()
    expect(prefetchNear('/pages/t/home/home')).toEqual([])
    expect(links()).toEqual([])
  })

  it('asks for each file of the tab once, at low priority, whichever tab names it again', () => {
    writeMap(JSON.stringify({ base: '/app/', files: ['assets/a.js', 'assets/a.css', 'assets/b.js'], tabs: { 'pages/t/home/home': [0, 1], 'pages/t/my/my': [1, 2] } }))
    expect(prefetchNear('/pages/t/home/home')).toEqual(['assets/a.js', 'assets/a.css'])
    // `[1, 2]` names a.css and b.js; a.css was already requested for the home tab, so b.js alone
    // is left.
    expect(prefetchNear('/pages/t/my/my')).toEqual(['assets/b.js'])
    expect(prefetchNear('/pages/t/home/home')).toEqual([])
    expect(links()).toEqual(['/app/assets/a.js script', '/app/assets/a.css style', '/app/assets/b.js script'])
  })
})
