/*
 * Checks that integers too large for a double survive reading and writing digit for digit, while
 * other values match the platform's own JSON. The reader is tested alone first, then the writer
 * against `JSON.stringify` and in a round trip through the reader; the id helpers, which also mix
 * numbers and bigints, get cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { compareIds, idOf, readJson, writeJson } from './exact_json'

describe('exact JSON', () => {
  it.each([
    ['an id past 2^53', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['the 64-bit ends', '[-9223372036854775808,9223372036854775807]', [-(2n ** 63n), 2n ** 63n - 1n]],
    ['numbers a double holds', '[9007199254740991,-0,1.5,3e2]', [9007199254740991, -0, 1.5, 300]],
    [
      'digits inside texts',
      '{"a":"9007199254740993","b\\"12345678901234567":"x\\\\12345678901234567"}',
      {
        a: '9007199254740993',
        'b"12345678901234567': 'x\\12345678901234567',
      },
    ],
  ])('reads %s exactly', (_name, text, value) => {
    expect(readJson(text)).toEqual(value)
  })

  it('writes bigints as their digits and everything else as the platform does', () => {
    expect(writeJson({ a: undefined, b: [undefined, 1n], d: new Date(0) })).toBe(
      JSON.stringify({ a: undefined, b: [undefined, 1], d: new Date(0) }),
    )
    // A text that looks like the reader's own mark stays a text.
    const text = '{"id":9007199254740993,"list":[{"n":-9223372036854775808}],"s":"\\u00000:7","r":1.5,"e":[]}'
    // The string `s` already holds the escaped NUL and `0:`, so `readJson` moves on to 1 for its
    // mark. With 0, that string would come back as the bigint 7 and be written without quotes.
    expect(writeJson(readJson(text))).toBe(text)
  })

  it('refuses what is not JSON', () => {
    expect(() => readJson('{"id":9007199254740993')).toThrow(SyntaxError)
  })

  it.each([
    ['10401', 10401],
    [' 9007199254740993 ', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['12a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('idOf(%j) is %s', (text, id) => {
    expect(idOf(text)).toBe(id)
  })

  it('orders ids of both forms by value', () => {
    expect([9007199254740993n, 10402, 9007199254740992n, 7].sort(compareIds)).toEqual([
      7,
      10402,
      9007199254740992n,
      9007199254740993n,
    ])
  })
})
