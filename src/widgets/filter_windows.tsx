/**
 * The drop-down filter windows of the filter bars: region (`AddressWindow`),
 * scenery (`SceneryWindow`) and medium kind (`MediumWindow`).
 *
 * `showWindow` opens one right under a rectangle (the filter button passes
 * its own box moved up by 5, so the window's top lies on the button's bottom
 * edge), spanning the screen from its left edge, above a transparent barrier.
 * It answers the window's choice: an `AddressSelectData`, a
 * `ScenerySelectData`, or the chosen medium row {name, code}; or undefined
 * when the window was dismissed (a tap outside, the back key). The window is
 * a dialog entry of the navigator, so the back key closes it first.
 * Each opening starts afresh.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import type { AddressSelectData, ScenerySelectData } from '../beans'
import type { BuildContext, PageContext } from '../navigation/navigator_state'
import { usePageContext } from '../navigation/route_context'
import { DictUtils, type DictRow } from '../utils/dict_utils'
import { AppIcon, AppIcons } from './app_icons'
import {
  regionResult,
  regionRow,
  regionStart,
  regionTab,
  regionTabCaptions,
  regionTabHidden,
  sceneryResult,
  sceneryRow,
  sceneryStart,
  sceneryTab,
  type RegionLookup,
  type SceneryLookup,
} from './filter_window_logic'
import { ACCENT, BLACK06, BLACK54 } from '../theme'
import './widgets.css'

export const WindowType = { region: 'region', scenery: 'scenery', medium: 'medium' } as const
export type WindowType = (typeof WindowType)[keyof typeof WindowType]

/** The debug text of a window type, "WindowType.region" and so on. */
export function windowTypeText(type: WindowType): string {
  return `WindowType.${type}`
}

/** A rectangle in screen (viewport) coordinates. */
export interface WindowRect {
  left: number
  top: number
  width: number
  height: number
}

/** What a window closes with, by its type. */
export interface WindowResults {
  region: AddressSelectData
  scenery: ScenerySelectData
  medium: DictRow
}

export interface WindowLookups extends RegionLookup, SceneryLookup {
  getScreenMedium(): DictRow[]
}

/** Opening and closing take this long. */
export const WINDOW_TRANSITION_MS = 100
/** The route name the window's layer carries. */
export const WINDOW_ROUTE_NAME = '筛选窗口'

interface RouteProps {
  position: WindowRect
  screenWidth: number
  screenHeight: number
  windowType: WindowType
  onReset: () => void
  lookups: WindowLookups
  semanticLabel?: string
}

/**
 * Opens the window of `windowType` under `position`. `onReset` runs at every
 * press of the window's "重置" (the window stays open).
 */
export function showWindow<K extends WindowType>(
  context: BuildContext,
  position: WindowRect,
  onReset: () => void,
  windowType: K,
  lookups: WindowLookups = DictUtils.getInstance(),
): Promise<WindowResults[K] | undefined> {
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight
  return context.push<WindowResults[K]>({
    kind: 'dialog',
    name: WINDOW_ROUTE_NAME,
    durationMs: WINDOW_TRANSITION_MS,
    barrierDismissible: true,
    backValue: undefined,
    barrierColor: 'transparent',
    build: () => (
      <PopupWindowRoute
        position={position}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        windowType={windowType}
        onReset={onReset}
        lookups={lookups}
        semanticLabel="弹出菜单"
      />
    ),
  })
}

function useClosing(context: PageContext): boolean {
  return useSyncExternalStore(
    (l) => context.navigator.subscribe(l),
    () => context.route !== null && !context.route.alive,
  )
}

/** The window's frame: under the rectangle, from the left edge, a light card growing from its top-right corner. */
function PopupWindowRoute(props: RouteProps) {
  const context = usePageContext()
  const closing = useClosing(context)
  const top = props.position.top + props.position.height + 5
  const close = (value: unknown) => context.pop(value)
  let content: ReactNode
  if (props.windowType === WindowType.region) {
    content = <AddressWindow {...props} close={close} />
  } else if (props.windowType === WindowType.scenery) {
    content = <SceneryWindow {...props} close={close} />
  } else {
    content = <MediumWindow {...props} close={close} />
  }
  return (
    <div
      className={`kv-popup-window${closing ? ' kv-popup-closing' : ''}`}
      role="dialog"
      aria-label={props.semanticLabel}
      data-window={props.windowType}
      style={{
        position: 'absolute',
        left: 0,
        top,
        maxWidth: props.screenWidth,
        maxHeight: Math.max(0, props.screenHeight - top),
      }}
    >
      <div className="kv-popup-card">{content}</div>
    </div>
  )
}

interface WindowProps extends RouteProps {
  close: (value: unknown) => void
}

const tabBar: CSSProperties = {
  height: 30,
  display: 'flex',
  borderBottom: `1px solid ${BLACK06}`,
  boxSizing: 'border-box',
}

