/**
 * The "全部" tab of a store: the sort bar, the filter head and the paged
 * media list. It stays mounted while the other tab or the search results
 * are shown.
 */
import type { ReactNode } from 'react'
import type { QueryCompanyMedium, StoreInfo } from '../../../beans/index'
import { AppIcon, AppIcons } from '../../../widgets/app_icons'
import { FilterButton } from '../../../widgets/filter_button'
import { WindowType } from '../../../widgets/filter_windows'
import { PagedList } from '../../../widgets/paged_list'
import { ACCENT } from '../../../widgets/theme'
import { BaseState } from '../../base/base_state'
import { TOTAL_SORT_ITEMS, TotalTablePresenter } from '../presenters/total_table_presenter'
import type { StoreRoutes } from '../presenters/store_routes_type'
import type { ScrollController } from '../scroll_controller'
import type { TotalTableView } from '../views/total_table_view'
import { TotalItem } from './total_item'

export interface TotalTableProps {
  onOpenDrawer: (queryData: QueryCompanyMedium) => void
  storeInfo: StoreInfo
  scrollController: ScrollController
  routes: StoreRoutes
  /** The offset of the outer scroll at which the head has gone. */
  headOffset?: () => number
  /** Whether a drawer's record belongs to this table's page. */
  acceptsQuery?: (query: QueryCompanyMedium) => boolean
  /** The outer scroll has reached its end: the list scrolls itself. */
  innerScroll?: boolean
  /** The outer scroll is at its top: a pull-down refreshes the list. */
  outerAtTop?: boolean
}

class _TotalTableState extends BaseState<TotalTableProps, TotalTablePresenter, TotalTableView> implements TotalTableView {
  createPresenter(): TotalTablePresenter {
    return new TotalTablePresenter({
      storeInfo: this.props.storeInfo,
      scrollController: this.props.scrollController,
      headOffset: this.props.headOffset,
      acceptsQuery: this.props.acceptsQuery,
      routes: this.props.routes,
    })
  }

  getView(): TotalTableView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
  }

  stopRefreshing(): void {
    this.presenter.refreshController.stopRefreshing()
  }

  noMoreLoading(): void {
    this.presenter.refreshController.noMoreLoading()
  }

  loading(): void {
    this.presenter.refreshController.markLoading()
  }

  private typeHead(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-total-sort" role="tablist">
        {TOTAL_SORT_ITEMS.map((item) => {
          const selected = item.index === p.sortIndex
          return (
            <button
              key={item.index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kv-total-sort-item"
              data-sort={item.index}
              style={{ background: selected ? ACCENT : 'transparent', color: selected ? '#ffffff' : '#000000' }}
              onClick={() => p.onSortTap(item.index)}
            >
              <span>{item.title}</span>
              {item.field !== '' && (
                <AppIcon
                  glyph={p.sortAsc ? AppIcons.arrowOpen : AppIcons.arrowClosed}
                  size={10}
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

  private filterHead(): ReactNode {
    const p = this.presenter
    const captions = p.conditionData
    return (
      <div className="kv-total-filters">
        <FilterButton
          caption={captions.regionCaption}
          isOpen={p.openWindow === 1}
          windowType={WindowType.region}
          onChanged={(m) => p.onRegionChanged(m)}
        />
        <FilterButton
          caption={captions.sceneryCaption}
          isOpen={p.openWindow === 2}
          windowType={WindowType.scenery}
          onChanged={(m) => p.onSceneryChanged(m)}
        />
        <FilterButton
          caption={captions.mediumCaption}
          isOpen={p.openWindow === 3}
          windowType={WindowType.medium}
          onChanged={(m) => p.onMediumChanged(m)}
        />
        <button type="button" className="kv-total-drawer-button" onClick={() => this.props.onOpenDrawer(p.queryData)}>
          <span>筛选</span>
          <AppIcon glyph={AppIcons.filter} size={18} color="#000000" style={{ marginLeft: 2 }} />
        </button>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const rows = p.media.items
    const inner = this.props.innerScroll ?? true
    return (
      <div className={`kv-total-table${inner ? '' : ' kv-store-inner-locked'}`} data-table="全部">
        {this.typeHead()}
        {this.filterHead()}
        <PagedList
          className="kv-total-list"
          controller={p.refreshController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
          enablePullDown={this.props.outerAtTop ?? true}
          enablePullUp={inner}
          isEmpty={rows.length === 0}
        >
          {rows.map((item, i) => (
            <TotalItem key={`${i}-${item.id.toString()}`} screenInfo={item} onTap={(s) => p.openMedia(s)} />
          ))}
        </PagedList>
      </div>
    )
  }
}

export const TotalTable = _TotalTableState
