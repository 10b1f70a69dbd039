/**
 * The pieces of a filter drawer shared by the media drawer and the store
 * drawer: one group of chips and the "重置"/"提交" bar. Each drawer gives its
 * own class prefix (`kv-drawer`, `kv-sdrawer`), so its own stylesheet lays
 * them out.
 */
import type { ReactNode } from 'react'
import type { CommonInfo } from '../../beans/index'
import { ACCENT } from '../../theme'
import type { DrawerGroup } from './presenters/filter_drawer_presenter'

export interface DrawerChipsProps {
  classPrefix: string
  group: DrawerGroup
  rows: readonly CommonInfo[]
  isChosen: (row: CommonInfo, position: number) => boolean
  onChoose: (position: number) => void
}

/** A group's title over its chips, the chosen one filled. */
export function DrawerChips({ classPrefix, group, rows, isChosen, onChoose }: DrawerChipsProps): ReactNode {
  return (
    <section className={`${classPrefix}-group`} data-group={group.title}>
      <div className={`${classPrefix}-title`}>{group.title}</div>
      <div className={`${classPrefix}-chips`}>
        {rows.map((row, i) => {
          const chosen = isChosen(row, i)
          return (
            <button
              key={i}
              type="button"
              className={`${classPrefix}-chip${chosen ? ` ${classPrefix}-chip-chosen` : ''}`}
              aria-pressed={chosen}
              style={{ width: group.width }}
              onClick={(e) => {
                e.stopPropagation()
                onChoose(i)
              }}
            >
              <span className="kv-clip-text">{row.name}</span>
            </button>
          )
        })}
      </div>
    </section>
  )
}

export interface DrawerBarProps {
  classPrefix: string
  onReset: () => void
  onSubmit: () => void
}

/** "重置" and "提交" at the drawer's foot. */
export function DrawerBar({ classPrefix, onReset, onSubmit }: DrawerBarProps): ReactNode {
  return (
    <div className={`${classPrefix}-bar`}>
      <button type="button" className={`${classPrefix}-bar-button`} style={{ color: '#000000' }} onClick={onReset}>
        重置
      </button>
      <span className={`${classPrefix}-bar-divider`} />
      <button type="button" className={`${classPrefix}-bar-button`} style={{ color: ACCENT }} onClick={onSubmit}>
        提交
      </button>
    </div>
  )
}

/** A tap beside the chips takes the focus away, closing any on-screen keyboard. */
export function dropFocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
