/**
 * One store: a head with its picture, company, media count, certified mark
 * and fans, a banner of its pictures, the tabs "全部" and "分类", a bottom bar
 * to follow it and reach its salesperson, and a search of its own media in
 * the page bar whose results take the place of the store view.
 *
 * The store view scrolls as one: the head goes first, then the tab's list
 * scrolls itself (the inner lists are held still until the head is gone).
 * Both tabs, and the store view while the results show, stay mounted.
 */
import type { ReactNode, TouchEvent as ReactTouchEvent } from 'react'
import { RightOutline } from 'antd-mobile-icons'
import { QueryCompanyMedium, type StoreInfo } from '../../beans/index'
import { EventBusUtils } from '../../event/event_bus_utils'
import { IndexTabEvent } from '../../event/events'
import { currentScreen } from '../../navigation/animate_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { BannerWidget } from '../../widgets/banner_widget'
import { CustomTextField, FocusNode } from '../../widgets/custom_text_field'
import { keepAliveWrapper } from '../../widgets/keep_alive_widget'
import { NetworkImage } from '../../widgets/network_image'
import { PagedList } from '../../widgets/paged_list'
import { SERVER_TEXT } from '../../widgets/server_text'
import { VirtualRows } from '../../widgets/virtual_rows'
import { ACCENT, BLACK45, BLACK87 } from '../../theme'
import { BaseState } from '../base/base_state'
import { showDrawer } from '../../navigation/navigator'
import { StoreDetailPresenter } from './presenters/store_detail_presenter'
import type { StoreRoutes } from './presenters/store_routes_type'
import { ScrollController } from './scroll_controller'
import { StoreDrawer } from './store_drawer'
import { HEART_RED } from './store_item'
import { routeTables } from '../route_tables'
import { ClassificationTable } from './table_view/classification_table'
import { TOTAL_ITEM_EXTENT, TotalItem } from './table_view/total_item'
import { TotalTable } from './table_view/total_table'
import type { StoreDetailView } from './views/store_detail_view'
import certUrl from '../../assets/images/store/cert.svg'
import './stores.css'

export const STORE_SEARCH_FIELD_HINT = '搜索本店铺媒体'
export const CERT_BLUE = '#2196F3'
/** A swipe that starts this close to the right edge and goes this far left opens the drawer. */
const EDGE_WIDTH = 20
const EDGE_SWIPE_DISTANCE = 30

export interface StoreDetailPageProps {
  storeInfo: StoreInfo
  /** The pages this page opens (tests give their own). */
  routes?: StoreRoutes
}

interface DetailState {
  tabIndex: number
  /** The outer scroll is at its top / has reached the end of the head. */
  outerAtTop: boolean
  outerAtEnd: boolean
}

