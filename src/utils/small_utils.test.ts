import { afterEach, describe, expect, it, vi } from 'vitest'
import { PreventJitterUtils } from './prevent_jitter_utils'
import { MethodUtils } from './method_utils'
import { isChinaPhoneLegal } from './string_extension'
import { FixedTextMeasurer, setTextMeasurer } from '../platform/text_measure'

describe('PreventJitterUtils', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers true, then false within 500 ms, then true at 500 ms', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const guard = PreventJitterUtils.getInstance()
    guard.lastTime = 0
    expect(guard.jitterCheck()).toBe(true)
    vi.setSystemTime(1_700_000_000_499)
    expect(guard.jitterCheck()).toBe(false)
    vi.setSystemTime(1_700_000_000_500)
    expect(guard.jitterCheck()).toBe(true)
  })

  it('a refused call does not move the window', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(2_000_000)
    const guard = PreventJitterUtils.getInstance()
    guard.lastTime = 0
    expect(guard.jitterCheck()).toBe(true)
    const answers = [300, 600].map((dt) => {
      vi.setSystemTime(2_000_000 + dt)
      return guard.jitterCheck()
    })
    expect(answers).toEqual([false, true])
  })

  it('is one instance for the whole app', () => {
    expect(PreventJitterUtils.getInstance()).toBe(PreventJitterUtils.getInstance())
  })
})

describe('MethodUtils.boundingTextSize', () => {
  it('is zero for the empty text and measures at 12 px otherwise', () => {
    setTextMeasurer(new FixedTextMeasurer(0.5))
    expect(MethodUtils.boundingTextSize('')).toEqual({ width: 0, height: 0 })
    expect(MethodUtils.boundingTextSize('LED')).toEqual({ width: 18, height: 12 * 1.2 })
  })
})

describe('isChinaPhoneLegal', () => {
  it.each(['13000000000', '14912345678', '15800001111', '16000000000', '17999999999', '18612345678', '19900000000'])(
    '%s is a mobile number',
    (s) => expect(isChinaPhoneLegal(s)).toBe(true),
  )
  it.each([
    '10012345678',
    '11012345678',
    '12012345678',
    '1381234567',
    '138123456789',
    ' 13812345678',
    '13812345678 ',
    '13812345678\n',
    '',
    '1381234567a',
    '+8613812345678',
    '１３８１２３４５６７８',
    '138123４5678',
  ])('%j is not', (s) => expect(isChinaPhoneLegal(s)).toBe(false))
})
