/**
 * The sort bar and the filter bar shared by the media list and a store's
 * "全部" table. Each list gives its own items, sizes and class prefix
 * (`kv-media`, `kv-total`), so its own stylesheet lays the bars out.
 */
import type { ReactNode } from 'react'
import type { ConditionSelectData } from '../../beans/index'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { FilterButton, type FilterMessage } from '../../widgets/filter_button'
import { WindowType } from '../../widgets/filter_windows'
import { ACCENT } from '../../theme'
import type { SortItem } from './presenters/filter_choices'

export interface SortBarProps {
  classPrefix: string
  items: readonly SortItem[]
  sortIndex: number
  sortAsc: boolean
  /** The size of the direction arrow of the sortable items. */
  arrowSize: number
  onTap: (index: number) => void
}

/** A row of sort items: the selected one filled, the sortable ones with an arrow showing the direction. */
export function SortBar({ classPrefix, items, sortIndex, sortAsc, arrowSize, onTap }: SortBarProps): ReactNode {
  return (
    <div className={`${classPrefix}-sort`} role="tablist">
      {items.map((item) => {
        const selected = item.index === sortIndex
        return (
          <button
            key={item.index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${classPrefix}-sort-item`}
            data-sort={item.index}
            style={{ background: selected ? ACCENT : 'transparent', color: selected ? '#ffffff' : '#000000' }}
            onClick={() => onTap(item.index)}
          >
            <span>{item.title}</span>
            {item.field !== '' && (
              <AppIcon
                glyph={sortAsc ? AppIcons.arrowOpen : AppIcons.arrowClosed}
                size={arrowSize}
                color="#ffffff"
                style={{ marginLeft: 2 }}
              />
            )}
          </button>
        )
      })}
    </div>
  )
}

/** What the filter bar reads and calls; the handlers' answers go back to the buttons, which may wait for them. */
export interface FilterBarHandlers {
  conditionData: ConditionSelectData
  openWindow: number
  onRegionChanged(message: FilterMessage): void | Promise<unknown>
  onSceneryChanged(message: FilterMessage): void | Promise<unknown>
  onMediumChanged(message: FilterMessage): void | Promise<unknown>
}

export interface FilterBarProps {
  classPrefix: string
  filters: FilterBarHandlers
  /** The size of the "筛选" button's icon. */
  drawerIconSize: number
  onOpenDrawer: () => void
}

/** The region, scenery and medium buttons, then "筛选". */
export function FilterBar({ classPrefix, filters, drawerIconSize, onOpenDrawer }: FilterBarProps): ReactNode {
  const captions = filters.conditionData
  return (
    <div className={`${classPrefix}-filters`}>
      <FilterButton
        caption={captions.regionCaption}
        isOpen={filters.openWindow === 1}
        windowType={WindowType.region}
        onChanged={(m) => filters.onRegionChanged(m)}
      />
      <FilterButton
        caption={captions.sceneryCaption}
        isOpen={filters.openWindow === 2}
        windowType={WindowType.scenery}
        onChanged={(m) => filters.onSceneryChanged(m)}
      />
      <FilterButton
        caption={captions.mediumCaption}
        isOpen={filters.openWindow === 3}
        windowType={WindowType.medium}
        onChanged={(m) => filters.onMediumChanged(m)}
      />
      <button type="button" className={`${classPrefix}-drawer-button`} onClick={onOpenDrawer}>
        <span>筛选</span>
        <AppIcon glyph={AppIcons.filter} size={drawerIconSize} color="#000000" style={{ marginLeft: 2 }} />
      </button>
    </div>
  )
}
