/**
 * The tab shell "首页": four tab pages kept alive under a bottom bar, the
 * media filter drawer on the right edge, tab switches asked for on the event
 * bus, the first-start agreement and the double back press that leaves the app.
 *
 * A tab page is built the first time its tab is shown and then stays mounted
 * (hidden while another tab shows), with its state and subscriptions. A tab
 * whose code cannot load, or that fails while drawn, shows the failure layer
 * in its own place; the bar and the other tabs go on working.
 */
import { Suspense, type ReactNode } from 'react'
import { BaseState } from '../base/base_state'
import { IndexPresenter } from './presenters/index_presenter'
import type { IndexView } from './views/index_view'
import { tabPages } from './tab_pages'
import { PendingPage, showDrawer } from '../../navigation/navigator'
import { PageErrorBoundary } from '../../navigation/page_error_boundary'
import { EventBusUtils, type Subscription } from '../../event/event_bus_utils'
import {
  IndexTabEvent,
  IndexTabResetEvent,
  QueryScreenMediaEvent,
  QueryStoreEvent,
  SceneryEvent,
} from '../../event/events'
import { CategoryInfo, QueryMediumData, StoreInfoParams } from '../../beans/index'
import { GlobalLogState } from '../../states/global_log_state'
import { firstScreen } from '../../utils/first_screen'
import './index_page.css'

export const TAB_COUNT = 4
/** Wait between a tab switch asked for by an event and the search event that follows it. */
export const FOLLOW_UP_MS = 1000

/** The pager: which page shows; jumps without animation, no swiping. */
class PageController {
  page = 0
  jumpToPage(index: number): void {
    this.page = index
  }
}

export interface IndexPageProps {
  /** Tests give their own presenter. */
  presenterFactory?: () => IndexPresenter
}

class _IndexPageState extends BaseState<IndexPageProps, IndexPresenter, IndexView> implements IndexView {
  pageList: ReactNode[] = []
  readonly pageController = new PageController()
  currentIndex = 0
  drawerKind = 0
  queryData: QueryMediumData = new QueryMediumData()
  /** Tabs built so far; a tab is built when first shown. */
  private readonly built = new Set<number>([0])
  private subscription: Subscription | null = null
  private unlistenLog: (() => void) | null = null

  createPresenter(): IndexPresenter {
    return this.props.presenterFactory ? this.props.presenterFactory() : new IndexPresenter()
  }

  getView(): IndexView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.getContext().setWillPop(() => this.presenter.checkBackConfirm())
    this.presenter.init()
    this.subscription = EventBusUtils.on(IndexTabEvent, (e) => this.onIndexTab(e))
    this.pageList = [
      tabPages.home((category) => this.onCategory(category)),
      tabPages.media(
        (kind, query) => this.openDrawer(kind, query),
        (query) => this.keepQuery(query),
      ),
      tabPages.store(),
      tabPages.mine(),
    ]
    // The shell rebuilds on each sign-in and sign-out; tab pages keep their state.
    this.unlistenLog = GlobalLogState.of().addListener(() => this.refresh())
    this.refresh()
    firstScreen().shellShown()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.subscription?.cancel()
    this.unlistenLog?.()
  }

  private show(index: number): void {
    this.pageController.jumpToPage(index)
    this.built.add(index)
    if (index !== 0) firstScreen().leave()
  }

  /** A tap on bar item `index`. */
  routeOtherPage(index: number): void {
    this.show(index)
    if (index === 1 || index === 2) EventBusUtils.fire(new IndexTabResetEvent(index))
    this.currentIndex = index
    this.refresh()
  }

  private onIndexTab(event: IndexTabEvent): void {
    const index = event.index
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return
    this.show(index)
    this.currentIndex = index
    this.refresh()
    if (index === 1) {
      this.queryData.keywords = event.keyword
      setTimeout(() => EventBusUtils.fire(new QueryScreenMediaEvent(this.queryData)), FOLLOW_UP_MS)
    } else if (index === 2) {
      const keyword = event.keyword
      setTimeout(
        () =>
          EventBusUtils.fire(new QueryStoreEvent(new StoreInfoParams({ company: keyword, pageNo: 1n, pageSize: 10n }))),
        FOLLOW_UP_MS,
      )
    }
  }

  /** The home tab's category callback. */
  onCategory(category: CategoryInfo): void {
    this.currentIndex = 1
    this.show(1)
    this.refresh()
    EventBusUtils.fire(new SceneryEvent(category))
  }

  /**
   * The media tab's drawer callback: keeps the kind and the record, and opens
   * the drawer only when one existed before this call (so the media page's
   * first hand-over just puts it in place).
   */
  openDrawer(kind: number, queryData: QueryMediumData): void {
    const hadDrawer = this.drawerKind === 1
    this.drawerKind = kind
    this.queryData = queryData
    if (hadDrawer) {
      const drawer = tabPages.queryDrawer(this.drawerKind, this.queryData)
      if (drawer) void showDrawer(this.getContext(), () => drawer, { name: '筛选', width: '300px' })
    }
    this.refresh()
  }

  /** The media tab's record after a tab reset: the drawer and the home search use it from now on; no drawer opens. */
  keepQuery(queryData: QueryMediumData): void {
    this.queryData = queryData
  }

  private _buildBottomNavigationBar(): ReactNode {
    const p = this.presenter
    return (
      <nav className="kv-tabbar" role="tablist">
        {p.tabLabels.map((label, i) => {
          const active = i === this.currentIndex
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={active}
              className={`kv-tabbar-item${active ? ' kv-tabbar-active' : ''}`}
              onClick={() => p.toOtherPage(i)}
            >
              <img src={active ? p.tabActiveIcons[i] : p.tabIcons[i]} width={17} height={20} alt="" />
              <span className="kv-tabbar-label">{label}</span>
            </button>
          )
        })}
      </nav>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page kv-index">
        <div className="kv-index-pager">
          {this.pageList.map((page, i) =>
            this.built.has(i) ? (
              <div
                key={i}
                className={`kv-index-tab${this.pageController.page === i ? '' : ' kv-index-tab-hidden'}`}
                data-tab={i}
                aria-hidden={this.pageController.page === i ? undefined : true}
              >
                <PageErrorBoundary>
                  <Suspense fallback={<PendingPage />}>{page}</Suspense>
                </PageErrorBoundary>
              </div>
            ) : null,
          )}
        </div>
        {this._buildBottomNavigationBar()}
      </div>
    )
  }
}

export const IndexPage = _IndexPageState
