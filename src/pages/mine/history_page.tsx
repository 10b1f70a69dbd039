/**
 * "浏览记录": the media the user viewed, grouped under the back-end's
 * captions; a group's caption stays at the top while its rows scroll under
 * it. A row opens the media, its store row the media's store; swiping a row
 * open offers "删除", and "一键清空" empties the whole history.
 */
import type { ReactNode } from 'react'
import { DeleteOutline } from 'antd-mobile-icons'
import { AlertUtils } from '../../utils/alert_utils'
import { MediaItem } from './media_item'
import { MineListState, type MineListProps } from './mine_list_state'
import { HistoryPresenter, type HistoryGroup } from './presenters/history_presenter'
import { removeAfterConfirm, SlidableRow } from './slidable_row'
import type { HistoryView } from './views/history_view'
import './mine_lists.css'

export const DELETE_QUESTION = '确定要删除该记录吗'
export const CLEAR_QUESTION = '请确定清空所有记录'

export type HistoryPageProps = MineListProps

class _HistoryPageState extends MineListState<HistoryPageProps, HistoryPresenter, HistoryView> implements HistoryView {
  createPresenter(): HistoryPresenter {
    return new HistoryPresenter(this.refreshController, this.routes)
  }

  getView(): HistoryView {
    return this
  }

  private async clearAll(): Promise<void> {
    if (await AlertUtils.confirm(this.getContext(), CLEAR_QUESTION, '确定')) await this.presenter.clearScreen()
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
    const groups = this.presenter.groups
    const clear = (
      <button key="clear" type="button" className="kv-history-clear" onClick={() => void this.clearAll()}>
        一键清空
      </button>
    )
    return (
      <div className="kv-page">
        {this.defaultAppBar('浏览记录', { tools: [clear] })}
        {this.pagedList(
          groups.length === 0,
          groups.map((group, g) => this.group(group, g)),
        )}
      </div>
    )
  }
}

export const HistoryPage = _HistoryPageState
