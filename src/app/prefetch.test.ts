/*
 * Checks which prefetch links end up in the document head, and on which connections prefetching is
 * allowed. A test that needs a map writes it as a JSON script element, asks for a tab's files,
 * then compares the returned names and the links. The set of files already asked for lives in the
 * module and outlasts each test, since the cleanup clears only the document. A new test therefore
 * needs file names that no earlier one has used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NEAR_PAGES_ID, mayPrefetch, prefetchNear, readNearPages } from './prefetch'

function writeMap(text: string) {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = NEAR_PAGES_ID
  el.textContent = text
  document.body.appendChild(el)
}

/**
 * Reads the raw attribute, as `l.href` would give the address resolved against the page.
 */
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
    expect(readNearPages()).toBeNull()
    expect(prefetchNear('/pages/t/home/home')).toEqual([])
    expect(links()).toEqual([])
  })

  it('asks for each file of the tab once, at low priority, whichever tab names it again', () => {
    writeMap(JSON.stringify({ base: '/app/', files: ['assets/a.js', 'assets/a.css', 'assets/b.js'], tabs: { 'pages/t/home/home': [0, 1], 'pages/t/my/my': [1, 2] } }))
    expect(prefetchNear('/pages/t/home/home')).toEqual(['assets/a.js', 'assets/a.css'])
    // Index 1 (a.css) was already asked for by the home tab, so of [1, 2] only b.js is left.
    expect(prefetchNear('/pages/t/my/my')).toEqual(['assets/b.js'])
    expect(prefetchNear('/pages/t/home/home')).toEqual([])
    expect(links()).toEqual(['/app/assets/a.js script', '/app/assets/a.css style', '/app/assets/b.js script'])
  })

  it('a start asks for the other tabs only; the pages a tab names come when asked for, after the tabs', () => {
    const files = ['assets/tabs.js', 'assets/tabs.css', 'assets/shop.js', 'assets/news.js']
    writeMap(JSON.stringify({ base: '/', files, tabs: { 'pages/t/home/home': [0, 1], 'pages/t/my/my': [0, 1] }, named: { 'pages/t/home/home': [2], 'pages/t/my/my': [3] } }))
    expect(prefetchNear('/pages/t/home/home', ['tabs'])).toEqual(['assets/tabs.js', 'assets/tabs.css'])
    // The `tabs` list of this page, [0, 1], was used up by the call before, so only index 3 from
    // `named` comes back.
    expect(prefetchNear('/pages/t/my/my', ['tabs', 'named'])).toEqual(['assets/news.js'])
    expect(prefetchNear('/pages/t/home/home', ['named', 'tabs'])).toEqual(['assets/shop.js'])
    expect(links()).toEqual(['/assets/tabs.js script', '/assets/tabs.css style', '/assets/news.js script', '/assets/shop.js script'])
  })
})

describe('a connection that asks to save data', () => {
  it.each([
    ['no connection facts', undefined, true],
    ['4g', { effectiveType: '4g', saveData: false }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['data saving on', { effectiveType: '4g', saveData: true }, false],
    ['2g', { effectiveType: '2g' }, false],
    ['slow-2g', { effectiveType: 'slow-2g', saveData: false }, false],
  ])('%s: prefetch %s', (_what, connection, may) => {
    expect(mayPrefetch({ connection })).toBe(may)
  })
})
