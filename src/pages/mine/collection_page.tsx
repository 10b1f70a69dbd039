/**
 * The collections page: "媒体资源" (collected media) and "店铺" (followed
 * stores) as two tabs under a head row with the back button. Only a tap on a
 * caption changes the tab. Each tab loads when it is first shown and then
 * stays alive, with its rows and scroll position, while the page is open.
 */
import type { ReactNode } from 'react'
import { SearchType } from '../../beans/index'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { keepAliveWrapper } from '../../widgets/keep_alive_widget'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import type { ListRoutes } from './presenters/list_routes_type'
import { CollectionPresenter } from './presenters/collection_presenter'
import { MediaTable } from './tab_views/media_table'
import { StoreTable } from './tab_views/store_table'
import type { CollectionView } from './views/collection_views'
import './mine_lists.css'

export interface CollectionPageProps {
  /** `SearchType.store` opens on "店铺"; anything else on "媒体资源". */
  searchType: SearchType
  /** The pages the lists open (tests give their own). */
  routes?: ListRoutes
}

interface CollectionPageStateData {
  /** The selected tab. */
  index: number
  /** The tabs shown at least once; only these are built. */
  built: readonly number[]
}

class _CollectionPageState
  extends BaseState<CollectionPageProps, CollectionPresenter, CollectionView, CollectionPageStateData>
  implements CollectionView
{
  readonly tabTitles = ['媒体资源', '店铺']
  readonly tabPages: ReactNode[]

  constructor(props: CollectionPageProps) {
    super(props)
    this.tabPages = [
      keepAliveWrapper(<MediaTable routes={props.routes} />),
      keepAliveWrapper(<StoreTable routes={props.routes} />),
    ]
    const first = props.searchType === SearchType.store ? 1 : 0
    this.state = { index: first, built: [first] }
  }

  createPresenter(): CollectionPresenter {
    return new CollectionPresenter()
  }

  getView(): CollectionView {
    return this
  }

  private select(index: number): void {
    this.setState((s) => ({ index, built: s.built.includes(index) ? s.built : [...s.built, index] }))
  }

  private tabBar(): ReactNode {
    return (
      <div className="kv-collect-tabbar" role="tablist">
        {this.tabTitles.map((title, i) => {
          const selected = i === this.state.index
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kv-collect-tab"
              style={{ color: selected ? ACCENT : '#000000' }}
              onClick={() => this.select(i)}
            >
              <span>{title}</span>
              {i < this.tabTitles.length - 1 ? <i className="kv-collect-tab-divider" /> : null}
            </button>
          )
        })}
      </div>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page">
        <div className="kv-collect-head">
          <button
            type="button"
            className="kv-collect-back"
            aria-label="返回"
            onClick={() => this.getContext().pop(undefined)}
          >
            <AppIcon glyph={AppIcons.back} size={20} color="#000000" />
          </button>
          {this.tabBar()}
        </div>
        <div className="kv-collect-rule" />
        <div className="kv-collect-views">
          {this.tabPages.map((page, i) =>
            this.state.built.includes(i) ? (
              <div
                key={i}
                role="tabpanel"
                aria-label={this.tabTitles[i]}
                className={`kv-collect-pane${i === this.state.index ? '' : ' kv-collect-pane-hidden'}`}
                aria-hidden={i === this.state.index ? undefined : true}
              >
                {page}
              </div>
            ) : null,
          )}
        </div>
      </div>
    )
  }
}

export const CollectionPage = _CollectionPageState
