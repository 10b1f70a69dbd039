/**
 * The store detail page's filter drawer: seven groups of chips and a bar
 * with "重置" and "提交". Every opening is a new drawer, so it starts with
 * "不限" chosen everywhere.
 */
import type { ReactNode } from 'react'
import type { QueryCompanyMedium } from '../../beans/index'
import { ACCENT } from '../../widgets/theme'
import { BaseState } from '../base/base_state'
import { STORE_DRAWER_GROUPS, StoreDrawerPresenter, type StoreDrawerGroup } from './presenters/store_drawer_presenter'
import type { StoreDrawerView } from './views/store_drawer_view'
import './stores.css'

export interface StoreDrawerProps {
  queryData: QueryCompanyMedium
}

export class StoreDrawerState extends BaseState<StoreDrawerProps, StoreDrawerPresenter, StoreDrawerView> implements StoreDrawerView {
  createPresenter(): StoreDrawerPresenter {
    const presenter = new StoreDrawerPresenter(this.props.queryData)
    presenter.init()
    return presenter
  }

  getView(): StoreDrawerView {
    return this
  }

  /** A tap beside the chips takes the focus away, closing any on-screen keyboard. */
  private dropFocus(): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  private group(group: StoreDrawerGroup): ReactNode {
    const p = this.presenter
    const chosenAt = p.chosenOf(group)
    return (
      <section key={group.title} className="kv-sdrawer-group" data-group={group.title}>
        <div className="kv-sdrawer-title">{group.title}</div>
        <div className="kv-sdrawer-chips">
          {p.rowsOf(group).map((row, i) => {
            const chosen = i === chosenAt
            return (
              <button
                key={i}
                type="button"
                className={`kv-sdrawer-chip${chosen ? ' kv-sdrawer-chip-chosen' : ''}`}
                aria-pressed={chosen}
                style={{ width: group.width }}
                onClick={(e) => {
                  e.stopPropagation()
                  p.choose(group, i)
                }}
              >
                {row.name}
              </button>
            )
          })}
        </div>
      </section>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-store-drawer">
        <div className="kv-sdrawer-groups" onClick={() => this.dropFocus()}>
          {STORE_DRAWER_GROUPS.map((g) => this.group(g))}
        </div>
        <div className="kv-sdrawer-bar">
          <button type="button" className="kv-sdrawer-bar-button" style={{ color: '#000000' }} onClick={() => void p.reset()}>
            重置
          </button>
          <span className="kv-sdrawer-bar-divider" />
          <button type="button" className="kv-sdrawer-bar-button" style={{ color: ACCENT }} onClick={() => p.submit()}>
            提交
          </button>
        </div>
      </div>
    )
  }
}

export const StoreDrawer = StoreDrawerState
