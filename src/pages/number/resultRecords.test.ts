/*
 * Pins down the month popup, the cell layout and the loading order of the 2D and 3D result
 * calendars. The month and cell functions are called directly with a fixed instant or month, so no
 * server takes part. The screen tests run against a test world: showing the screen or choosing a
 * month sends a request, the fake server answers, and the test reads the screen's state. `onShow`
 * returns no promise, so those tests wait with `flush()`, while `set_day` can be awaited.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import {
  calendarCells, createResultRecordsScreen, getLastDay, monthButtons, records2D, records3D,
  type DrawResultRow, type RecordVariant,
} from './resultRecords'

/** The instant the server's clock (+08:00) shows the given time. */
const at = (y: number, m: number, d: number, h = 10, min = 0) => Date.UTC(y, m - 1, d, h, min) - 8 * 3600_000

describe('month buttons', () => {
  test('in March: March back to the October before, newest first, March chosen', () => {
    const buttons = monthButtons(6, at(2026, 3, 15))
    expect(buttons.map((b) => b.label)).toEqual(['2026-03', '2026-02', '2026-01', '2025-12', '2025-11', '2025-10'])
    expect(buttons.map((b) => b.selected)).toEqual([true, false, false, false, false, false])
    expect(buttons[3].date).toBe('2025-12-01')
  })

  // The instant is 16:40 UTC on 31 March, so a calendar read in UTC or in Yangon time would put
  // March first; the +08:00 reading gives April.
  test('the months follow the server\'s calendar: 23:10 in Yangon on 31 March is already April there', () => {
    // 00:40 on 1 April at +08:00 is 23:10 on 31 March at +06:30.
    expect(monthButtons(2, at(2026, 4, 1, 0, 40)).map((b) => b.label)).toEqual(['2026-04', '2026-03'])
  })

  test('on the last day of a long month the earlier short months are not skipped', () => {
    // Stepping back from 31 July with the day kept would ask for 31 June, which rolls over into
    // July. `monthButtons` counts from day 1, which exists in every month.
    expect(monthButtons(6, at(2026, 7, 31)).map((b) => b.label)).toEqual(['2026-07', '2026-06', '2026-05', '2026-04', '2026-03', '2026-02'])
  })

  test.each([
    ['2024-02-01', '2024-2-29'],
    ['2026-02-01', '2026-2-28'],
    ['2025-12-01', '2025-12-31'],
    ['2026-03-01', '2026-3-31'],
    ['2026-04-01', '2026-4-30'],
  ])('the month of %s ends on %s', (first, last) => {
    expect(getLastDay(first)).toBe(last)
  })
})

describe('calendar cells', () => {
  const visible = (v: RecordVariant, first: string) => calendarCells(v, first, []).filter((c) => v.shows(c.day))

  // Each line gives the month, the expected number of blanks and the first label after them. In 2D
  // a Friday start needs 5 - 1 = 4 blanks, while a Saturday or Sunday start needs none, as those
  // days are hidden and the row begins with the first Monday. In 3D the week ends with Sunday, so
  // a Sunday start needs (0 + 6) % 7 = 6.
  test.each([
    // 2025-11-01 is a Saturday, 2025-08-01 a Friday, 2025-10-01 a Wednesday, 2026-02-01 a Sunday, 2025-09-01 a Monday.
    [records2D, '2025-11-01', 0, '03'],
    [records2D, '2025-08-01', 4, '01'],
    [records2D, '2025-10-01', 2, '01'],
    [records2D, '2026-02-01', 0, '02'],
    [records3D, '2026-02-01', 6, '01'],
    [records3D, '2025-09-01', 0, '01'],
    [records3D, '2025-10-01', 2, '01'],
    [records3D, '2025-11-01', 5, '01'],
  ])('%#: a month from %s has %d blank cells, then the day %s', (variant, first, blanks, firstLabel) => {
    const cells = visible(variant, first)
    expect(cells.slice(0, blanks).every((c) => c.date === '' && c.label === '')).toBe(true)
    expect(cells[blanks].label).toBe(firstLabel)
    // Blanks and days line up in columns: a Monday always starts a row.
    for (const [i, cell] of cells.entries()) if (cell.date && cell.day === 1) expect(i % variant.days.length).toBe(0)
  })

  test('2D shows the weekdays of the month only, 3D every day', () => {
    const days2D = visible(records2D, '2025-11-01').filter((c) => c.date)
    expect(days2D.map((c) => c.label).slice(0, 6)).toEqual(['03', '04', '05', '06', '07', '10'])
    expect(days2D).toHaveLength(20)
    expect(visible(records3D, '2024-02-01').filter((c) => c.date)).toHaveLength(29)
  })

  const row = (openTime: string, stage: string, result: string | number | null | undefined, status: string | number = 3): DrawResultRow =>
    ({ OPEN_TIME: openTime, STAGE: stage, RESULT: result, STATUS: status })

  // The draw is read from the last two characters of STAGE, in either case. A RESULT of 0 is a
  // real number and becomes 00, because only null and undefined fall back to an empty string.
  test.each([
    ['an afternoon draw in upper case, one digit', row('2025-12-02 16:30:00', '20251202PM', 5), 'pm', '05'],
    ['a morning draw', row('2025-12-02 12:01:00', '20251202am', '83'), 'am', '83'],
    ['a number sent as zero', row('2025-12-02 12:01:00', 'x-AM', 0), 'am', '00'],
    ['a drawn row with an empty RESULT', row('2025-12-02 12:01:00', 'AM', ''), 'am', ''],
    ['a drawn row without RESULT', row('2025-12-02 16:30:00', 'PM', undefined), 'pm', ''],
  ])('2D: %s fills its place of the day', (_, r, place, text) => {
    const cell = calendarCells(records2D, '2025-12-01', [r]).find((c) => c.date === '2025-12-02')!
    expect(cell[place as 'am' | 'pm']).toBe(text)
    // The other draw must stay undefined, not empty: an empty string stands for a draw that came
    // without a number, undefined for one with no row placed.
    expect(cell[place === 'am' ? 'pm' : 'am']).toBeUndefined()
  })

  test.each([
    ['a row not drawn yet', row('2025-12-02 16:30:00', 'PM', 5, 1)],
    ['a stage ending in neither draw', row('2025-12-02 16:30:00', '2025-12-02', 5)],
    ['a row of another month', row('2025-11-02 16:30:00', 'PM', 5)],
  ])('2D: %s fills nothing', (_, r) => {
    const cells = calendarCells(records2D, '2025-12-01', [r])
    expect(cells.filter((c) => c.am !== undefined || c.pm !== undefined)).toEqual([])
  })

  test('3D: numbers get three digits and a later row replaces an earlier one', () => {
    const cells = calendarCells(records3D, '2025-12-01', [
      row('2025-12-01 15:00:00', '3D', 7), row('2025-12-16 15:00:00', '3D', 45), row('2025-12-16 15:00:00', '3D', '912'), row('2025-12-31 15:00:00', '3D', '100'),
    ])
    expect(cells.filter((c) => c.result).map((c) => [c.label, c.result])).toEqual([['01', '007'], ['16', '912'], ['31', '100']])
  })

  // Padding must not touch a blank value: without the check after trimming, an empty RESULT would
  // show as 000.
  test.each([[''], [null], ['  ']])('3D: a drawn row whose RESULT is %j shows an empty cell', (result) => {
    const cell = calendarCells(records3D, '2025-12-01', [row('2025-12-05 15:00:00', '3D', result)]).find((c) => c.date === '2025-12-05')!
    expect(cell.result).toBe('')
  })
})

