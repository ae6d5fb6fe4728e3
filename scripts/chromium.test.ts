/*
 * Checks how a Chromium is chosen from CHROME_PATH and PATH, and that the browser test and
 * benchmark runners stop when CHROME_PATH is unusable. The candidates are small files in a
 * temporary directory, made as the module loads and removed at the end. The search itself is
 * called with made-up environments, while the runners are started as child processes.
 */
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, test } from 'vitest'
import { findChromium } from './chromium.mjs'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
const chromium = join(dir, 'bin', 'chromium')
/**
 * Exists but gets no execute bit, which tells a file that cannot run from one that is missing.
 */
const plainFile = join(dir, 'not-executable')
afterAll(() => rmSync(dir, { recursive: true, force: true }))
mkdirSync(join(dir, 'bin'))
writeFileSync(chromium, '#!/bin/sh\n')
chmodSync(chromium, 0o755)
writeFileSync(plainFile, '')

describe('finding Chromium', () => {
  // The PATH cases name a directory that is never created, so the search has to pass over it
  // without failing.
  test.each([
    ['CHROME_PATH when it is executable', { CHROME_PATH: chromium, PATH: '' }, { path: chromium }],
    ['the first chromium on PATH', { PATH: `${join(dir, 'empty')}:${join(dir, 'bin')}` }, { path: chromium }],
    ['a CHROME_PATH that is missing, not PATH', { CHROME_PATH: join(dir, 'gone'), PATH: join(dir, 'bin') }, { problem: expect.stringMatching(/^CHROME_PATH=.*gone is not an executable file: .*apt-get install -y chromium fonts-noto-core/) }],
    ['a CHROME_PATH that cannot run', { CHROME_PATH: plainFile }, { problem: expect.stringContaining('is not an executable file') }],
    ['nothing on PATH', { PATH: join(dir, 'empty') }, { problem: 'No Chromium found on PATH: apt-get install -y chromium fonts-noto-core, or set CHROME_PATH to a Chromium' }],
  ])('takes %s', (_name, env, expected) => {
    expect(findChromium(env)).toEqual(expected)
  })

  test.each([['e2e/run.mjs'], ['bench/run.mjs']])('without one, %s stops at once with one line', (runner) => {
    // A missing CHROME_PATH forces the failure even on a machine whose PATH holds a Chromium.
    const result = spawnSync(process.execPath, [runner], { cwd: project, env: { ...process.env, CHROME_PATH: join(dir, 'gone') }, encoding: 'utf8', timeout: 30000 })
    expect([result.status, result.stdout, result.stderr.trim().split('\n')]).toEqual([1, '', [expect.stringMatching(/^CHROME_PATH=.* is not an executable file/)]])
  })
})
