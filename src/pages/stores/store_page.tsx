/**
 * The find-stores tab: a search row that opens the store search, and the
 * paged list of store cards under it. Everything shown is read from the
 * presenter; the tab stays mounted for the app's life.
 */
import type { ReactNode } from 'react'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { PagedList } from '../../widgets/paged_list'
import { VirtualRows } from '../../widgets/virtual_rows'
import { BaseState } from '../base/base_state'
import { StorePresenter } from './presenters/store_presenter'
import type { StoreRoutes } from './presenters/store_routes_type'
import { STORE_ITEM_EXTENT, StoreItem } from './store_item'
import { routeTables } from '../route_tables'
import type { StoreView } from './views/store_view'
import './stores.css'

export const STORE_SEARCH_HINT = '请输入您要查找的店铺'

export interface StorePageProps {
  /** The pages the tab opens (tests give their own). */
  routes?: StoreRoutes
}

class _StorePageState extends BaseState<StorePageProps, StorePresenter, StoreView> implements StoreView {
  createPresenter(): StorePresenter {
    return new StorePresenter(this.props.routes ?? routeTables.get().stores)
  }

  getView(): StoreView {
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

  private searchRow(): ReactNode {
    const p = this.presenter
    const company = p.params.company ?? ''
    return (
      <div className="kv-store-search" role="button" aria-label="搜索店铺" onClick={() => void p.openSearch()}>
        <div className="kv-store-search-input">
          <CustomTextField
            text=""
            hintText={company === '' ? STORE_SEARCH_HINT : company}
            enabled={false}
            fontSize={12}
          />
        </div>
        <span className="kv-store-search-icon">
          <AppIcon glyph={AppIcons.search} size={18} color="#000000" />
        </span>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const stores = p.pageData.storeList
    return (
      <div className="kv-page kv-store-page">
        {this.searchRow()}
        <PagedList
          className="kv-store-list"
          controller={p.refreshController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
          isEmpty={stores.length === 0}
        >
          <VirtualRows
            className="kv-store-cards"
            items={stores}
            extent={STORE_ITEM_EXTENT}
            version={p.marksVersion}
            keyOf={(store, i) => `${i}-${store.id.toString()}`}
            renderRow={(store, i) => (
              <StoreItem
                index={i}
                storeInfo={store}
                onTap={(index) => p.openStore(index)}
                onCollect={(index, wanted) => p.collectControl(index, wanted)}
              />
            )}
          />
        </PagedList>
      </div>
    )
  }
}

/** The find-stores tab page; takes no arguments. */
export const StorePage = _StorePageState
