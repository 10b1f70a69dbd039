/**
 * "媒体资源": the collected media, as media cards in a pull-to-refresh list.
 * A card opens the media, its store row the media's store; swiping a card
 * open offers "取消收藏".
 */
import type { ReactNode } from 'react'
import type { ScreenInfo } from '../../../beans/index'
import { VirtualRows } from '../../../widgets/virtual_rows'
import { MediaItem } from '../media_item'
import { MineListState, type MineListProps } from '../mine_list_state'
import { MediaTablePresenter } from '../presenters/media_table_presenter'
import { removeAfterConfirm, SlidableRow } from '../slidable_row'
import type { MediaTableView } from '../views/collection_views'

export const CANCEL_COLLECT_QUESTION = '确定要取消该收藏吗'

/** A row's height: the card (116 and 10 inside above and below), the row's own 4 around it and 10 free below. */
const MEDIA_ROW_EXTENT = 150

export type MediaTableProps = MineListProps

class _MediaTableState
  extends MineListState<MediaTableProps, MediaTablePresenter, MediaTableView>
  implements MediaTableView
{
  createPresenter(): MediaTablePresenter {
    return new MediaTablePresenter(this.refreshController, this.routes)
  }

  getView(): MediaTableView {
    return this
  }

  private row(item: ScreenInfo, index: number): ReactNode {
    const p = this.presenter
    return (
      <SlidableRow
        label="取消收藏"
        onAction={() =>
          void removeAfterConfirm(
            this,
            CANCEL_COLLECT_QUESTION,
            () => p.cancelCollection(item.id),
            this.refreshController,
          )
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
    const rows = this.presenter.pageData.screenCollectList
    return this.pagedList(
      rows.length === 0,
      <VirtualRows
        items={rows}
        extent={MEDIA_ROW_EXTENT}
        keyOf={(item, i) => `${i}-${item.id.toString()}`}
        renderRow={(item, i) => this.row(item, i)}
      />,
    )
  }
}

export const MediaTable = _MediaTableState
