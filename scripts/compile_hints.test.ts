import { describe, expect, it } from 'vitest'
import { EAGER_HINT, withEagerHint } from './compile_hints'

describe('withEagerHint', () => {
  it('puts the hint on the first line once', () => {
    const once = withEagerHint('import"./a.js";export{b};')
    expect(once.split('\n')[0]).toBe(EAGER_HINT)
    expect(withEagerHint(once)).toBe(once)
  })
})
