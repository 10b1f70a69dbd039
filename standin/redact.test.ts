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

  // The app's own rule: passwords and tokens by the end of their names, a verification code by
  // the names it goes by; other names ending in "code" are no secret.
  it.each([
    ['newPassword', true],
    ['Password', true],
    ['access_token', true],
    ['kelvratoken', true],
    ['smsCode', true],
    ['captcha', true],
    ['sesskey', true],
    ['regionCode', false],
    ['secondCode', false],
    ['agentCode', false],
    ['passport', false],
  ])('shows %s masked (%s), as a field and inside jsonStr', (key, masked) => {
    const shown = masked ? '***' : 'v'
    expect(redactFields({ [key]: 'v' })).toEqual({ [key]: shown })
    expect(redactFields({ jsonStr: `{"list":[{"${key}":"v"}]}` })).toEqual({
      jsonStr: `{"list":[{"${key}":"${shown}"}]}`,
    })
  })
})
