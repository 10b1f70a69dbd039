import { describe, expect, it } from 'vitest'
import {
  fromPlain,
  jget,
  JNum,
  JsonSyntaxError,
  JsonWriteError,
  parseJson,
  realText,
  stringifyJson,
  type JObject,
  type Json,
} from './json'

const num = (text: string) => parseJson(text) as JNum

describe('numbers keep their written form', () => {
  it.each([
    ['3', true, 3n],
    ['-0', true, 0n],
    ['3.0', false, undefined],
    ['1e2', false, undefined],
    ['1E+2', false, undefined],
    ['-12.5e-3', false, undefined],
    ['9223372036854775807', true, 9223372036854775807n],
    ['-9223372036854775808', true, -9223372036854775808n],
    ['9223372036854775808', true, undefined],
    ['-9223372036854775809', true, undefined],
    ['123456789012345678901234567890', true, undefined],
  ])('%s: integer lexeme %s, int64 %s', (text, isInteger, int64) => {
    const n = num(text)
    expect(n).toBeInstanceOf(JNum)
    expect(n.raw).toBe(text)
    expect(n.isInteger).toBe(isInteger)
    expect(n.toInt64()).toBe(int64)
  })

  it('a 64-bit id above 2^53 stays exact through a read and a write', () => {
    const text = '{"id":9007199254740993,"price":3.0,"big":1e400}'
    const v = parseJson(text) as JObject
    expect((v.get('id') as JNum).toInt64()).toBe(9007199254740993n)
    expect((v.get('big') as JNum).toReal()).toBe(Infinity)
    expect(stringifyJson(v)).toBe(text)
  })
})

describe('a number read keeps its lexeme and has the value Number gives it', () => {
  it.each([
    '0',
    '-0',
    '7',
    '-42',
    '999999999999999',
    '-999999999999999',
    '1000000000000000',
    '9007199254740993',
    '0.1',
    '-0.0',
    '3.0',
    '12000.5',
    '4.35',
    '2.5e-3',
    '1E+2',
    '1e22',
    '1e23',
    '1e-22',
    '5e-324',
    '1.7976931348623157e308',
    '123456789012345.6',
    '0.000000000000000000000001',
    '1e400',
    '-1e-400',
    '1e99999999999',
  ])('%s', (lexeme) => {
    const n = num(lexeme)
    expect(n.raw).toBe(lexeme)
    expect(Object.is(n.toReal(), Number(lexeme))).toBe(true)
    // Read and made numbers are alike, so trees holding them compare equal.
    expect(n).toEqual(new JNum(lexeme))
  })

  it.each([
    ['999999999999999', 999999999999999n],
    ['-999999999999999', -999999999999999n],
    ['1000000000000000', 1000000000000000n],
    ['1023', 1023n],
    ['1024', 1024n],
  ])('%s as a 64-bit integer is %s', (lexeme, int64) => {
    expect(num(lexeme).toInt64()).toBe(int64)
  })

  it.each([
    'abc',
    '',
    ' 1',
    '1 ',
    '01',
    '-01',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '--1',
    '0x10',
    '1_000',
    'NaN',
    'Infinity',
  ])('a number is not made from %j, which is no JSON number', (raw) => {
    expect(() => new JNum(raw)).toThrow(JsonWriteError)
  })

  it("the reader's unchecked form is not open to callers", () => {
    // @ts-expect-error -- only the JSON module makes numbers from a lexeme it has checked itself
    expect(() => new JNum('abc', false, 1)).toThrow(JsonWriteError)
  })

  it('equal numbers made in any way are equal, different ones are not', () => {
    expect([num('12'), JNum.ofInt(12n), fromPlain(12)]).toEqual([new JNum('12'), new JNum('12'), new JNum('12')])
    expect(num('12')).not.toEqual(num('13'))
    expect(num('1.50')).not.toEqual(num('1.5'))
    expect(JNum.ofReal(500)).toEqual(num('500.0'))
  })
})

