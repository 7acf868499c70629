/*
 * Checks the rich-text view and its sanitiser on short pieces of server HTML. Some are mounted
 * through `render` and judged on the resulting DOM, the others go straight to `sanitizeHtml`,
 * `showsNothing` or `cleanStyle` and are compared with exact results. The set-up at module level
 * has to be in place before the first sanitising call, because that call creates the purifier. The
 * jump spy is shared by the whole file, so a test that asserts it was not called must clear it
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView, { cleanStyle, sanitizeHtml, showsNothing } from './index'
import { richTextFormat } from '@/shared/filters'
import { dynamicJump } from '@/shared/mixins/global'

// Vitest hoists this call above the imports, so the view receives the spy as well. The factory
// replaces the whole module: an export of it that the view starts to need must be added here.
vi.mock('@/shared/mixins/global', () => ({ dynamicJump: vi.fn(() => false) }))

/**
 * happy-dom answers Node.prototype's nodeName and nodeType getters with
 * the base values, while browsers answer each node's own. DOMPurify reads
 * them from there, so the test DOM is given the browsers' behaviour.
 */
const nodeProto = window.Node.prototype
// Nor does a browser load the frames of a parsed fragment; happy-dom would.
;(window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM!.settings.disableIframePageLoading = true
// The patch sits on the shared prototype and is not undone, so it holds for each test in this
// file.
for (const prop of ['nodeName', 'nodeType'] as const) {
  // Taken before the property is redefined; read afterwards, it would be the new getter, and the
  // fallback below would call itself without end.
  const base = Object.getOwnPropertyDescriptor(nodeProto, prop)
  Object.defineProperty(nodeProto, prop, {
    configurable: true,
    get() {
      // Climbs from the node's nearest prototype and stops short of Node.prototype, so the most
      // specific getter wins and this replacement never finds itself.
      for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, prop)
        // Called with the node as `this`; read off the prototype plainly, the getter would answer
        // for the prototype object.
        if (own?.get) return own.get.call(this)
      }
      // Reached when no prototype below Node.prototype defines the property.
      return base?.get?.call(this)
    },
  })
}

/**
 * Written out here rather than imported, so a tag taken off the sanitiser's own list still counts
 * as forbidden.
 */
const FORBIDDEN_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'style', 'meta', 'base', 'link', 'frame']

/** Nothing in the rendered view can run, load a frame, take input or escape the view's box. */
function expectInert(root: Element) {
  // The message names the tag, as a bare null check would not tell which turn of the loop failed.
  for (const tag of FORBIDDEN_TAGS) expect(root.querySelector(tag), `<${tag}> survived`).toBeNull()
  // The selector matches descendants only, so attributes on the view's own root element are not
  // held to these rules.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.startsWith('on'), `${attr.name} on <${el.localName}>`).toBe(false)
      expect(['id', 'class', 'target', 'srcset', 'action', 'formaction']).not.toContain(attr.name)
      // Whitespace and control characters go first, so a broken-up scheme is still recognised: "
      // jav\tascript:alert(1)" is compared as "javascript:alert(1)".
      const value = attr.value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase()
      if (['href', 'src', 'xlink:href', 'poster', 'background'].includes(attr.name)) {
        expect(value.startsWith('javascript:'), `${attr.name}=${attr.value}`).toBe(false)
        expect(value.startsWith('vbscript:'), `${attr.name}=${attr.value}`).toBe(false)
        // This helper lets a picture's `src` be a data: address; that the sanitiser drops such
        // pictures is asserted separately, by exact output.
        if (!(el.localName === 'img' && attr.name === 'src')) expect(value.startsWith('data:'), `${attr.name}=${attr.value}`).toBe(false)
      }
      if (attr.name === 'style') {
        // The name must follow the start or a semicolon, so "color:red;top:0" fails while
        // "margin-top:5px" passes. With whitespace already removed, "position : fixed" is caught
        // too.
        expect(value).not.toMatch(/(^|;)(position|z-index|top|left|right|bottom|inset|transform):/)
        expect(value).not.toMatch(/url\(|expression\(/)
      }
    }
  }
}

/**
 * Attached to the real document, so scripts, handlers and clicks meet the conditions of a page. A
 * test that does not unmount leaves its view there, which is why assertions search from their own
 * wrapper and not from `document`.
 */
const render = (html: string) => mount(RichTextView, { props: { html }, attachTo: document.body })

