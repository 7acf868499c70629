// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

// The lint configuration keeps the layers apart: these sources, linted as if they stood at the given paths,
// must pass or fail the import rule.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints the code as a string under a path that need not exist; the path decides which parts of the
 * configuration apply. Messages of other rules are dropped, so an unrelated complaint about these
 * tiny sources cannot change a result.
 */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, so taking the first element loses nothing.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// The first lint loads the whole configuration and its plugins: slow on a busy machine.
describe('layer rules of the lint configuration', { timeout: 30000 }, () => {
  // Each source uses what it imports and breaks a single boundary. The row for src/shared/http
  // holds only an `import type`, so the rule has to stop type imports too.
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
    // One import must give one message: none means the boundary is open, two would mean that
    // overlapping patterns report the same import.
    expect(await importProblems(filePath, code)).toHaveLength(1)
  })

  // The allowed counterparts: the aboutUs page that fails above with '@/platform/feedback' passes
  // here with '@/platform'.
  it.each([
    ['src/pages/xtsz/aboutUs/aboutUs.ts', "import { showToast } from '@/platform'\nshowToast({ title: 'x' })\n"],
    ['src/platform/index2.ts', "import { request } from './network'\nvoid request\n"],
    ['src/main.ts', "import PageHost from '@/platform/host/PageHost.vue'\nvoid PageHost\n"],
    ['src/testing/hosts.ts', "import { callHook } from '@/platform/lifecycle'\nvoid callHook\n"],
    ['src/pages/xtsz/x/x.ts', "import { callHook } from '@/testing/platform'\nvoid callHook\n"],
  ])('%s passes', async (filePath, code) => {
    // Comparing the messages themselves, not their number, shows the rule's own text when a row
    // fails.
    expect(await importProblems(filePath, code)).toEqual([])
  })
})
