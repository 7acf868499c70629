/**
 * What the rich-text view adds to sanitised server HTML for a screen reader;
 * nothing changes on screen.
 *
 * - A picture the server gave no `alt` gets `alt=""`: nothing is known of
 *   it, so it is passed over rather than read out as its address.
 * - The server's headings sit under the page's own title (its one `h1`):
 *   the topmost is read as level 2 and none more than one level below the
 *   heading it follows, whatever levels the back office typed. Only
 *   `aria-level` changes, so each keeps its look.
 */

/** The level of the server's topmost headings: right under the page's title. */
export const FIRST_SERVER_LEVEL = 2

const MAX_LEVEL = 6

export function makeReadable(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img:not([alt])'))) img.setAttribute('alt', '')

  // The headings still open above the current one: the level typed and the level given.
  const open: { typed: number; given: number }[] = []
  for (const heading of Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'))) {
    const typed = Number(heading.localName.slice(1))
    while (open.length && open[open.length - 1].typed >= typed) open.pop()
    const given = Math.min(MAX_LEVEL, open.length ? open[open.length - 1].given + 1 : FIRST_SERVER_LEVEL)
    open.push({ typed, given })
    if (given !== typed) heading.setAttribute('aria-level', String(given))
  }
}