describe('rich-text view', () => {
  it.each([
    ['a script', '<p>文</p><script>window.__hit = 1</script>'],
    ['an onerror handler', '<img src="https://cdn.example.com/1.png" onerror="window.__hit=1">'],
    ['an onclick handler', '<p onclick="steal()">点我</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>'],
    ['a disguised javascript: link', '<a href=" jav&#x09;ascript&colon;alert(1)">链接</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>'],
    ['an iframe', '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe><p>后</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">登录已过期</div>'],
    ['an absolute box', '<div style="position: absolute; inset: 0">盖住</div>'],
    ['a moved box', '<div style="transform:translateY(-500px);margin-top:-300px">上移</div>'],
    ['a script in a style url', '<div style="background:url(javascript:alert(1));color:red">字</div>'],
    ['a form', '<form action="https://evil.example.com"><input name="pwd" type="password"><button>登录</button></form>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/">'],
    ['a style element', '<style>.lc-page{display:none}</style><p>文</p>'],
    ['mathml with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['a link opening a window', '<a href="https://ok.example.com" target="_blank">外链</a>'],
    ['page classes and ids', '<div id="app" class="lc-page lc-page--top">冒充</div>'],
    ['a srcset', '<img src="https://cdn.example.com/a.png" srcset="javascript:alert(1) 2x">'],
  ])('renders %s inert', (_name, html) => {
    const wrapper = render(html)
    expectInert(wrapper.element)
    // Several rows set this flag on the window if their code runs. The window is shared, so one
    // row that sets it makes the later rows fail as well.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps ordinary formatting', () => {
    const html =
      '<h1>标题</h1><h6>小标题</h6><p><b>粗</b><strong>强</strong><em>斜</em><br><span style="color:#ff0000">红字</span></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<img src="https://cdn.example.com/1.png" alt="图"><img src="/upload/pic/2.png"><a href="https://ok.example.com/a">链接</a>'
    const root = render(html).element
    // Headings are looked up by the tag the server typed, since only their `aria-level` may
    // change.
    for (const tag of ['h1', 'h6', 'b', 'strong', 'em', 'br', 'ul', 'ol', 'li', 'table', 'td', 'a']) expect(root.querySelector(tag), tag).not.toBeNull()
    const span = root.querySelector('span') as HTMLElement
    expect(span.textContent).toBe('红字')
    // Only presence is checked, because a DOM may give #ff0000 back as hex or as rgb().
    expect(span.style.color).toBeTruthy()
    const [web, own] = Array.from((root as HTMLElement).querySelectorAll('img'))
    expect(web.getAttribute('src')).toBe('https://cdn.example.com/1.png')
    // `getAttribute` returns the address as written; the `src` property would resolve it against
    // the page's address.
    expect(own.getAttribute('src')).toBe('/upload/pic/2.png')
    expect(root.querySelector('a')!.getAttribute('href')).toBe('https://ok.example.com/a')
  })

  // A picture with no address the app shows media from would draw a broken mark and ask for an address that is none.
  it.each([
    ['a bare word', '<p>前<img src="x" onerror="alert(1)">后</p>', '<p>前后</p>'],
    ['no address', '<p>前<img>后</p>', '<p>前后</p>'],
    ['a relative name', '<p>前<img src="a.png">后</p>', '<p>前后</p>'],
    ['a data: picture', '<p>前<img src="data:image/png;base64,iVBORw0KGgo=">后</p>', '<p>前后</p>'],
    ['a javascript: address', '<p>前<img src="javascript:alert(1)">后</p>', '<p>前后</p>'],
    ['another host’s protocol-relative address', '<p>前<img src="//evil.example.com/a.png">后</p>', '<p>前后</p>'],
  ])('drops a picture with %s', (_name, html, shown) => {
    // The paragraph outlives its picture because text is left in it; with nothing left it would go
    // too.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  // Taken out of the text before any parser sees them, so the page's content policy has nothing to report.
  it.each([
    ['quoted, two in one tag', '<p onclick="a()" title="标题" onmouseover=\'b()\'>文字</p>', '<p title="标题">文字</p>'],
    ['after a slash, unquoted', '<p/onclick=a()>文字</p>', '<p>文字</p>'],
    ['with no value, in capitals', '<b ONCLICK>粗</b>', '<b>粗</b>'],
    ['text that only looks like one stays', '<p>onclick=a() 是一段文字</p>', '<p>onclick=a() 是一段文字</p>'],
  ])('drops event handlers %s', (_name, html, shown) => {
    // The pattern takes one handler per tag in each round, so the first row needs the loop: round
    // one drops `onclick`, round two `onmouseover`, and round three changes nothing and ends it.
    // Text after a ">" is out of the pattern's reach, which keeps the last row whole.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  it.each([
    ['a paragraph whose only picture went', '<p>一</p><p><img src="x"></p><p>二</p>', '<p>一</p><p>二</p>'],
    ['a link around a dropped picture', '<p>一<a href="https://ok.example.com"><img src="x"></a></p>', '<p>一</p>'],
    ['boxes emptied of a script, a form and a frame', '<div><p><script>x()</script></p><section><form><input></form></section></div><p>二</p>', '<p>二</p>'],
  ])('takes away %s, which would take room with nothing in it', (_name, html, shown) => {
    // Removal is reported upwards, so emptiness spreads. In the third row the script empties the
    // `p` and the form empties the `section`; both go, then the `div` around them is blank and
    // goes too.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  it.each([
    ['an empty paragraph the server sent', '<p></p><p>二</p>'],
    ['a line break', '<p><br></p>'],
    ['a table cell emptied of a script', '<table><tbody><tr><td><script>x()</script></td><td>二</td></tr></tbody></table>'],
  ])('keeps %s', (_name, html) => {
    // Only the table row holds this script; for the other rows the expected text is the input
    // itself. An empty paragraph stays when nothing was removed from inside it.
    const kept = html.replace('<script>x()</script>', '')
    // The final pass wraps an outermost table, so the expected text needs the box around it.
    expect(sanitizeHtml(html)).toBe(kept.startsWith('<table>') ? `<div data-table-box="">${kept}</div>` : kept)
  })

  // A player with no address the app plays media from would ask for one that is none (a 404 at best), as a picture would.
  it.each([
    ['a video with a relative name', '<p>前</p><video src="clip.mp4" controls></video><p>后</p>', '<p>前</p><p>后</p>'],
    ['an audio with a javascript: address', '<p>前</p><audio src="javascript:alert(1)"></audio><p>后</p>', '<p>前</p><p>后</p>'],
    ['a video with a data: address', '<video src="data:video/mp4;base64,AAAA"></video><p>后</p>', '<p>后</p>'],
    ['a video without any address', '<video controls></video><p>后</p>', '<p>后</p>'],
    ['a video whose only source is unusable', '<video controls><source src="a.mp4" type="video/mp4"></video><p>后</p>', '<p>后</p>'],
    ['an audio whose sources are all unusable', '<audio><source src="a.mp3"><source src="//evil.example.com/b.mp3"></audio><p>后</p>', '<p>后</p>'],
    ['a source outside a player', '<p>前<source src="x.mp4">后</p>', '<p>前后</p>'],
  ])('drops %s', (_name, html, shown) => {
    // Children are handled before their player: once the unusable sources are gone, a player
    // without a usable `src` of its own has nothing left and goes as well.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  it.each([
    ['a video of an http(s) address', '<video src="https://cdn.example.com/a.mp4" controls=""></video>', '<video src="https://cdn.example.com/a.mp4" controls=""></video>'],
    ['an audio of the own origin', '<audio src="/upload/a.mp3" controls=""></audio>', '<audio src="/upload/a.mp3" controls=""></audio>'],
    ['a video with one usable source of two', '<video controls=""><source src="a.mp4"><source src="https://cdn.example.com/b.mp4"></video>', '<video controls=""><source src="https://cdn.example.com/b.mp4"></video>'],
    ['a video with an unusable src but a usable source', '<video src="a.mp4"><source src="/upload/b.mp4"></video>', '<video><source src="/upload/b.mp4"></video>'],
    ['a video with an unusable poster', '<video src="/upload/a.mp4" poster="still.jpg"></video>', '<video src="/upload/a.mp4"></video>'],
  ])('keeps %s, with only its usable addresses', (_name, html, shown) => {
    // In the fourth row the player loses its own `src` but stays, because the `source` left inside
    // still has an address.
    expect(sanitizeHtml(html)).toBe(shown)
  })

  it('puts each table (not the tables inside it) in a box of its own, which no server markup can pose as', () => {
    // The trailing `div` already carries the box's attribute, to show that it is stripped before
    // the real boxes are made.
    const html = '<p>前</p><table width="1200"><tbody><tr><td><table><tbody><tr><td>内</td></tr></tbody></table></td></tr></tbody></table>' + '<div data-table-box="" class="rich-text-view__table">假</div>'
    const root = render(html).element
    const boxes = Array.from((root as HTMLElement).querySelectorAll('[data-table-box]'))
    // One box for two tables and a posing `div`: the inner table is skipped because its parent
    // lies within another table.
    expect(boxes).toHaveLength(1)
    expect(boxes[0].firstElementChild!.localName).toBe('table')
    expect(boxes[0].firstElementChild!.getAttribute('width')).toBe('1200')
    expect(root.querySelectorAll('table')).toHaveLength(2)
    // The posing `div` loses its attributes, not its text.
    expect(root.textContent).toContain('假')
  })

  it.each([
    [null, true],
    ['', true],
    ['  <p> </p>', true],
    ['<script>x()</script><img src="x">', true],
    ['<p><br></p>', true],
    ['<p>字</p>', false],
    ['<img src="https://cdn.example.com/1.png">', false],
  ])('%j shows nothing: %s', (html, nothing) => {
    // A lone line break counts as nothing here, although the sanitiser keeps the paragraph around
    // it; a picture counts as something even without text.
    expect(showsNothing(html)).toBe(nothing)
  })

  it('keeps the fitting styles of a formatted article', () => {
    // The formatter runs first and its styles then pass through `cleanStyle`, so blocking
    // `max-width` or `height` there would break the fitting.
    const root = render(richTextFormat('<p><img style="width:800px" src="https://cdn.example.com/1.png"></p>')).element
    const img = root.querySelector('img') as HTMLImageElement
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.height).toBe('auto')
  })

  it('sanitises again when the html changes', async () => {
    const wrapper = render('<p>一</p>')
    // Awaited, because Vue updates the DOM asynchronously and the old text would still be read.
    await wrapper.setProps({ html: '<p>二</p><script>x()</script><img src=x onerror=alert(1)>' })
    expect(wrapper.text()).toBe('二')
    expectInert(wrapper.element)
  })

  it.each([null, undefined, ''])('shows nothing for %j', (value) => {
    // Without the early return, null would be turned into the visible text "null".
    expect(sanitizeHtml(value)).toBe('')
  })

  it('opens a tapped link only through the guarded jump, never by itself', async () => {
    const wrapper = render('<p><a href="https://ok.example.com/a?x=1"><b>去看看</b></a><a href="javascript:alert(1)">坏</a></p>')
    // It must bubble to get from the inner `b` to the link and the view, and be cancelable or
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(dynamicJump).toHaveBeenCalledWith('https://ok.example.com/a?x=1')
    // Forgets the first click, so the final assertion speaks of the second alone.
    vi.mocked(dynamicJump).mockClear()
    const bad = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The second link is still an `a` element but has lost its `href`, so there is no address to
    // hand to the jump.
    wrapper.findAll('a')[1].element.dispatchEvent(bad)
    expect(bad.defaultPrevented).toBe(true)
    expect(dynamicJump).not.toHaveBeenCalled()
  })
})

describe('rich-text view, read by a screen reader', () => {
  it('passes over a picture the server gave no alt, and keeps the alt it gave', () => {
    const root = render('<p><img src="https://cdn.example.com/1.png"><img src="https://cdn.example.com/2.png" alt="路线图"></p>').element
    expect(Array.from((root as Element).querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['', '路线图'])
  })

  it.each<[string, string, string[]]>([
    ['an agreement typed in h3 and h4', '<h3>协议</h3><p>文</p><h4>一</h4><h4>二</h4>', ['h3 2', 'h4 3', 'h4 3']],
    ['a lone h4', '<h4>注销须知</h4>', ['h4 2']],
    ['an h1 and an h6', '<h1>标题</h1><h6>小标题</h6>', ['h1 2', 'h6 3']],
    ['a jump down and back up', '<h2>甲</h2><h5>乙</h5><h3>丙</h3><h2>丁</h2>', ['h2 2', 'h5 3', 'h3 3', 'h2 2']],
  ])('reads the headings of %s under the page title, each keeping its tag', (_case, html, read) => {
    // In the last row the h5 goes to level 3 under the h2; the h3 then closes the h5 and also gets
    // 3; the closing h2 closes all before it and is back at 2.
    const root = render(html).element
    const headings = Array.from((root as Element).querySelectorAll('h1, h2, h3, h4, h5, h6'))
    // `aria-level` is written only when it differs from the typed level, so an h2 read as level 2
    // has none and its tag's number is used.
    expect(headings.map((h) => `${h.localName} ${h.getAttribute('aria-level') ?? h.localName.slice(1)}`)).toEqual(read)
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color:red;font-size:14px', 'color:red;font-size:14px'],
    ['position:fixed;color:red', 'color:red'],
    ['Z-INDEX: 99; text-align: center', 'text-align:center'],
    ['margin-top:-200px;margin-bottom:10px', 'margin-bottom:10px'],
    ['background-image:url(https://x/y.png)', ''],
    ['width:expression(alert(1))', ''],
    ['color:\\72 ed', ''],
  ])('%j keeps %j', (input, kept) => {
    // Names come back in lower case and the spaces around the colon and semicolon are gone, so the
    // third row yields "text-align:center". Negative values are refused for margins only, and a
    // backslash anywhere in a value drops that declaration.
    expect(cleanStyle(input)).toBe(kept)
  })
})
