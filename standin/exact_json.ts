// JSON whose integers stay exact. The platform's reader turns every number into a double, which
// rounds the back-end's 64-bit ids (9007199254740993 becomes 9007199254740992); here an integer
// past 2^53 is read as a bigint and written back digit for digit. Every other value is the
// platform's own.

/** An id as the stand-in keeps it: a number while a double holds it exactly, else a bigint. */
export type Id = number | bigint

// A string (skipped whole, so digits inside it stay as they are) or a number.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g

/** Reads JSON text; integers past 2^53 become bigints. Throws as `JSON.parse` does. */
export function readJson(text: string): unknown {
  // A long integer goes through the platform's reader as a text with a mark that no text of this
  // one holds: a NUL (which JSON writes only as an escape) and a number.
  let n = 0
  while (text.includes(`\\u0000${n}:`)) n++
  const mark = `\u0000${n}:`
  let marked = false
  const source = text.replace(TOKEN, (token) => {
    if (token.startsWith('"') || !/^-?\d+$/.test(token) || Number.isSafeInteger(Number(token))) return token
    marked = true
    return `"\\u0000${n}:${token}"`
  })
  if (!marked) return JSON.parse(source)
  return JSON.parse(source, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(mark) ? BigInt(value.slice(mark.length)) : value,
  )
}

/** Compact JSON text as `JSON.stringify` writes it, but bigints as their digits. */
export function writeJson(value: unknown): string {
  return write(value) ?? 'null'
}

function write(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString()
  if (Array.isArray(value)) return '[' + value.map((x) => write(x) ?? 'null').join(',') + ']'
  if (typeof value === 'object' && value !== null && !('toJSON' in value)) {
    const parts: string[] = []
    for (const [key, x] of Object.entries(value)) {
      const text = write(x)
      if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text)
    }
    return '{' + parts.join(',') + '}'
  }
  return JSON.stringify(value)
}

/** The id written in decimal digits, or undefined. */
export function idOf(text: string | undefined): Id | undefined {
  const digits = text?.trim() ?? ''
  if (!/^-?\d+$/.test(digits)) return undefined
  const n = Number(digits)
  return Number.isSafeInteger(n) ? n : BigInt(digits)
}

/** An id given as a JSON number (as `readJson` makes it) or as its decimal text; else undefined. */
export function idValue(value: unknown): Id | undefined {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value))) return value
  return typeof value === 'string' ? idOf(value) : undefined
}

/** Orders ids by value, whichever form each has. */
export function compareIds(a: Id, b: Id): number {
  return a < b ? -1 : a > b ? 1 : 0
}
