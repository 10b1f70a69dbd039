import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { homeDate } from './home/home_date'
import { formatDay as mediaDay } from './medias/presenters/media_presenter'
import { formatDay as storeDay } from './stores/presenters/store_format'

// The app's users are in China: a day shown is the day there, whatever the instant's UTC day.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

describe.each([
  ["the stores' update day", storeDay],
  ['the media update day', mediaDay],
  ['the home date', (ms: bigint | number) => homeDate(new Date(Number(ms)))],
])('%s', (_name, formatDay) => {
  it.each<[string, bigint | number, string]>([
    ['time 0, eight in the morning there', 0n, '1970-01-01'],
    ['just after midnight there, still the day before in UTC', Date.parse('2024-04-30T16:30:00Z'), '2024-05-01'],
    ['the last second of the day there', Date.parse('2024-05-01T15:59:59Z'), '2024-05-01'],
    ['a single-digit month and day, as bigint', 1704412800000n, '2024-01-05'],
    ['the last day of a year', Date.parse('2023-12-31T12:00:00+08:00'), '2023-12-31'],
  ])('%s', (_case, ms, text) => {
    expect(formatDay(ms)).toBe(text)
  })
})
