import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

// The lint rule that keeps every import of src/ pointing down, run on one import at a time.
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') })

async function refusedAsUpward(filePath: string, from: string): Promise<boolean> {
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\nimport { a } from '${from}'\nvoid a\n</script>\n<template><div /></template>\n`
    : `import { a } from '${from}'\nexport const b = a\n`
  const [result] = await eslint.lintText(code, { filePath: resolve(import.meta.dirname, '..', filePath) })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports' && m.message.includes('Imports point down'))
}

describe('imports point down', () => {
  test.each([
    ['src/platform/web/usePage.ts', '@/app/services', true],
    ['src/platform/web/oddsWorker.ts', '../../api/client', true],
    ['src/platform/index.ts', '@/core/storageKeys', false],
    ['src/api/upload.ts', '@/common/numFormat', true],
    ['src/api/client.ts', '@/platform/definitions', false],
    ['src/common/listPage.ts', '@/app/services', true],
    ['src/common/listPage.ts', '@/api/client', false],
    ['src/core/storageKeys.ts', '@/platform/definitions', true],
    ['src/i18n/dialogTexts.ts', '@/pages/index/home', true],
    ['src/app/session.ts', '@/common/dates', false],
    ['src/app/session.ts', '@/components/NavBar.vue', true],
    ['src/components/LeagueFilter.vue', '@/pages/match/leagueFilter', true],
    ['src/components/NavBar.vue', '@/app/services', false],
    ['src/pages/number/numberBet.ts', '../match/betVariant', false],
    ['src/main.ts', './pages/login/signInWork', false],
    // A test may build the whole app around what it tests.
    ['src/api/client.test.ts', '@/app/testWorld', false],
  ])('%s importing %s is refused: %s', async (file, from, refused) => {
    expect(await refusedAsUpward(file, from)).toBe(refused)
  })
})
