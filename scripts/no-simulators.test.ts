/*
 * Runs findSimulatorMarks over small builds written to a temporary folder, so the check reads real
 * files without a bundler having run. Each case passes build a map of relative paths to texts and
 * hands the folder it returns to the check. The folder's path sits in a shared variable, where the
 * hook after each test finds it for deletion.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findSimulatorMarks } from './no-simulators.mjs'

// @vitest-environment node

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Call it once per test: dir remembers only the latest folder, so an earlier one would stay on
 * disk.
 */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'lanchi-nosim-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    writeFileSync(path.join(dir, name), text)
  }
  return dir
}

describe('the simulator check of a build', () => {
  it('passes a build without simulator code', () => {
    expect(findSimulatorMarks(build({ 'index.html': '<div id="app"></div>', 'assets/a.js': 'const t="当前环境不支持微信登录"' }))).toEqual([])
  })

  it('passes the first screen\'s performance marks, which are no hook', () => {
    expect(findSimulatorMarks(build({ 'index.html': '', 'assets/index.js': 'performance.mark("lc:first-page-ready");performance.mark("lc:consent-shown")' }))).toEqual([])
  })

  it.each([
    ['assets/index.js', 'label:"模拟微信：卡友小王（已绑定账号）"', 'a simulator label'],
    ['assets/page.js', 'unionId:"sim-union-bound-0001"', 'a test WeChat identity'],
    ['assets/share.js', 'fetch(o+"/__mock"+p)', "the mock server's controls"],
    ['assets/entry.js', 'window.__lcFirstPageReady=!0', 'a test hook'],
    ['assets/platform.js', 'n.__lcFirstScreen=e', 'a test hook'],
  ])('finds what a simulator leaves in %s', (file, text, what) => {
    const found = findSimulatorMarks(build({ 'index.html': '', [file]: text }))
    // Compares file and description only, and tolerates further findings beside the expected one.
    expect(found.map((f) => [f.file, f.what])).toContainEqual([file, what])
  })
})
