import { describe, expect, it, vi } from 'vitest'
import { JSDOM_PICKER_NOTICE, withoutPickerNotice } from './test_quiet'

describe('withoutPickerNotice', () => {
  it('drops the picker notice and passes every other message on as it came', () => {
    const error = vi.fn()
    const quiet = withoutPickerNotice(error)
    quiet(JSDOM_PICKER_NOTICE)
    quiet(
      '[antd-mobile: Global] You are using a not supported CSS unit in `1em`. Only `px` `rem` and `vw` are supported.',
    )
    quiet(JSDOM_PICKER_NOTICE, 'with more')
    quiet('Warning: %s', 'something else')
    expect(error.mock.calls).toEqual([
      [
        '[antd-mobile: Global] You are using a not supported CSS unit in `1em`. Only `px` `rem` and `vw` are supported.',
      ],
      [JSDOM_PICKER_NOTICE, 'with more'],
      ['Warning: %s', 'something else'],
    ])
  })
})
