/**
 * "浏览记录": the media the user viewed, grouped under the back-end's
 * captions; a group's caption stays at the top while its rows scroll under
 * it. A row opens the media, its store row the media's store; swiping a row
 * open offers "删除", and "一键清空" empties the whole history.
 */
import type { ReactNode } from 'react'
import { DeleteOutline } from 'antd-mobile-icons'
import type { ScreenInfo } from '../../beans/index'
import { AlertUtils } from '../../utils/alert_utils'
import { RouterUtils } from '../../utils/router_utils'
import { PagedList } from '../../widgets/paged_list'
import { RefreshController } from '../../widgets/refresh_controller'
import { BaseState } from '../base/base_state'
import { listRoutes, type ListRoutes } from './list_routes'
import { MediaItem } from './media_item'
import { HistoryPresenter, type HistoryGroup } from './presenters/history_presenter'
import { removeAfterConfirm, SlidableRow } from './slidable_row'
import type { HistoryView } from './views/history_view'
import './mine_lists.css'

export const DELETE_QUESTION = '确定要删除该记录吗'
export const CLEAR_QUESTION = '请确定清空所有记录'

export interface HistoryPageProps {
  /** The pages the list opens (tests give their own). */
  routes?: ListRoutes
}

class _HistoryPageState extends BaseState<HistoryPageProps, HistoryPresenter, HistoryView> implements HistoryView {
  readonly refreshController = new RefreshController()

  createPresenter(): HistoryPresenter {
    return new HistoryPresenter(this.refreshController, this.props.routes ?? listRoutes)
  }

  getView(): HistoryView {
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

  private async clearAll(): Promise<void> {
    if (await AlertUtils.confirm(this.getContext(), CLEAR_QUESTION, '确定')) await this.presenter.clearScreen()
  }

  private openMedia(item: ScreenInfo): void {
    const page = this.presenter.routes.mediaDetail
    if (page) void RouterUtils.routePage(this.getContext(), page(item), { name: '屏体媒体明细页面' })
  }

  private group([caption, rows]: HistoryGroup, g: number): ReactNode {
    const p = this.presenter
    return (
      <section key={`${g}-${caption}`} className="kv-history-group" aria-label={caption}>
        <div className="kv-history-caption">{caption}</div>
        {rows.map((item, i) => (
          <SlidableRow
            key={`${i}-${item.id.toString()}`}
            label="删除"
            icon={<DeleteOutline fontSize={18} />}
            onAction={() =>
              void removeAfterConfirm(this, DELETE_QUESTION, () => p.deleteScreen(item.id), this.refreshController)
            }
          >
            <MediaItem
              index={i}
              screenInfo={item}
              onTap={() => this.openMedia(item)}
              onStore={() => void p.storeDetails(item)}
            />
          </SlidableRow>
        ))}
      </section>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const groups = p.groups
    const clear = (
      <button key="clear" type="button" className="kv-history-clear" onClick={() => void this.clearAll()}>
        一键清空
      </button>
    )
    return (
      <div className="kv-page">
        {this.defaultAppBar('浏览记录', { tools: [clear] })}
        <PagedList
          className="kv-pc-list"
          controller={this.refreshController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
          isEmpty={groups.length === 0}
        >
          {groups.map((group, g) => this.group(group, g))}
        </PagedList>
      </div>
    )
  }
}

export const HistoryPage = _HistoryPageState
