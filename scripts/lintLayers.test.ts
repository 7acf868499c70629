// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

// The lint configuration keeps the layers apart: these sources, linted as if they stood at the given paths,
// must pass or fail the import rule.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * The path decides which parts of the configuration apply, and the text is linted without a file
 * having to exist there. Only this one rule's messages are kept. A syntax error carries no rule id
 * and is filtered out as well, so a snippet must parse for an empty result to mean anything.
 */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// The first lint loads the whole configuration and its plugins: slow on a busy machine.
describe('layer rules of the lint configuration', { timeout: 30000 }, () => {
  // The first four rows reach past `@/platform` into one of its modules, from a page, a component,
  // a domain and shared code; the type-only import counts as well. The next two have the platform
  // import from shared code and from a domain, and the last two import a page from below.
  it.each([
    ['src/pages/xtsz/aboutUs/aboutUs.ts', "import { showToast } from '@/platform/feedback'\nshowToast({ title: 'x' })\n"],
    ['src/components/top-bar/bar.ts', "import { rpx } from '@/platform/frame'\nrpx(1)\n"],
    ['src/domains/messages/api.ts', "import { frame } from '@/platform/frame'\nvoid frame\n"],
    ['src/shared/http/client.ts', "import type { RequestOptions } from '@/platform/network'\nexport type T = RequestOptions\n"],
    ['src/platform/storage2.ts', "import { message } from '@/shared/message'\nvoid message\n"],
    ['src/platform/x.ts', "import { accountApi } from '@/domains/account/api'\nvoid accountApi\n"],
    ['src/components/top-bar/y.ts', "import page from '@/pages/tabBar/my/my.vue'\nvoid page\n"],
    ['src/domains/messages/z.ts', "import page from '@/pages/xtxx/myNews/myNews.vue'\nvoid page\n"],
  ])('%s fails on its import', async (filePath, code) => {
    // Exactly one message: two overlapping patterns that both report the same import would fail
    // here.
    expect(await importProblems(filePath, code)).toHaveLength(1)
  })

  // The counterparts of the rows above: the same page may import from `@/platform` itself, and a
  // platform module may import its neighbour. `src/main.ts` and `src/testing` may reach inside the
  // platform.
  it.each([
    ['src/pages/xtsz/aboutUs/aboutUs.ts', "import { showToast } from '@/platform'\nshowToast({ title: 'x' })\n"],
    ['src/platform/index2.ts', "import { request } from './network'\nvoid request\n"],
    ['src/main.ts', "import PageHost from '@/platform/host/PageHost.vue'\nvoid PageHost\n"],
    ['src/testing/hosts.ts', "import { callHook } from '@/platform/lifecycle'\nvoid callHook\n"],
    ['src/pages/xtsz/x/x.ts', "import { callHook } from '@/testing/platform'\nvoid callHook\n"],
  ])('%s passes', async (filePath, code) => {
    expect(await importProblems(filePath, code)).toEqual([])
  })
})

// The long timeout is repeated on each block because any of them may run the first lint when only
// some tests are selected.
describe('page addresses in code', { timeout: 30000 }, () => {
  // Counts every report under this rule id, whichever of its selectors made it, so a snippet must
  // not break another restricted pattern by accident.
  async function addressProblems(filePath: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length
  }

  // A written page address is reported in plain strings, in templates with an inserted id, without
  // the leading slash and inside a .vue script. The registry and unit tests may spell one out, and
  // the bare prefix `/pages/` names no page.
  it.each([
    ['an area spelling a page', 'src/domains/circle/pages.ts', "export const P = '/pages/grzx/fabu/fabu'\n", 1],
    ['a page building an address by hand', 'src/pages/xtsz/a/a.ts', 'export const u = (id: number) => `/pages/xtsz/b/b?id=${id}`\n', 1],
    ['a path without its leading "/"', 'src/shared/x.ts', "export const p = 'pages/tabBar/my/my'\n", 1],
    ['a page script in a .vue file', 'src/pages/x/y/y.vue', "<template><div /></template>\n<script lang=\"ts\">\nexport default { data: () => ({ u: '/pages/x/z/z' }) }\n</script>\n", 1],
    ['the registry itself', 'src/app/routes.ts', "export const P = '/pages/grzx/fabu/fabu'\n", 0],
    ['a unit test', 'src/domains/circle/x.test.ts', "export const P = '/pages/grzx/fabu/fabu'\n", 0],
    ["the address bar's check of the prefix", 'src/platform/bar.ts', "export const ok = (h: string) => h.startsWith('/pages/')\n", 0],
  ])('%s', async (_name, filePath, code, count) => {
    expect(await addressProblems(filePath, code)).toBe(count)
  })
})

