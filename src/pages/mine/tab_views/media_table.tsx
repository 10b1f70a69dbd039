/**
 * "媒体资源": the collected media, as media cards in a pull-to-refresh list.
 * A card opens the media, its store row the media's store; swiping a card
 * open offers "取消收藏".
 */
import type { ReactNode } from 'react'
import type { ScreenInfo } from '../../../beans/index'
import { RouterUtils } from '../../../utils/router_utils'
import { PagedList } from '../../../widgets/paged_list'
import { RefreshController } from '../../../widgets/refresh_controller'
import { BaseState } from '../../base/base_state'
import { listRoutes, type ListRoutes } from '../list_routes'
import { MediaItem } from '../media_item'
import { MediaTablePresenter } from '../presenters/media_table_presenter'
import { removeAfterConfirm, SlidableRow } from '../slidable_row'
import type { MediaTableView } from '../views/collection_views'

export const CANCEL_COLLECT_QUESTION = '确定要取消该收藏吗'

export interface MediaTableProps {
  routes?: ListRoutes
}

class _MediaTableState extends BaseState<MediaTableProps, MediaTablePresenter, MediaTableView> implements MediaTableView {
  readonly refreshController = new RefreshController()

  createPresenter(): MediaTablePresenter {
    return new MediaTablePresenter(this.refreshController, this.props.routes ?? listRoutes)
  }

  getView(): MediaTableView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.refreshController.dispose()
  }

  stopRefreshing(): void {
    this.refreshController.stopRefreshing()
  }

  noMoreLoading(): void {
    this.refreshController.noMoreLoading()
  }

  loading(): void {
    this.refreshController.loading()
  }

  private openMedia(item: ScreenInfo | undefined): void {
    const page = this.presenter.routes.mediaDetail
    if (item && page) void RouterUtils.routePage(this.getContext(), page(item), { name: '屏体媒体明细页面' })
  }

  private row(item: ScreenInfo, index: number): ReactNode {
    const p = this.presenter
    return (
      <SlidableRow
        key={`${index}-${item.id.toString()}`}
        label="取消收藏"
        onAction={() =>
          void removeAfterConfirm(this, CANCEL_COLLECT_QUESTION, () => p.cancelCollection(item.id), this.refreshController)
        }
      >
        <MediaItem
          index={index}
          screenInfo={item}
          onTap={(i) => this.openMedia(p.rows[i])}
          onStore={(i) => {
            const row = p.rows[i]
            if (row) void p.storeDetails(row)
          }}
        />
      </SlidableRow>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const rows = p.pageData.screenCollectList
    return (
      <PagedList
        className="kv-pc-list"
        controller={this.refreshController}
        onRefresh={() => p.refresh()}
        onLoading={() => p.loading()}
        isEmpty={rows.length === 0}
      >
        {rows.map((item, i) => this.row(item, i))}
      </PagedList>
    )
  }
}

export const MediaTable = _MediaTableState