/**
 * Months count from 0 in `Date.UTC`, so the default is 10 March 2026, noon at +08:00. The screen
 * reads the clock when shown, so the time must be set before `onShow`.
 */
function openScreen(variant: RecordVariant, now = Date.UTC(2026, 2, 10, 4)) {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
  world.timers.setNow(now)
  // The row is dated the 4th of whichever month was asked for: a start of 2026-03-01 gives
  // 2026-03-04. Finding that cell filled proves that the right month was loaded. The 3D calendar
  // ignores STAGE, so one row serves both variants.
  world.server.on(variant.path, (req: SeenRequest) => ({
    code: 20000,
    items: [{ OPEN_TIME: `${req.query.start_time.slice(0, 8)}04 16:30:00`, STATUS: 3, STAGE: 'PM', RESULT: 9 }],
  }))
  const scope = effectScope()
  const screen = scope.run(() => createResultRecordsScreen(world.services, variant))!
  return { world, screen }
}

describe('records screen', () => {
  test('each showing offers the last six months and loads the newest', async () => {
    const { world, screen } = openScreen(records2D)
    screen.onShow()
    expect(world.dialogs.loading).toBe('Loading…')
    await flush()
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.server.last('/digital')?.query).toEqual({ start_time: '2026-03-01', end_time: '2026-3-31', status: '3' })
    expect(screen.state.month).toBe('2026-03')
    expect(screen.visibleCells().find((c) => c.date === '2026-03-04')?.pm).toBe('09')

    await screen.set_day(screen.state.button_list[2])
    screen.onShow()
    await flush()
    expect(screen.state.button_list.map((b) => b.selected)).toEqual([true, false, false, false, false, false])
    expect(screen.state.month).toBe('2026-03')
  })

  test('a month button chooses its month, loads it and closes the popup', async () => {
    const { world, screen } = openScreen(records3D)
    screen.onShow()
    await flush()
    screen.show_popup()
    expect(screen.state.popupOpen).toBe(true)
    // The button has to be taken from `state.button_list`: `set_day` marks the choice by identity,
    // and a copy would leave no month selected.
    await screen.set_day(screen.state.button_list[3])
    expect(screen.state.popupOpen).toBe(false)
    expect(screen.state.button_list.filter((b) => b.selected).map((b) => b.label)).toEqual(['2025-12'])
    expect(world.server.last('/digital_3d')?.query).toEqual({ start_time: '2025-12-01', end_time: '2025-12-31', status: '3' })
    expect(screen.state.month).toBe('2025-12')
    expect(screen.state.results_of_day.find((c) => c.date === '2025-12-04')?.result).toBe('009')
  })

  test('a refused month keeps the calendar shown; a reply for a month chosen before is dropped', async () => {
    const { world, screen } = openScreen(records3D)
    screen.onShow()
    await flush()
    // An accepted reply assigns a new array, so finding the same array later shows that the
    // refused reply rebuilt nothing.
    const shown = screen.state.results_of_day
    world.server.on('/digital_3d', { code: 50000, message: 'x' })
    await screen.set_day(screen.state.button_list[1])
    expect(screen.state.results_of_day).toBe(shown)
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.shown.filter((s) => s.kind !== 'loading')).toEqual([])

    world.server.on('/digital_3d', { code: 20000, items: [] })
    // Both replies are held so that the second request goes out while the first is pending.
    // November's request number is then out of date whatever order the replies come in, and only
    // October is built.
    world.server.hold('/digital_3d')
    const older = screen.set_day(screen.state.button_list[4])
    const newer = screen.set_day(screen.state.button_list[5])
    world.server.release('/digital_3d')
    await Promise.all([older, newer])
    expect(screen.state.month).toBe('2025-10')
    expect(screen.state.results_of_day.find((c) => c.date)?.date).toBe('2025-10-01')
  })
})
