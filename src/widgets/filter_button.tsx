/**
 * One button of a filter bar: a caption with an open or closed look, which
 * opens the drop-down window of its kind right under itself. It keeps no
 * choice: every step goes to `onChanged` as {state, data}:
 *
 * | when                                        | state | data                       |
 * |---------------------------------------------|-------|----------------------------|
 * | tapped, before the window opens             | "1"   | ""                         |
 * | the window's "重置" (the window stays open)  | "2"   | ""                         |
 * | the window closed with a choice             | "0"   | the choice as JSON text    |
 * | the window closed without one               | "0"   | ""                         |
 *
 * The window opens only once the handler's answer to "1" has settled, and
 * "0" comes in a later turn than the window's closing. Messages always go to
 * the `onChanged` of the latest build. The page rebuilds the button with a
 * new caption and `isOpen`.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { stringifyJson, type AddressSelectData, type ScenerySelectData } from '../beans'
import type { DictRow } from '../utils/dict_utils'
import { usePageContext } from '../navigation/route_context'
import { AppIcon, AppIcons, type AppIconGlyph } from './app_icons'
import { showWindow, type WindowLookups, type WindowType } from './filter_windows'
import { ACCENT } from '../theme'
import './widgets.css'

export interface FilterMessage {
  state: '0' | '1' | '2'
  data: string
}

export interface FilterButtonProps {
  caption: string
  isOpen: boolean
  windowType: WindowType
  onChanged: (message: FilterMessage) => void | Promise<unknown>
  closedIcon?: AppIconGlyph
  openIcon?: AppIconGlyph
  fontSize?: number
  textColor?: string
  accentColor?: string
  openBackground?: string
  /** Width of the (hidden) divider after the button. */
  width?: number
  alignment?: CSSProperties['justifyContent']
  /** Where the windows read their rows; the dictionary service by default. */
  lookups?: WindowLookups
}

/** A window's choice as the JSON text the page reads back: the record's writer, or {"name","code"}. */
export function choiceText(choice: AddressSelectData | ScenerySelectData | DictRow): string {
  if ('toJson' in choice) return stringifyJson(choice)
  return stringifyJson(
    new Map([
      ['name', choice.name],
      ['code', choice.code],
    ]),
  )
}

/** The wait between a window's closing and the "0" message: the next turn of the event loop. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

export function FilterButton(props: FilterButtonProps) {
  const {
    caption,
    isOpen,
    closedIcon = AppIcons.arrowClosed,
    openIcon = AppIcons.arrowOpen,
    fontSize = 13,
    textColor = '#000000',
    accentColor = ACCENT,
    openBackground = '#F8F8F8',
    width = 1,
    alignment = 'center',
  } = props
  const context = usePageContext()
  const latest = useRef(props)
  const box = useRef<HTMLDivElement | null>(null)
  const busy = useRef(false)

  useLayoutEffect(() => {
    latest.current = props
  })

  // A failing page handler is logged; the button goes on through its steps all the same.
  const send = async (message: FilterMessage) => {
    try {
      await latest.current.onChanged(message)
    } catch (error) {
      console.error('filter handler failed', error)
    }
  }

  const onTap = async () => {
    if (busy.current) return
    busy.current = true
    try {
      await send({ state: '1', data: '' })
      const r = box.current?.getBoundingClientRect()
      const rect = r
        ? { left: r.left, top: r.top - 5, width: r.width, height: r.height }
        : { left: 0, top: -5, width: 0, height: 0 }
      const type = latest.current.windowType
      const result = await showWindow(
        context,
        rect,
        () => void send({ state: '2', data: '' }),
        type,
        latest.current.lookups,
      )
      await nextTurn()
      const data = result === undefined ? '' : choiceText(result)
      void send({ state: '0', data })
    } finally {
      busy.current = false
    }
  }

  const color = isOpen ? accentColor : textColor
  return (
    <div className="kv-filter-button" style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <button
        type="button"
        className="kv-filter-tap"
        data-open={isOpen}
        onClick={() => void onTap()}
        style={{ flex: 1, minWidth: 0 }}
      >
        <div
          ref={box}
          className="kv-filter-box"
          style={{ background: isOpen ? openBackground : '#ffffff', justifyContent: alignment }}
        >
          <span className="kv-filter-caption" style={{ fontSize, color }}>
            {caption}
          </span>
          <AppIcon glyph={isOpen ? openIcon : closedIcon} size={10} color={color} style={{ marginLeft: 3 }} />
        </div>
      </button>
      <span aria-hidden="true" style={{ width, height: 12, background: '#000', visibility: 'hidden', flex: 'none' }} />
    </div>
  )
}
