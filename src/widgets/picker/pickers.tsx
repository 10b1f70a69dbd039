/**
 * The single-choice picker: a sheet at the bottom of the screen with a title
 * bar ("取消", the title, "确定") over a wheel of text rows.
 *
 * ```ts
 * Pickers.showSinglePicker(ctx, PickerDataType.sex, (pressedCancel) => {}, (text, index) => {}, '性别')
 * Pickers.showSinglePicker(ctx, DictUtils.getInstance().getJob(), onCancel, onConfirm, '职务')
 * ```
 *
 * It always opens on its first row. "确定" reports the row under the wheel's
 * centre and its index (`SinglePickerRoute.getIndexOfData`: the first key of
 * a map whose text it is, -1 for a built-in list); "取消" reports
 * `onCancel(true)`; any other close (the back key, a tap on the dimmed area)
 * `onCancel(false)`. The sheet is a dialog entry of the navigator, so the
 * back key closes it first.
 */
import { useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { PickerView } from 'antd-mobile'
import type { BuildContext } from '../../navigation/navigator_state'
import { usePageContext } from '../../navigation/route_context'
import { PickerDataType, pickerData, rowFontSize } from './picker_data'
import './picker.css'

export { PickerDataType, pickerData } from './picker_data'

/** The look of one sheet. */
export interface PickerStyle {
  context?: BuildContext
  pickerHeight: number
  cancelButton: ReactNode
  commitButton: ReactNode
  title: ReactNode
  headDecoration: CSSProperties
}

export type PickerData = PickerDataType | ReadonlyMap<number, string>

const BUTTON_STYLE: CSSProperties = {
  color: 'rgba(0, 0, 0, 0.45)',
  fontSize: 16,
  padding: '0 22px 0 12px',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

/** How long the sheet takes to rise and to sink. */
export const SHEET_TRANSITION_MS = 250

/** One opened sheet: its data, the caller's operations and the index map of a map's rows. */
export class SinglePickerRoute {
  readonly indexMap: ReadonlyMap<number, string>
  readonly rows: readonly string[]

  constructor(
    readonly data: PickerData,
    readonly onCancel: (pressedCancel: boolean) => void,
    readonly onConfirm: (text: string, index: number) => void,
    readonly style: PickerStyle,
  ) {
    if (typeof data === 'string') {
      this.indexMap = new Map()
      this.rows = pickerData().get(data) ?? []
    } else {
      this.indexMap = data
      this.rows = [...data.values()]
    }
  }

  /** The key of the first entry of the index map whose text is `text`; -1 when none is (or for a built-in list). */
  getIndexOfData(text: string): number {
    for (const [key, value] of this.indexMap) if (value === text) return key
    return -1
  }
}

function PickerContentView({ route }: { route: SinglePickerRoute }) {
  const context = usePageContext()
  // The rows are positions, so two rows with the same text stay apart on the wheel.
  const [index, setIndex] = useState(0)
  const closing = useSyncExternalStore(
    (l) => context.navigator.subscribe(l),
    () => context.route !== null && !context.route.alive,
  )
  const { style, rows } = route
  const titleId = useId()
  const columns = [
    rows.map((text, i) => ({ value: i, label: <span style={{ fontSize: rowFontSize(text) }}>{text}</span> })),
  ]

  const confirm = () => {
    const choice = rows[index] ?? ''
    route.onConfirm(choice, route.getIndexOfData(choice))
    context.pop(true)
  }

  return (
    <div
      className={`kv-picker-sheet${closing ? ' kv-picker-closing' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ height: style.pickerHeight + 44 }}
    >
      <div className="kv-picker-title-bar" style={style.headDecoration}>
        <button type="button" className="kv-picker-button" onClick={() => context.pop(false)}>
          {style.cancelButton}
        </button>
        <div className="kv-picker-title" id={titleId}>
          {style.title}
        </div>
        <button type="button" className="kv-picker-button" onClick={confirm}>
          {style.commitButton}
        </button>
      </div>
      <div className="kv-picker-wheel" style={{ height: style.pickerHeight }}>
        <PickerView
          columns={columns}
          value={[index]}
          onChange={(v) => setIndex(typeof v[0] === 'number' ? v[0] : 0)}
          style={{ '--height': `${style.pickerHeight}px`, '--item-height': '40px' } as CSSProperties}
        />
      </div>
    </div>
  )
}

export class Pickers {
  /** The look every sheet uses: grey "取消" and "确定", the title centred, a white bar with rounded top corners. */
  static defaultPickerStyle(title: string): PickerStyle {
    return {
      pickerHeight: 200,
      cancelButton: <span style={BUTTON_STYLE}>取消</span>,
      commitButton: <span style={BUTTON_STYLE}>确定</span>,
      title: <span>{title}</span>,
      headDecoration: { background: '#ffffff', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
    }
  }

  /**
   * Opens the sheet over `data` (a built-in list or a map of int to text,
   * at least one row) and returns at once.
   */
  static showSinglePicker(
    context: BuildContext,
    data: PickerData,
    onCancel: (pressedCancel: boolean) => void,
    onConfirm: (text: string, index: number) => void,
    title: string,
  ): void {
    const style = Pickers.defaultPickerStyle(title)
    style.context ??= context
    const route = new SinglePickerRoute(data, onCancel, onConfirm, style)
    void context
      .push<boolean>({
        kind: 'dialog',
        name: title === '' ? '选择' : title,
        durationMs: SHEET_TRANSITION_MS,
        barrierDismissible: true,
        backValue: undefined,
        build: () => <PickerContentView route={route} />,
      })
      .then((result) => {
        if (result === undefined) route.onCancel(false)
        else if (result === false) route.onCancel(true)
      })
  }
}
