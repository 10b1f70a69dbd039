/**
 * The media filter drawer on the shell's right edge: seven groups of chips
 * over the media list's own query record, and a bar with "重置" and "提交".
 * Every opening is a new drawer, so it starts with "不限" chosen everywhere.
 */
import type { ReactNode } from 'react'
import type { QueryMediumData } from '../../beans/index'
import { BaseState } from '../base/base_state'
import { DrawerBar, DrawerChips, dropFocus } from '../medias/drawer_groups'
import { DRAWER_GROUPS, QueryDrawerPresenter } from './presenters/query_drawer_presenter'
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

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-query-drawer" data-drawer-kind={p.drawerKind}>
        <div className="kv-drawer-groups" onClick={dropFocus}>
          {p.drawerKind === 1 ? (
            DRAWER_GROUPS.map((g) => (
              <DrawerChips
                key={g.title}
                classPrefix="kv-drawer"
                group={g}
                rows={p.rowsOf(g)}
                isChosen={(row) => p.isChosen(g, row)}
                onChoose={(i) => p.choose(g, i)}
              />
            ))
          ) : (
            <div />
          )}
        </div>
        <DrawerBar classPrefix="kv-drawer" onReset={() => void p.reset()} onSubmit={() => p.submit()} />
      </div>
    )
  }
}

export const QueryDrawer = QueryDrawerState
