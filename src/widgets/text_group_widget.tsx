/**
 * A wrap of word chips, from a list of words or from a map of keys to words
 * (the map is shown in its own order). Outside the edit mode a tap on a chip
 * calls `onTap`; in the edit mode (`hideDelete` false) each chip shows a small
 * close mark and a tap calls `onDelete` instead. The number handed back is
 * the word's index in a list, or its key read as a decimal integer in a map.
 */
import { useState } from 'react'
import { MethodUtils } from '../utils/method_utils'
import { BLACK06, BLACK54 } from '../theme'

export type TextGroupData = readonly string[] | ReadonlyMap<string, string>

export interface TextGroupWidgetProps {
  data: TextGroupData
  onTap: (value: number) => void
  onDelete?: (value: number) => void
  /** true: normal mode, no close marks; false: edit mode. */
  hideDelete: boolean
}

function CloseMark() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ marginLeft: 2, flex: 'none' }}>
      <circle cx={6} cy={6} r={6} fill="#bdbdbd" />
      <path d="M4 4 L8 8 M8 4 L4 8" stroke="#ffffff" strokeWidth={1.3} strokeLinecap="round" />
    </svg>
  )
}

// Between chips 2 px across and 6 px between rows. Margins space them, not `gap`, which WebViews
// before Chrome 84 ignore in flex boxes: each item has its leading margins, and the box reaches
// out by as much on those sides, so the first in a row and the first row sit at its edges.
const SPACING = { left: 2, top: 6 }

function Chip({ word, editing, onPress }: { word: string; editing: boolean; onPress: () => void }) {
  // The chip's size comes from its word alone; the close mark does not widen it.
  const size = MethodUtils.boundingTextSize(word)
  return (
    <button
      type="button"
      className="kv-chip"
      onClick={onPress}
      style={{
        width: size.width + 25,
        height: size.height + 10,
        maxWidth: `calc(100% - ${SPACING.left}px)`,
        padding: 0,
        margin: `${SPACING.top}px 0 0 ${SPACING.left}px`,
        background: '#ffffff',
        border: `1px solid ${BLACK06}`,
        borderRadius: 10,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          fontSize: 12,
          color: BLACK54,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 1.2,
        }}
      >
        {word}
      </span>
      {editing && <CloseMark />}
    </button>
  )
}

export function TextGroupWidget({ data, onTap, onDelete, hideDelete }: TextGroupWidgetProps) {
  // Whether the data is a map is fixed when the component starts.
  const [isMap] = useState(() => data instanceof Map)
  const entries: [number, string][] = isMap
    ? [...(data as ReadonlyMap<string, string>).entries()].map(([k, w]) => [parseInt(k, 10), w])
    : (data as readonly string[]).map((w, i) => [i, w])

  const press = (value: number) => {
    if (hideDelete) onTap(value)
    else onDelete?.(value)
  }

  return (
    <div
      className="kv-chips"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        margin: entries.length > 0 ? `-${SPACING.top}px 0 0 -${SPACING.left}px` : undefined,
      }}
    >
      {entries.map(([value, word], i) => [
        <Chip key={`c${i}`} word={word} editing={!hideDelete} onPress={() => press(value)} />,
        <span
          key={`g${i}`}
          aria-hidden="true"
          style={{ width: 6, flex: 'none', margin: `${SPACING.top}px 0 0 ${SPACING.left}px` }}
        />,
      ])}
    </div>
  )
}
