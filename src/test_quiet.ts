/**
 * antd-mobile's PickerView reads its row height from the stylesheet, which
 * jsdom does not lay out: it then says, on every picker drawn, that `auto` is
 * no CSS unit it supports. This notice, and only it, is left out of the unit
 * tests' output.
 */
export const JSDOM_PICKER_NOTICE =
  '[antd-mobile: Global] You are using a not supported CSS unit in `auto`. Only `px` `rem` and `vw` are supported.'

/** `error` without the picker's jsdom notice. */
export function withoutPickerNotice(error: (...args: unknown[]) => void): (...args: unknown[]) => void {
  return (...args) => {
    if (args.length === 1 && args[0] === JSDOM_PICKER_NOTICE) return
    error(...args)
  }
}
