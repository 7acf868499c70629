/** Clicks a link as a tap on it would, without showing it: it is in the document only for the click. */
export function clickHiddenLink(a: HTMLAnchorElement): void {
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
