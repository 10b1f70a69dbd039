import { describe, expect, it } from 'vitest'
import { redactFields } from './redact'

describe('stand-in log redaction', () => {
  it.each([
    [
      { mobile: '13800138000', password: 'secret1' },
      { mobile: '13800138000', password: '***' },
    ],
    [
      { validCode: '123456', code: '654321' },
      { validCode: '***', code: '***' },
    ],
    [{ refreshToken: 'r-1' }, { refreshToken: '***' }],
    [
      { jsonStr: '{"mobile":"13800138000","password":"pw","code":"1234","source":"app"}' },
      { jsonStr: '{"mobile":"13800138000","password":"***","code":"***","source":"app"}' },
    ],
    [{ jsonStr: '{not json' }, { jsonStr: '(unreadable)' }],
  ])('redacts %o', (input, expected) => {
    expect(redactFields(input)).toEqual(expected)
  })
})
