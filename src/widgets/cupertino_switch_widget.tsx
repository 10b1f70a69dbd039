/**
 * An iOS-style on/off switch that shows the `value` it is given and reports
 * a flip through `onChanged`; it moves only when the caller rebuilds it with
 * the new value.
 */
import type { CSSProperties } from 'react'
import { Switch } from 'antd-mobile'

/** The iOS switch's green. */
export const SWITCH_ON_COLOR = '#34C759'

export interface CupertinoSwitchWidgetProps {
  value: boolean
  onChanged: (value: boolean) => void
}

export function CupertinoSwitchWidget({ value, onChanged }: CupertinoSwitchWidgetProps) {
  return (
    <Switch
      checked={value}
      onChange={(v) => onChanged(v)}
      style={{ '--checked-color': SWITCH_ON_COLOR, '--height': '31px', '--width': '51px' } as CSSProperties}
    />
  )
}
