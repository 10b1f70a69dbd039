/**
 * The "全部" tab of a store: the sort bar, the filter head and the paged
 * media list. It stays mounted while the other tab or the search results
 * are shown.
 */
import type { ReactNode } from 'react'
import type { QueryCompanyMedium, StoreInfo } from '../../../beans/index'
import { PagedList } from '../../../widgets/paged_list'
import { VirtualRows } from '../../../widgets/virtual_rows'
import { BaseState } from '../../base/base_state'
import { FilterBar, SortBar } from '../../medias/filter_bars'
import { TOTAL_SORT_ITEMS, TotalTablePresenter } from '../presenters/total_table_presenter'
import type { StoreRoutes } from '../presenters/store_routes_type'
import type { ScrollController } from '../scroll_controller'
import type { TotalTableView } from '../views/total_table_view'
import { TOTAL_ITEM_EXTENT, TotalItem } from './total_item'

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

class _TotalTableState
  extends BaseState<TotalTableProps, TotalTablePresenter, TotalTableView>
  implements TotalTableView
{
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

  private typeHead(): ReactNode {
    const p = this.presenter
    return (
      <SortBar
        classPrefix="kv-total"
        items={TOTAL_SORT_ITEMS}
        sortIndex={p.sortIndex}
        sortAsc={p.sortAsc}
        arrowSize={10}
        onTap={(index) => p.onSortTap(index)}
      />
    )
  }

  private filterHead(): ReactNode {
    const p = this.presenter
    return (
      <FilterBar
        classPrefix="kv-total"
        filters={p}
        drawerIconSize={18}
        onOpenDrawer={() => this.props.onOpenDrawer(p.queryData)}
      />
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
          <VirtualRows
            items={rows}
            extent={TOTAL_ITEM_EXTENT}
            keyOf={(item, i) => `${i}-${item.id.toString()}`}
            renderRow={(item) => <TotalItem screenInfo={item} onTap={(s) => p.openMedia(s)} />}
          />
        </PagedList>
      </div>
    )
  }
}

export const TotalTable = _TotalTableState
