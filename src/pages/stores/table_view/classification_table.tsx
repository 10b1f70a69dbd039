/**
 * The "分类" tab of a store: its classes in a narrow column, the media of
 * the chosen class in a paged list beside it.
 */
import type { ReactNode } from 'react'
import type { StoreInfo } from '../../../beans/index'
import { PagedList } from '../../../widgets/paged_list'
import { VirtualRows } from '../../../widgets/virtual_rows'
import { RefreshController } from '../../../widgets/refresh_controller'
import { ACCENT } from '../../../theme'
import { SERVER_TEXT } from '../../../widgets/server_text'
import { BaseState } from '../../base/base_state'
import { ClassificationTablePresenter } from '../presenters/classification_table_presenter'
import type { StoreRoutes } from '../presenters/store_routes_type'
import type { ClassificationTableView } from '../views/classification_table_view'
import { CLASSIFICATION_ITEM_EXTENT, ClassificationItem } from './classification_item'

export interface ClassificationTableProps {
  storeInfo: StoreInfo
  routes: StoreRoutes
  /** The outer scroll has reached its end: the columns scroll themselves. */
  innerScroll?: boolean
  /** The outer scroll is at its top: a pull-down refreshes the list. */
  outerAtTop?: boolean
}

class _ClassificationTableState
  extends BaseState<ClassificationTableProps, ClassificationTablePresenter, ClassificationTableView>
  implements ClassificationTableView
{
  readonly refreshController = new RefreshController()

  createPresenter(): ClassificationTablePresenter {
    return new ClassificationTablePresenter(this.props.storeInfo, this.refreshController, this.props.routes)
  }

  getView(): ClassificationTableView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    void this.presenter.init()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.refreshController.dispose()
  }

  private buildType(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-class-types" role="tablist">
        {p.classifyNames.map((name, i) => {
          const chosen = i === p.selectIndex
          return (
            <button
              key={`${i}-${name}`}
              type="button"
              role="tab"
              aria-selected={chosen}
              className={`kv-class-type ${SERVER_TEXT}`}
              style={{ background: chosen ? ACCENT : '#ffffff' }}
              onClick={() => void p.changeClassify(i)}
            >
              {name}
            </button>
          )
        })}
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const rows = p.media.items
    const inner = this.props.innerScroll ?? true
    return (
      <div className={`kv-class-table${inner ? '' : ' kv-store-inner-locked'}`} data-table="分类">
        {this.buildType()}
        <div className="kv-class-divider" />
        <PagedList
          className="kv-class-list"
          controller={this.refreshController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
          enablePullDown={this.props.outerAtTop ?? true}
          enablePullUp={inner}
          isEmpty={rows.length === 0}
        >
          <VirtualRows
            items={rows}
            extent={CLASSIFICATION_ITEM_EXTENT}
            keyOf={(item, i) => `${i}-${item.id.toString()}`}
            renderRow={(item) => <ClassificationItem screenInfo={item} onTap={(s) => p.openMedia(s)} />}
          />
        </PagedList>
      </div>
    )
  }
}

export const ClassificationTable = _ClassificationTableState
