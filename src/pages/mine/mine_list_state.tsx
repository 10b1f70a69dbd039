/**
 * What the personal-centre lists (collected media, followed stores, browsing
 * history) share as pages: the list's controller, made with the page and
 * ended with it; the first load once mounted; the pull-to-refresh list
 * itself; and opening a media's detail page from a card.
 */
import type { ReactNode } from 'react'
import type { ScreenInfo } from '../../beans/index'
import { RouterUtils } from '../../utils/router_utils'
import { PagedList } from '../../widgets/paged_list'
import { RefreshController } from '../../widgets/refresh_controller'
import type { BasePresenter } from '../base/base_presenter'
import { BaseState } from '../base/base_state'
import type { BaseView } from '../base/base_view'
import { routeTables } from '../route_tables'
import type { ListRoutes } from './presenters/list_routes_type'

export interface MineListProps {
  /** The pages the list opens (tests give their own). */
  routes?: ListRoutes
}

/** What such a list's presenter offers its page. */
export interface MineListPresenter {
  readonly routes: ListRoutes
  /** First load (without the pull-down header). */
  init(): void
  /** Pull-down. */
  refresh(): Promise<void>
  /** Pull-up. */
  loading(): void | Promise<void>
}

export abstract class MineListState<
  P extends MineListProps,
  Pr extends BasePresenter<V, unknown> & MineListPresenter,
  V extends BaseView,
> extends BaseState<P, Pr, V> {
  readonly refreshController = new RefreshController()

  /** The pages the list opens: the given ones, or the app's. */
  protected get routes(): ListRoutes {
    return this.props.routes ?? routeTables.get().mine
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.refreshController.dispose()
  }

  protected openMedia(item: ScreenInfo | undefined): void {
    const page = this.presenter.routes.mediaDetail
    if (item && page) void RouterUtils.routePage(this.getContext(), page(item), { name: '屏体媒体明细页面' })
  }

  /** The pull-to-refresh list over the given rows. */
  protected pagedList(isEmpty: boolean, rows: ReactNode): ReactNode {
    const p = this.presenter
    return (
      <PagedList
        className="kv-pc-list"
        controller={this.refreshController}
        onRefresh={() => p.refresh()}
        onLoading={() => p.loading()}
        isEmpty={isEmpty}
      >
        {rows}
      </PagedList>
    )
  }
}
