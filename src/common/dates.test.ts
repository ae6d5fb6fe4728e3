import { describe, expect, test } from 'vitest'
import {
  calendarDay, formatTime, parseDay, parseServerTime, parseUtcOffset, phoneTime, phoneUtcOffset, SERVER_UTC_OFFSET_MINUTES, serverDay,
} from './dates'

// Every case names its zones, so the results do not depend on the machine's zone.
const HOUR = 3600_000
/** The instant a clock `offset` hours east of UTC shows the given time. */
const at = (offset: number, y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h, min, s) - offset * HOUR

describe('server date-times', () => {
  test('the server\'s zone is +08:00 unless the build says otherwise', () => {
    expect(SERVER_UTC_OFFSET_MINUTES).toBe(480)
  })

  test.each([
    ['2026-03-05 08:00:00', 480, at(8, 2026, 3, 5, 8)],
    ['2026-03-05 08:00', 480, at(8, 2026, 3, 5, 8)],
    ['2026-3-5 8:00:09', 480, at(8, 2026, 3, 5, 8, 0, 9)],
    ['2026-03-05', 480, at(8, 2026, 3, 5)],
    [' 2026-03-05 00:30:00 ', 480, at(8, 2026, 3, 5, 0, 30)],
    ['2026-03-05 08:00:00', -210, at(-3.5, 2026, 3, 5, 8)],
    ['2024-02-29 12:00:00', 480, at(8, 2024, 2, 29, 12)],
  ])('%j at %i minutes east of UTC is its instant', (text, offset, instant) => {
    expect(parseServerTime(text, offset)).toBe(instant)
  })

  test.each([['2026-04-31 10:00:00'], ['2026-13-01'], ['2026-03-05 24:00:00'], ['2026-03-05 10:60'], ['05-03-2026'], [''], [undefined], [20260305]])(
    '%j is no date-time', (text) => {
      expect(parseServerTime(text)).toBeUndefined()
    })

  test.each([
    ['+08:00', 480], ['+0530', 330], ['-03:30', -210], ['Z', 0], ['+06:30', 390], ['8', undefined], ['+15:00', undefined], ['+08:60', undefined],
  ])('the offset %j is %j minutes', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes)
  })
})

describe('times on the phone\'s clock', () => {
  test.each([
    // A match stored at 08:00 at the server kicks off at 06:30 in Yangon.
    ['2026-03-05 08:00:00', 'Asia/Yangon', '2026-03-05 06:30:00'],
    ['2026-03-05 07:31:02', 'Asia/Yangon', '2026-03-05 06:01:02'],
    // A bet placed at 23:00 in Yangon is stored at 00:30 of the next server day.
    ['2026-03-06 00:30:00', 'Asia/Yangon', '2026-03-05 23:00:00'],
    ['2027-01-01 01:00:00', 'Asia/Yangon', '2026-12-31 23:30:00'],
    ['2026-03-05 08:00:00', 'Asia/Shanghai', '2026-03-05 08:00:00'],
    ['2026-03-05 08:00:00', 'UTC', '2026-03-05 00:00:00'],
    // New York keeps summer time from the second Sunday of March: 19:00 then 20:00 the day before.
    ['2026-03-08 08:00:00', 'America/New_York', '2026-03-07 19:00:00'],
    ['2026-03-09 08:00:00', 'America/New_York', '2026-03-08 20:00:00'],
    ['2026-03-05 08:00:00', 'Asia/Kolkata', '2026-03-05 05:30:00'],
    ['not a time', 'Asia/Yangon', 'not a time'],
    ['', 'Asia/Yangon', ''],
  ])('%j reads %s in %s', (text, zone, shown) => {
    expect(phoneTime(text, zone)).toBe(shown)
  })

  test('hours always have two digits: "06:00:39" beside "16:00:50"', () => {
    expect(formatTime(at(6.5, 2026, 3, 5, 6, 0, 39), 'Asia/Yangon')).toBe('2026-03-05 06:00:39')
    expect(formatTime(at(6.5, 2026, 3, 5, 0, 0, 0), 'Asia/Yangon')).toBe('2026-03-05 00:00:00')
    expect(formatTime(at(6.5, 2026, 3, 5, 16, 0, 50), 'Asia/Yangon')).toBe('2026-03-05 16:00:50')
  })

  test('the device\'s own zone is the zone the process runs in', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    for (const instant of [at(8, 2026, 1, 15, 3), at(8, 2026, 7, 15, 3)]) {
      expect(phoneUtcOffset(instant)).toBe(phoneUtcOffset(instant, zone))
      expect(formatTime(instant)).toBe(formatTime(instant, zone))
    }
  })
})

describe('the server\'s days', () => {
  test.each([
    ['10:00 at the server', at(8, 2026, 3, 5, 10), 0, '2026-03-05'],
    ['23:10 in Yangon is already the next day at the server', at(6.5, 2026, 3, 5, 23, 10), 0, '2026-03-06'],
    ['21:00 in Yangon is still the same day', at(6.5, 2026, 3, 5, 21, 59), 0, '2026-03-05'],
    ['a week back from 23:10 in Yangon', at(6.5, 2026, 3, 5, 23, 10), 7, '2026-02-27'],
    ['30 days back over a leap day', at(8, 2024, 3, 20, 12), 30, '2024-02-19'],
    ['two days ahead, over a year end', at(8, 2026, 12, 31, 12), -2, '2027-01-02'],
  ])('%s', (_name, now, daysBack, day) => {
    expect(serverDay(now, daysBack)).toBe(day)
  })

  test('calendar dates are read and moved by their fields, whatever the zone', () => {
    expect(parseDay('2024-02-29')).toMatchObject({ year: 2024, month: 2, day: 29, weekday: 4 })
    expect(parseDay('2026-02-29')).toBeUndefined()
    expect(parseDay('March')).toBeUndefined()
    expect(calendarDay(2026, 3, 0)).toMatchObject({ year: 2026, month: 2, day: 28 })
    expect(calendarDay(2026, 13, 1)).toMatchObject({ year: 2027, month: 1, day: 1, weekday: 5 })
  })
})