class _StoreDetailPageState
  extends BaseState<StoreDetailPageProps, StoreDetailPresenter, StoreDetailView, DetailState>
  implements StoreDetailView
{
  readonly tabTitles = ['全部', '分类']
  /** The tab pages are made once the page has started, and then stay. */
  private tabsBuilt = false
  /** The record the drawer edits: the "全部" table's own once its "筛选" was used. */
  drawerQuery: QueryCompanyMedium = new QueryCompanyMedium()
  readonly scrollController = new ScrollController()
  readonly searchFocusNode = new FocusNode()
  readonly screenWidth = currentScreen().width
  override state: DetailState = { tabIndex: 0, outerAtTop: true, outerAtEnd: false }

  private get routes(): StoreRoutes {
    return this.props.routes ?? routeTables.get().stores
  }

  /** Height of the head that scrolls away: half the screen width for the banner, 80 for the store row. */
  get headHeight(): number {
    return this.screenWidth / 2 + 80
  }

  createPresenter(): StoreDetailPresenter {
    return new StoreDetailPresenter(this.props.storeInfo, this.routes)
  }

  getView(): StoreDetailView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    // The back key leaves the search results first, as the back arrow does.
    this.getContext().setWillPop(() => {
      if (this.presenter.showStore) return true
      this.onBack()
      return false
    })
    this.presenter.init()
    this.presenter.initUser()
    this.tabsBuilt = true
    this.refresh()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.scrollController.attach(null)
    this.presenter.refreshController.dispose()
  }

  /** The "全部" table's "筛选": the drawer edits that table's record. */
  openDrawer(queryData: QueryCompanyMedium): void {
    this.drawerQuery = queryData
    this.refresh()
    this.showEndDrawer()
  }

  private showEndDrawer(): void {
    void showDrawer(this.getContext(), () => <StoreDrawer queryData={this.drawerQuery} />, { name: '筛选' })
  }

  /** A swipe in from the right edge opens the drawer too, on the record it last edited. */
  private edgeSwipe: { x: number; y: number } | null = null

  private onTouchStart(e: ReactTouchEvent): void {
    const t = e.touches[0]
    this.edgeSwipe =
      e.touches.length === 1 && t.clientX >= window.innerWidth - EDGE_WIDTH ? { x: t.clientX, y: t.clientY } : null
  }

  private onTouchMove(e: ReactTouchEvent): void {
    const start = this.edgeSwipe
    const t = e.touches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    if (-dx >= EDGE_SWIPE_DISTANCE && Math.abs(t.clientY - start.y) < -dx) {
      this.edgeSwipe = null
      this.showEndDrawer()
    }
  }

  private onBack(): void {
    const p = this.presenter
    if (p.showStore) {
      this.getContext().pop(undefined)
      return
    }
    this.searchFocusNode.unfocus()
    p.showStore = true
    this.refresh()
  }

  private onSearch(): void {
    const p = this.presenter
    this.searchFocusNode.unfocus()
    void p.queryByParams()
    p.showStore = false
    this.refresh()
  }

  private onSearchFocus(): void {
    const p = this.presenter
    if (!p.showStore) return
    p.showStore = false
    this.refresh()
  }

  private onHome(): void {
    EventBusUtils.fire(new IndexTabEvent(0, ''))
    this.getContext().pop(undefined)
  }

  private onOuterScroll(el: HTMLDivElement): void {
    const top = el.scrollTop
    const atTop = top <= 0
    const atEnd = top >= Math.min(this.headHeight, el.scrollHeight - el.clientHeight) - 1
    if (atTop !== this.state.outerAtTop || atEnd !== this.state.outerAtEnd) {
      this.setState({ outerAtTop: atTop, outerAtEnd: atEnd })
    }
    this.scrollController.notify()
  }

  private pageBar(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-store-detail-bar">
        <button type="button" className="kv-icon-button" aria-label="返回" onClick={() => this.onBack()}>
          <AppIcon glyph={AppIcons.back} size={20} color="#000000" />
        </button>
        <div className="kv-store-detail-search" onFocus={() => this.onSearchFocus()}>
          <div className="kv-store-detail-search-input">
            <CustomTextField
              text={p.keyword}
              hintText={STORE_SEARCH_FIELD_HINT}
              fontSize={12}
              focusNode={this.searchFocusNode}
              enterKeyHint="search"
              onChanged={(t) => {
                p.keyword = t
              }}
              onSubmitted={() => this.onSearch()}
            />
          </div>
          <button type="button" className="kv-icon-button" aria-label="搜索" onClick={() => this.onSearch()}>
            <AppIcon glyph={AppIcons.search} size={20} color="#000000" />
          </button>
        </div>
        <button type="button" className="kv-icon-button kv-store-home" aria-label="首页" onClick={() => this.onHome()}>
          <AppIcon glyph={AppIcons.home} size={22} color="#000000" />
        </button>
      </div>
    )
  }

  private storeHead(): ReactNode {
    const p = this.presenter
    const store = p.storeInfo
    const cert = p.storeDetails.isCert
    return (
      <div className="kv-store-head">
        <div className="kv-store-head-row">
          <div className="kv-store-head-picture">
            {store.imgUrl !== '' ? (
              <NetworkImage reference={store.imgUrl} width={50} height={50} radius={6} />
            ) : (
              <img src={certUrl} width={50} height={50} alt="" style={{ objectFit: 'contain' }} />
            )}
          </div>
          <div className="kv-store-head-details">
            <div className={`kv-store-card-company ${SERVER_TEXT}`}>{store.company}</div>
            <div className="kv-store-head-count">
              <span className="kv-store-card-count-text">
                共有：<span className="kv-red">{store.screenNumber.toString()}</span>个媒体
              </span>
              <span className="kv-store-card-arrow">
                <RightOutline fontSize={12} />
              </span>
            </div>
            <div className="kv-store-head-cert" data-testid="store-cert" data-cert={cert}>
              <AppIcon
                glyph={AppIcons.certified}
                size={16}
                color={cert ? CERT_BLUE : BLACK45}
                style={{ marginRight: 10 }}
              />
              <span className="kv-store-card-follow-text" style={{ color: BLACK45 }}>
                {cert ? '已认证' : '未认证'}
              </span>
              <span
                className="kv-store-card-fans"
                style={{ color: BLACK45 }}
              >{`粉丝数：${store.fans.toString()}`}</span>
            </div>
          </div>
        </div>
        <div className="kv-store-head-line" />
      </div>
    )
  }

  private tabBar(): ReactNode {
    const width = (this.screenWidth - 20) / this.tabTitles.length
    return (
      <div className="kv-store-tabbar" role="tablist">
        {this.tabTitles.map((title, i) => (
          <div key={title} className="kv-store-tab-slot">
            <button
              type="button"
              role="tab"
              aria-selected={i === this.state.tabIndex}
              className="kv-store-tab"
              style={{
                width: i < this.tabTitles.length - 1 ? width - 1 : width,
                color: i === this.state.tabIndex ? ACCENT : '#000000',
              }}
              onClick={() => this.setState({ tabIndex: i })}
            >
              {title}
            </button>
            {i < this.tabTitles.length - 1 && <span className="kv-store-tab-divider" />}
          </div>
        ))}
      </div>
    )
  }

  private bottomBar(): ReactNode {
    const p = this.presenter
    const followed = p.isAttention
    return (
      <div className="kv-store-bottom-bar">
        <button
          type="button"
          className="kv-store-follow"
          data-testid="store-follow"
          aria-pressed={followed}
          onClick={() => void p.collectControl()}
        >
          <AppIcon
            glyph={followed ? AppIcons.heartFill : AppIcons.heartOutline}
            size={24}
            color={followed ? HEART_RED : '#000000'}
          />
          <span style={{ color: BLACK87 }}>{followed ? '取消收藏' : '收藏'}</span>
        </button>
        <span className="kv-store-bottom-space" />
        <button type="button" className="kv-store-contact" onClick={() => void p.contactAdmin()}>
          联系业务员
        </button>
      </div>
    )
  }

  private storeView(): ReactNode {
    const p = this.presenter
    const tabs = this.tabsBuilt ? this.tabTitles : []
    return (
      <div
        className="kv-store-outer"
        ref={(el) => this.scrollController.attach(el)}
        onScroll={(e) => this.onOuterScroll(e.currentTarget)}
      >
        <div className="kv-store-head-area" style={{ height: this.headHeight }}>
          {this.storeHead()}
          <div className="kv-store-banner">
            <BannerWidget
              images={p.bannerList}
              width={this.screenWidth - 20}
              height={this.screenWidth / 2}
              delay={8000}
              showCounter={false}
            />
          </div>
        </div>
        <div className="kv-store-body">
          <div className="kv-store-tabs-card">
            {this.tabBar()}
            <div className="kv-store-tabs-line" />
            <div className="kv-store-tab-pages">
              {tabs.map((title, i) => (
                <div
                  key={title}
                  className="kv-store-tab-page"
                  style={{ visibility: i === this.state.tabIndex ? 'inherit' : 'hidden' }}
                  aria-hidden={i === this.state.tabIndex ? undefined : true}
                >
                  {this.tabView(i)}
                </div>
              ))}
            </div>
          </div>
          {this.bottomBar()}
        </div>
      </div>
    )
  }

  /** A tab page; rebuilt with the outer scroll's flags, it keeps its state. */
  private tabView(i: number): ReactNode {
    const inner = this.state.outerAtEnd
    const outerAtTop = this.state.outerAtTop
    if (i === 0) {
      return keepAliveWrapper(
        <TotalTable
          onOpenDrawer={(q) => this.openDrawer(q)}
          storeInfo={this.props.storeInfo}
          scrollController={this.scrollController}
          routes={this.routes}
          headOffset={() => this.headHeight}
          acceptsQuery={(q) => q === this.drawerQuery}
          innerScroll={inner}
          outerAtTop={outerAtTop}
        />,
      )
    }
    return keepAliveWrapper(
      <ClassificationTable
        storeInfo={this.props.storeInfo}
        routes={this.routes}
        innerScroll={inner}
        outerAtTop={outerAtTop}
      />,
    )
  }

  private results(): ReactNode {
    const p = this.presenter
    const rows = p.results.items
    return (
      <div className="kv-store-results-card">
        <PagedList
          className="kv-store-results-list"
          controller={p.refreshController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
          isEmpty={rows.length === 0}
        >
          <VirtualRows
            items={rows}
            extent={TOTAL_ITEM_EXTENT}
            keyOf={(item, i) => `${i}-${item.id.toString()}`}
            renderRow={(item) => <TotalItem screenInfo={item} onTap={(it) => p.openMedia(it)} />}
          />
        </PagedList>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div
        className="kv-page kv-store-detail"
        data-show-store={p.showStore}
        onTouchStart={(e) => this.onTouchStart(e)}
        onTouchMove={(e) => this.onTouchMove(e)}
      >
        {this.pageBar()}
        <div className="kv-store-detail-main">
          <div
            className="kv-store-layer"
            style={{ visibility: p.showStore ? 'inherit' : 'hidden' }}
            aria-hidden={p.showStore ? undefined : true}
          >
            {this.storeView()}
          </div>
          <div
            className="kv-store-layer kv-store-results"
            style={{ visibility: p.showStore ? 'hidden' : 'inherit' }}
            aria-hidden={p.showStore ? true : undefined}
          >
            {this.results()}
          </div>
        </div>
      </div>
    )
  }
}

export const StoreDetailPage = _StoreDetailPageState
