import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { createTestWorld } from '@/app/testWorld'
import { storedTable } from '@/app/appSettings'
import { createLanguageScreen } from './language'

describe('language screen', () => {
  test.each([
    ['no other choice in Myanmar', 'myan', undefined, 'myan', myan],
    ['no other choice in English', 'en', undefined, 'en', en],
    ['မြန်မာ in English', 'en', 'myan', 'myan', myan],
    ['English in Myanmar', 'myan', 'en', 'en', en],
  ] as const)('%s: OK makes %s current, stores it and restarts at the user centre', async (_, current, choice, stored, table) => {
    const world = createTestWorld({ language: current, pages: ['/pages/index/index', '/pages/ucenter/home', '/pages/ucenter/language'] })
    const screen = effectScope().run(() => createLanguageScreen(world.services))!
    // The language in use is marked and chosen when the screen opens.
    expect([screen.state.inUse, screen.state.picker]).toEqual([current, current])
    if (choice) screen.choose(choice)
    // A second tap while the table loads restarts nothing more.
    await Promise.all([screen.confirm(), screen.confirm()])
    expect(world.services.settings.language).toBe(table)
    expect(world.storage.read('language')).toBe(stored)
    expect(world.navigator.moves).toEqual([{ op: 'restart', route: '/pages/ucenter/home' }])
    expect(await storedTable(world.storage)).toBe(table)
  })
})
