import { afterAll, beforeAll, expect, it } from 'vitest'
import { formatDay } from './day_format'

// The app's users are in China: a day shown is the day there, whatever the instant's UTC day.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

it.each<[string, bigint | number | Date, string]>([
  ['time 0, eight in the morning there', 0n, '1970-01-01'],
  ['just after midnight there, still the day before in UTC', Date.parse('2024-04-30T16:30:00Z'), '2024-05-01'],
  ['the last second of the day there', Date.parse('2024-05-01T15:59:59Z'), '2024-05-01'],
  ['a single-digit month and day, as bigint', 1704412800000n, '2024-01-05'],
  ['the last day of a year, as a date', new Date('2023-12-31T12:00:00+08:00'), '2023-12-31'],
  ['a time past what a date can hold', 9_000_000_000_000_000n, ''],
])('%s', (_case, time, text) => {
  expect(formatDay(time)).toBe(text)
})