describe('objects keep their key order', () => {
  it('numeric-looking keys are not re-sorted', () => {
    const v = parseJson('{"2000":"a","1000":"b","b":1,"1":2,"a":3}') as JObject
    expect([...v.keys()]).toEqual(['2000', '1000', 'b', '1', 'a'])
    expect(stringifyJson(v)).toBe('{"2000":"a","1000":"b","b":1,"1":2,"a":3}')
  })

  it('a repeated key keeps its first place and takes the last value', () => {
    const v = parseJson('{"a":1,"b":2,"a":"x"}') as JObject
    expect([...v.entries()].map(([k, x]) => [k, x instanceof JNum ? x.raw : x])).toEqual([
      ['a', 'x'],
      ['b', '2'],
    ])
  })

  it('"__proto__" is an ordinary key', () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as JObject
    expect(v.get('__proto__')).toBeInstanceOf(Map)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('a list of objects', () => {
  // Entries in order, numbers as written: what the platform's reader gives, in the same form.
  const ours = (v: Json): unknown =>
    v instanceof Map
      ? [...v].map(([k, x]) => [k, ours(x)])
      : Array.isArray(v)
        ? v.map(ours)
        : v instanceof JNum
          ? v.raw
          : v
  const platform = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(platform)
      : typeof v === 'object' && v !== null
        ? Object.entries(v).map(([k, x]) => [k, platform(x)])
        : typeof v === 'number'
          ? String(v)
          : v

  it.each([
    ['the same keys', '[{"id":1,"name":"a"},{"id":2,"name":"b"}]'],
    ['keys in another order', '[{"id":1,"name":"a"},{"name":"b","id":2}]'],
    ['fewer and more keys', '[{"a":1,"b":2},{"a":3},{"a":4,"b":5,"c":6}]'],
    ['a key longer or shorter than the one before', '[{"id":1},{"ids":2},{"i":3}]'],
    ['a repeated key', '[{"a":1,"b":2},{"a":3,"a":4,"b":5}]'],
    ['a key written with escapes', '[{"id":1},{"i\\u0064":2},{"id":3}]'],
    ['a backslash in a key', '[{"a\\\\b":1},{"a\\b":1}]'],
    ['blanks around the keys', '[ {"id" : 1} , { "id":2 } ,{\n\t"id"\r\n:3}]'],
    ['nested objects', '[{"a":{"x":1},"b":[{"y":2}]},{"a":{"x":3},"b":[{"z":4}]}]'],
  ])('with %s reads each object as it is written', (_name, text) => {
    expect(ours(parseJson(text))).toEqual(platform(JSON.parse(text)))
  })

  it.each([
    ['a quote in a key', '[{"a\\"b":1},{"a"b":1}]', 16, "expected ':'"],
    ['a line break in a key', '[{"a\\nb":1},{"a\nb":1}]', 15, 'control character'],
    ['the text ending in a key', '[{"ab":1},{"ab', 11, 'unterminated string'],
  ])('fails on %s as written, whatever the object before held', (_name, text, position, message) => {
    let error: unknown
    try {
      parseJson(text)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(JsonSyntaxError)
    expect((error as JsonSyntaxError).position).toBe(position)
    expect((error as JsonSyntaxError).message).toContain(message)
  })
})

describe('strings', () => {
  it.each([
    ['"\\u4e2d\\u6587"', '中文'],
    ['"中文"', '中文'],
    ['"a\\nb\\tc\\r\\b\\f"', 'a\nb\tc\r\b\f'],
    ['"\\"\\\\\\/"', '"\\/'],
    ['"\\ud83d\\ude00"', '😀'],
    ['""', ''],
  ])('%s reads as %j', (text, expected) => {
    expect(parseJson(text)).toBe(expected)
  })

  it.each([
    ['中文', '"中文"'],
    ['say "hi"\\', '"say \\"hi\\"\\\\"'],
    ['a\nb\u0001', '"a\\nb\\u0001"'],
    ['😀', '"😀"'],
    ['\ud800x', '"\\ud800x"'],
    ['/', '"/"'],
  ])('%j writes as %s and reads back', (s, text) => {
    expect(stringifyJson(s)).toBe(text)
    expect(parseJson(text)).toBe(s)
  })
})

describe('strings with many escapes', () => {
  const heavy = '\\u4e2d\\u6587 \\"quoted\\" \\\\ \\/ \\n\\t '.repeat(400)
  it.each([
    ['a long run of escapes', heavy],
    ['escapes at both ends', '\\n' + 'x'.repeat(50) + '\\u00e9'],
    ['raw Chinese between escapes', '中文\\n'.repeat(1000) + '尾'],
    ['upper-case hex and pairs', '\\uD83D\\uDE00\\u00C9'.repeat(300)],
    ['lone halves stay as they are', '\\ud800x\\udc00\\ud83d'],
    ['a raw lone half after an escape', '\\n\ud800'],
    ['a very long string', ('数据\\u0041'.repeat(1000) + 'z').repeat(40)],
  ])('%s read as the platform reads them', (_, body) => {
    const text = `{"a":"${body}","b":"plain"}`
    const read = parseJson(text) as JObject
    expect(read.get('a')).toBe((JSON.parse(text) as { a: string }).a)
    expect(read.get('b')).toBe('plain')
  })

  // Past 64 units a decoded string is made in one step; short ones unit by unit.
  const long = 'x'.repeat(70)
  it.each([
    ['a leading BOM written as an escape', '\\ufeff' + long],
    ['a raw leading BOM before an escape', '\ufeff' + long + '\\n'],
    ['a BOM escape after a raw one', '\ufeff\\ufeff' + long],
    ['a raw lone high half before the first escape', '\ud800' + long + '\\n'],
    ['a raw lone low half before the first escape', long + '\udc00\\t'],
    ['a raw pair before the first escape', '😀' + long + '\\n'],
  ])('a long string with %s reads unchanged, as a value and as a key', (_, body) => {
    const text = `{"${body}":"${body}"}`
    const expected = Object.entries(JSON.parse(text) as Record<string, string>)
    expect(expected[0][0].length).toBeGreaterThan(64)
    expect([...(parseJson(text) as JObject)]).toEqual(expected)
  })
})

describe('malformed text is rejected with its position', () => {
  it.each([
    ['', 0, 'unexpected end of text, expected a value'],
    ['  ', 2, 'unexpected end of text'],
    ['{', 1, 'expected a key in double quotes'],
    ['{"a":1,}', 7, 'a key in double quotes'],
    ['[1,]', 3, 'expected a value'],
    ['[1 2]', 3, "expected ',' or ']'"],
    ['{"a" 1}', 5, "expected ':'"],
    ['{a:1}', 1, 'a key in double quotes'],
    ['01', 1, 'leading zero'],
    ['1.', 2, 'after the decimal point'],
    ['.5', 0, 'expected a value'],
    ['-', 1, 'expected a digit'],
    ['1e', 2, 'in the exponent'],
    ['+1', 0, 'expected a value'],
    ['"abc', 0, 'unterminated string'],
    ['"a\nb"', 2, 'control character'],
    ['"\\x"', 1, 'invalid escape'],
    ['"\\u12g4"', 1, 'invalid \\u escape'],
    ['tru', 3, "expected 'true'"],
    ['nul!', 3, "expected 'null'"],
    ["'a'", 0, 'expected a value'],
    ['NaN', 0, 'expected a value'],
    ['1 2', 2, 'after the end of the value'],
    ['\ufeff{}', 0, 'expected a value'],
    // Faults met after a long run of escapes are found at their place too.
    [`"${'\\n'.repeat(50)}\\x"`, 101, 'invalid escape'],
    [`"${'\\n'.repeat(50)}\\u12"`, 101, 'invalid \\u escape'],
    [`"${'\\n'.repeat(50)}\n"`, 101, 'control character'],
    [`"${'\\n'.repeat(50)}`, 0, 'unterminated string'],
    [`"${'\\n'.repeat(50)}\\`, 0, 'unterminated string'],
    [`"\\n\n${'a'.repeat(10)}`, 3, 'control character'],
  ])('%j fails at %i', (text, position, message) => {
    let error: unknown
    try {
      parseJson(text)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(JsonSyntaxError)
    expect((error as JsonSyntaxError).position).toBe(position)
    expect((error as JsonSyntaxError).message).toContain(message)
  })

  it('gives line and column on multi-line text', () => {
    expect(() => parseJson('{\n  "a": 1,\n  "b": ]\n}')).toThrow(/line 3, column 8 \(position 19\)/)
  })

  it('refuses nesting deep enough to overflow the stack', () => {
    expect(() => parseJson('['.repeat(5000) + ']'.repeat(5000))).toThrow(/nesting too deep/)
    expect(parseJson('['.repeat(500) + ']'.repeat(500))).toBeInstanceOf(Array)
  })
})

describe('writer', () => {
  it('is compact and keeps Map order', () => {
    const v = parseJson(' { "b" : [ 1 , 2.50 , true , null ] , "a" : { } , "c" : [ ] } ')
    expect(stringifyJson(v)).toBe('{"b":[1,2.50,true,null],"a":{},"c":[]}')
  })

  it('writes the conveniences of JsonOut', () => {
    const record = { toJson: () => new Map<string, Json>([['k', 'v']]) }
    expect(
      stringifyJson({
        big: 9223372036854775807n,
        n: 1.5,
        missing: undefined,
        list: [record, new Map([['2', 1n]])],
        name: '不限',
      }),
    ).toBe('{"big":9223372036854775807,"n":1.5,"missing":null,"list":[{"k":"v"},{"2":1}],"name":"不限"}')
  })

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a function', () => 1],
    ['a Date', new Date(0)],
    ['a symbol', Symbol('x')],
  ])('refuses %s', (_name, value) => {
    expect(() => stringifyJson({ v: value as never })).toThrow(JsonWriteError)
  })

  it.each([[{ '2000': 'A', '1000': 'B' }], [{ name: 'x', '0': 'y' }], [{ list: [{ '4294967294': true }] }]])(
    'refuses a plain object with integer-like keys, whose order JavaScript has changed: %j',
    (value) => {
      expect(() => stringifyJson(value)).toThrow(/integer-like key .* use a Map/)
    },
  )

  it('writes keys that only look like numbers in the order given', () => {
    const value = { b: 1, '4294967295': 2, '01': 3, '-1': 4, '1.5': 5, a: 6 }
    expect(stringifyJson(value)).toBe('{"b":1,"4294967295":2,"01":3,"-1":4,"1.5":5,"a":6}')
  })

  it('refuses a cycle instead of overflowing', () => {
    const list: unknown[] = []
    list.push(list)
    expect(() => stringifyJson(list as never)).toThrow(JsonWriteError)
  })
})

describe('helpers', () => {
  it.each([
    [500, '500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [100000000000000000000, '100000000000000000000.0'],
  ])('realText(%d) is %s', (n, text) => {
    expect(realText(n)).toBe(text)
  })

  it('fromPlain turns literals into Json with integer and real numbers', () => {
    const v = fromPlain({ id: 3, price: 2.5, big: 12n, huge: 1e21, list: [{ a: null }], m: new Map([['k', 1]]) })
    expect(stringifyJson(v)).toBe('{"id":3,"price":2.5,"big":12,"huge":1e+21,"list":[{"a":null}],"m":{"k":1}}')
    expect((jget(v, 'id') as JNum).isInteger).toBe(true)
    expect((jget(v, 'price') as JNum).isInteger).toBe(false)
    expect((jget(v, 'huge') as JNum).isInteger).toBe(false)
  })

  it.each([
    ['an integer-like key of a plain object, already moved to the front', { b: 1, 2: 3 }, /integer-like key "2"/],
    ['one inside a list', { list: [{ name: 'x', '4294967294': true }] }, /integer-like key "4294967294"/],
    ['a whole number past 2^53, already rounded', { id: Number('9007199254740993') }, /9007199254740992 .* bigint/],
    ['a negative one', { id: -(2 ** 53) }, /-9007199254740992 .* bigint/],
  ])('fromPlain refuses %s', (_name, value, message) => {
    expect(() => fromPlain(value)).toThrow(JsonWriteError)
    expect(() => fromPlain(value)).toThrow(message)
  })

  it('fromPlain keeps what is exact: keys that only look like numbers, a Map, the largest exact integer', () => {
    const v = fromPlain({ b: 1, '01': 2, '4294967295': 3, m: new Map([['2', 2 ** 53 - 1]]), big: 2n ** 63n - 1n })
    expect(stringifyJson(v)).toBe('{"b":1,"01":2,"4294967295":3,"m":{"2":9007199254740991},"big":9223372036854775807}')
  })

  it('jget walks objects and arrays and stops where the path ends', () => {
    const v = parseJson('{"data":{"noticeList":[{"name":"a"}]}}')
    expect(jget(v, 'data', 'noticeList', 0, 'name')).toBe('a')
    expect(jget(v, 'data', 'noticeList', 1, 'name')).toBeUndefined()
    expect(jget(v, 'data', 0)).toBeUndefined()
    expect(jget(v, 'data', 'noticeList', 'name')).toBeUndefined()
  })
})
