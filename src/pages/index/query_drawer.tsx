/**
 * The media filter drawer on the shell's right edge: seven groups of chips
 * over the media list's own query record, and a bar with "重置" and "提交".
 * Every opening is a new drawer, so it starts with "不限" chosen everywhere.
 */
import type { ReactNode } from 'react'
import type { QueryMediumData } from '../../beans/index'
import { ACCENT } from '../../widgets/theme'
import { BaseState } from '../base/base_state'
import { DRAWER_GROUPS, QueryDrawerPresenter, type DrawerGroup } from './presenters/query_drawer_presenter'
import type { QueryDrawerView } from './views/query_drawer_view'
import '../medias/medias.css'

export interface QueryDrawerProps {
  /** 1: the media filters; any other kind shows an empty panel. */
  drawerKind: number
  queryData: QueryMediumData
}

export class QueryDrawerState
  extends BaseState<QueryDrawerProps, QueryDrawerPresenter, QueryDrawerView>
  implements QueryDrawerView
{
  createPresenter(): QueryDrawerPresenter {
    const presenter = new QueryDrawerPresenter()
    presenter.drawerKind = this.props.drawerKind
    presenter.queryData = this.props.queryData
    presenter.init()
    return presenter
  }

  getView(): QueryDrawerView {
    return this
  }

  /** A tap beside the chips takes the focus away, closing any on-screen keyboard. */
  private dropFocus(): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  private group(group: DrawerGroup): ReactNode {
    const p = this.presenter
    const rows = p.rowsOf(group)
    return (
      <section key={group.title} className="kv-drawer-group" data-group={group.title}>
        <div className="kv-drawer-title">{group.title}</div>
        <div className="kv-drawer-chips">
          {rows.map((row, i) => {
            const chosen = p.isChosen(group, row)
            return (
              <button
                key={i}
                type="button"
                className={`kv-drawer-chip${chosen ? ' kv-drawer-chip-chosen' : ''}`}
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
      <div className="kv-query-drawer" data-drawer-kind={p.drawerKind}>
        <div className="kv-drawer-groups" onClick={() => this.dropFocus()}>
          {p.drawerKind === 1 ? DRAWER_GROUPS.map((g) => this.group(g)) : <div />}
        </div>
        <div className="kv-drawer-bar">
          <button type="button" className="kv-drawer-bar-button" style={{ color: '#000000' }} onClick={() => void p.reset()}>
            重置
          </button>
          <span className="kv-drawer-bar-divider" />
          <button type="button" className="kv-drawer-bar-button" style={{ color: ACCENT }} onClick={() => p.submit()}>
            提交
          </button>
        </div>
      </div>
    )
  }
}

export const QueryDrawer = QueryDrawerState
