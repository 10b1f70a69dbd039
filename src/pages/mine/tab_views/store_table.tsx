/**
 * "店铺": the followed stores, as store cards in a pull-to-refresh list. The
 * media-count row opens the store; swiping a card open offers "取消关注".
 * The card's heart shows the following as received and changes nothing here:
 * ending a following goes through the swipe action.
 */
import type { ReactNode } from 'react'
import type { StoreInfo } from '../../../beans/index'
import { VirtualRows } from '../../../widgets/virtual_rows'
import { STORE_ITEM_EXTENT, StoreItem } from '../../stores/store_item'
import { MineListState, type MineListProps } from '../mine_list_state'
import { StoreTablePresenter } from '../presenters/store_table_presenter'
import { removeAfterConfirm, SlidableRow } from '../slidable_row'
import type { StoreTableView } from '../views/collection_views'

export const CANCEL_ATTENTION_QUESTION = '确定要取消该关注吗'

/** A row's height: the store card, the row's own 4 around it and 10 free below. */
const STORE_ROW_EXTENT = STORE_ITEM_EXTENT + 14

export type StoreTableProps = MineListProps

/** The heart of a followed store: nothing is sent and the card stays as it is. */
const keepFollowing = (): Promise<boolean> => Promise.resolve(false)

class _StoreTableState
  extends MineListState<StoreTableProps, StoreTablePresenter, StoreTableView>
  implements StoreTableView
{
  createPresenter(): StoreTablePresenter {
    return new StoreTablePresenter(this.refreshController, this.routes)
  }

  getView(): StoreTableView {
    return this
  }

  private row(store: StoreInfo, index: number): ReactNode {
    const p = this.presenter
    return (
      <SlidableRow
        label="取消关注"
        onAction={() =>
          void removeAfterConfirm(
            this,
            CANCEL_ATTENTION_QUESTION,
            () => p.cancelCollection(store.id),
            this.refreshController,
          )
        }
      >
        <StoreItem index={index} storeInfo={store} onTap={(i) => p.toStore(i)} onCollect={keepFollowing} />
      </SlidableRow>
    )
  }

  override render(): ReactNode {
    const rows = this.presenter.pageData.storeList
    return this.pagedList(
      rows.length === 0,
      <VirtualRows
        items={rows}
        extent={STORE_ROW_EXTENT}
        keyOf={(store, i) => `${i}-${store.id.toString()}`}
        renderRow={(store, i) => this.row(store, i)}
      />,
    )
  }
}

export const StoreTable = _StoreTableState