function WindowTab({
  caption,
  current,
  hidden,
  onTap,
}: {
  caption: string
  current: boolean
  hidden?: boolean
  onTap: () => void
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, visibility: hidden ? 'hidden' : undefined }}>
      <button
        type="button"
        className="kv-window-tab"
        aria-hidden={hidden || undefined}
        tabIndex={hidden ? -1 : undefined}
        onClick={hidden ? undefined : onTap}
        style={{ fontWeight: current ? 700 : 400, borderBottomColor: current ? ACCENT : 'transparent' }}
      >
        <span className="kv-clip-text">{caption}</span>
      </button>
    </div>
  )
}

function SelectItem({ row, selected, onTap }: { row: DictRow; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kv-window-row"
      aria-pressed={selected}
      onClick={onTap}
      style={{ color: selected ? ACCENT : BLACK54 }}
    >
      <span className="kv-window-row-text">{row.name}</span>
      {selected && <AppIcon glyph={AppIcons.selected} size={14} color={ACCENT} />}
    </button>
  )
}

function SelectArea({
  columns,
  level,
  rows,
  selectedCode,
  height,
  onRow,
}: {
  columns: number
  level: number
  rows: DictRow[]
  selectedCode: string
  height: number
  onRow: (row: DictRow) => void
}) {
  return (
    <div style={{ display: 'flex', height }}>
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className="kv-window-column" style={{ flex: 1, minWidth: 0, height }}>
          {i === level - 1 &&
            rows.map((row) => (
              <SelectItem
                key={`${row.code}|${row.name}`}
                row={row}
                selected={row.code === selectedCode}
                onTap={() => onRow(row)}
              />
            ))}
        </div>
      ))}
    </div>
  )
}

function WindowButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <div style={{ height: 30, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 12 }}>
      <button type="button" className="kv-window-button" style={{ background: '#9E9E9E' }} onClick={onReset}>
        重置
      </button>
      <span style={{ width: 16 }} />
      <button type="button" className="kv-window-button" style={{ background: ACCENT }} onClick={onConfirm}>
        确定
      </button>
    </div>
  )
}

/** The region window: country group, province or country, city, district. */
export function AddressWindow({ lookups, onReset, close, screenWidth, screenHeight }: WindowProps) {
  const [state, setState] = useState(() => regionStart(lookups))
  const height = screenHeight * 0.4
  const captions = regionTabCaptions(state)
  return (
    <div style={{ width: screenWidth, height }}>
      <div style={tabBar}>
        {captions.map((caption, i) => (
          <WindowTab
            key={i}
            caption={caption}
            current={state.level === i + 1}
            hidden={regionTabHidden(state, i + 1)}
            onTap={() => setState((s) => regionTab(s, i + 1, lookups))}
          />
        ))}
      </div>
      <SelectArea
        columns={4}
        level={state.level}
        rows={state.rows}
        selectedCode={state.selectedCodes[state.level - 1]}
        height={height - 60}
        onRow={(row) => setState((s) => regionRow(s, row, lookups))}
      />
      <WindowButtons
        onReset={() => {
          onReset()
          setState(regionStart(lookups))
        }}
        onConfirm={() => close(regionResult(state))}
      />
    </div>
  )
}

/** The scenery window: scenery type, then scenery. */
export function SceneryWindow({ lookups, onReset, close, screenWidth, screenHeight }: WindowProps) {
  const [state, setState] = useState(() => sceneryStart(lookups))
  const height = screenHeight * 0.4
  return (
    <div style={{ width: screenWidth, height }}>
      <div style={tabBar}>
        <WindowTab
          caption={state.choice.sceneryType}
          current={state.level === 1}
          onTap={() => setState((s) => sceneryTab(s, 1, lookups))}
        />
        <WindowTab
          caption={state.choice.sceneryType2}
          current={state.level === 2}
          onTap={() => setState((s) => sceneryTab(s, 2, lookups))}
        />
      </div>
      <SelectArea
        columns={2}
        level={state.level}
        rows={state.rows}
        selectedCode={state.selectedCodes[state.level - 1]}
        height={height - 60}
        onRow={(row) => setState((s) => sceneryRow(s, row, lookups))}
      />
      <WindowButtons
        onReset={() => {
          onReset()
          setState(sceneryStart(lookups))
        }}
        onConfirm={() => close(sceneryResult(state))}
      />
    </div>
  )
}

/** The medium window: one tap on a kind closes it with that row. */
export function MediumWindow({ lookups, close, screenWidth }: WindowProps) {
  const [rows] = useState(() => lookups.getScreenMedium())
  return (
    // The items' leading margins space them (widgets.css): the box reaches out by the 16 px between items.
    <div className="kv-medium-window" style={{ width: screenWidth + 16 }}>
      {rows.map((row) => (
        <button
          key={`${row.code}|${row.name}`}
          type="button"
          className="kv-medium-item"
          onClick={() => close({ name: row.name, code: row.code })}
        >
          {row.name}
        </button>
      ))}
    </div>
  )
}
