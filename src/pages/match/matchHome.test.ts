import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createMatchHomeScreen } from './matchHome'

describe('match hub', () => {
  test('fills its tiles from the table, loads the notice once on creation and opens the tiles', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', '/pages/match/home'], language: 'en' })
    world.server.on('/notice/get', { code: 20000, items: [{ TITLE: 'A', CONTENT: 'x' }] })
    const screen = effectScope().run(() => createMatchHomeScreen(world.services))!
    await flush()
    expect(screen.state.notice).toBe(`[A]x${' '.repeat(11)}`)
    expect(screen.state.elements.map((t) => [t.title, t.name])).toEqual([['Mix Parlay', 'mixed'], ['HDP & O/U', 'single'], ['score', 'score']])
    for (const tile of screen.state.elements) screen.open(tile)
    expect(world.navigator.moves.map((m) => m.route)).toEqual(['/pages/match/mixed', '/pages/match/single', '/pages/match/score'])
    expect(world.server.sent('/notice/get')).toHaveLength(1)
  })

  test('a refused notice leaves the line empty', async () => {
    const world = createTestWorld({ language: 'en' })
    world.server.on('/notice/get', { code: 50000, message: 'x' })
    const screen = effectScope().run(() => createMatchHomeScreen(world.services))!
    await flush()
    expect(screen.state.notice).toBe('')
  })
})
