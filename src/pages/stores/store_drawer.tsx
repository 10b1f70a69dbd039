/**
 * The store detail page's filter drawer: seven groups of chips and a bar
 * with "重置" and "提交". Every opening is a new drawer, so it starts with
 * "不限" chosen everywhere.
 */
import type { ReactNode } from 'react'
import type { QueryCompanyMedium } from '../../beans/index'
import { BaseState } from '../base/base_state'
import { DrawerBar, DrawerChips, dropFocus } from '../medias/drawer_groups'
import { STORE_DRAWER_GROUPS, StoreDrawerPresenter } from './presenters/store_drawer_presenter'
import type { StoreDrawerView } from './views/store_drawer_view'
import './stores.css'

export interface StoreDrawerProps {
  queryData: QueryCompanyMedium
}

export class StoreDrawerState
  extends BaseState<StoreDrawerProps, StoreDrawerPresenter, StoreDrawerView>
  implements StoreDrawerView
{
  createPresenter(): StoreDrawerPresenter {
    const presenter = new StoreDrawerPresenter(this.props.queryData)
    presenter.init()
    return presenter
  }

  getView(): StoreDrawerView {
    return this
  }

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-store-drawer">
        <div className="kv-sdrawer-groups" onClick={dropFocus}>
          {STORE_DRAWER_GROUPS.map((g) => (
            <DrawerChips
              key={g.title}
              classPrefix="kv-sdrawer"
              group={g}
              rows={p.rowsOf(g)}
              isChosen={(_row, i) => i === p.chosenOf(g)}
              onChoose={(i) => p.choose(g, i)}
            />
          ))}
        </div>
        <DrawerBar classPrefix="kv-sdrawer" onReset={() => void p.reset()} onSubmit={() => p.submit()} />
      </div>
    )
  }
}

export const StoreDrawer = StoreDrawerState