// Keyboard access: a plain element with a click listener carries `v-tap`, unless it is a real control.
describe('the tap rule of the lint configuration', { timeout: 30000 }, () => {
  // The template stands alone without a script, so `go` and the other handlers are undefined; the
  // filter by rule id keeps any complaint about that out of the count.
  const tapProblems = async (template: string) => {
    const [result] = await eslint.lintText(`<template>\n${template}\n</template>\n`, { filePath: 'src/components/x/X.vue' })
    return result.messages.filter((m) => m.ruleId === 'keyboard/tap-reachable').length
  }
  // Some rows work in pairs. `role="button"` alone does not excuse the image, while the tab with a
  // role, a tabindex and a key handler passes. A box holding only a slot passes, but with a
  // `<span>` of its own beside the slot it is reported. A `.self` listener, a component, a box
  // around an input and a `v-html` box are left alone.
  it.each([
    ['<div @click="go">x</div>', 1],
    ['<img src="a.png" alt="更多" role="button" @click.stop="go" />', 1],
    ['<span v-tap @click="go">x</span>', 0],
    ['<button type="button" @click="go">x</button>', 0],
    ['<div class="mask" @click.self="close"><p>x</p></div>', 0],
    ['<span role="tab" :tabindex="0" @click="go" @keydown="key">x</span>', 0],
    ['<shop-row @click="go" />', 0],
    ['<div class="boxes" @click="open"><div><input /></div></div>', 0],
    ['<div @click="onLink" v-html="html"></div>', 0],
    ['<div class="upload" @click="choose"><slot /></div>', 0],
    ['<div class="upload" @click="choose"><slot /><span>更换</span></div>', 1],
  ])('%s: %i problem(s)', async (template, n) => {
    expect(await tapProblems(template)).toBe(n)
  })
})

// The end-to-end steps double tap with real touches (`doubleTap`); Playwright's `dblclick()` is kept out of them.
describe('double clicks in the end-to-end tests', { timeout: 30000 }, () => {
  // Returns the messages rather than their number, because the test also reads what the message
  // advises.
  const dblclickProblems = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath })
    return result.messages.filter((m) => m.ruleId === 'no-restricted-properties').map((m) => m.message)
  }
  // The bracket form `m['dblclick']` must be caught like the dotted one. The last row makes the
  // same call as the first and passes only because of its path.
  it.each([
    ['a locator', 'tests/e2e/x.e2e.ts', "export const go = (b: { dblclick(): Promise<void> }) => b.dblclick()\n", 1],
    ['the mouse, by a computed name', 'tests/e2e/steps.ts', "export const go = (m: Record<string, (x: number, y: number) => void>) => m['dblclick'](1, 2)\n", 1],
    ['a real double tap', 'tests/e2e/x.e2e.ts', "import { doubleTap } from './pageSteps'\nexport const go = doubleTap\n", 0],
    ['a unit test of a double click handler', 'src/components/x/x.test.ts', "export const go = (b: { dblclick(): void }) => b.dblclick()\n", 0],
  ])('%s', async (_name, filePath, code, count) => {
    const problems = await dblclickProblems(filePath, code)
    expect(problems).toHaveLength(count)
    // With no problem expected there is no first message to read. Otherwise it must name
    // `doubleTap`, so that whoever meets the error learns what to use.
    if (count) expect(problems[0]).toContain('doubleTap')
  })
})
