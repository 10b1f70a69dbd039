/**
 * The find-media tab: a search row and the sort bar, which scroll away with
 * the list, then a white panel whose filter bar stays at the top while the
 * media cards scroll under it. Everything shown is read from the presenter.
 */
import type { ReactNode } from 'react'
import { EnvironmentOutline } from 'antd-mobile-icons'
import type { QueryMediumData, ScreenInfo } from '../../beans/index'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { ERROR_GREY, NetworkImage } from '../../widgets/network_image'
import { ListPlaceholder, PagedList } from '../../widgets/paged_list'
import { SERVER_TEXT, ServerTexts } from '../../widgets/server_text'
import { VirtualRows } from '../../widgets/virtual_rows'
import { BaseState } from '../base/base_state'
import { FilterBar, SortBar } from './filter_bars'
import { routeTables } from '../route_tables'
import { MediaPresenter, SORT_ITEMS, regionText, type MediaRoutes } from './presenters/media_presenter'
import type { MediaView } from './views/media_view'
import './medias.css'

/** The shell's drawer callback: a drawer kind and the record the drawer edits. */
export type OpenDrawer = (kind: number, queryData: QueryMediumData) => void

/** The shell's callback that keeps a new record of the page without opening the drawer. */
export type KeepQuery = (queryData: QueryMediumData) => void

export interface MediaPageProps {
  openDrawer: OpenDrawer
  /** Takes the record a tab reset made. */
  keepQuery?: KeepQuery
  /** The pages the tab opens (tests give their own). */
  routes?: MediaRoutes
}

/** The record goes to the shell this long after the page starts. */
export const HAND_OVER_MS = 1000

export const SEARCH_HINT = '请输入您要查找的媒体'

/** The list lays its cards out 130 apart. */
export const MEDIA_CARD_EXTENT = 130

/** A card's picture: the first of the record's picture ids. */
function pictureOf(item: ScreenInfo): string {
  return item.imgUrl.split(',')[0]
}

class _MediaPageState extends BaseState<MediaPageProps, MediaPresenter, MediaView> implements MediaView {
  private handOverTimer: ReturnType<typeof setTimeout> | null = null

  createPresenter(): MediaPresenter {
    return new MediaPresenter(this.props.routes ?? routeTables.get().medias)
  }

  getView(): MediaView {
    return this
  }

  handOver(queryData: QueryMediumData): void {
    this.props.keepQuery?.(queryData)
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
    this.handOverTimer = setTimeout(() => {
      this.handOverTimer = null
      this.props.openDrawer(1, this.presenter.queryData)
    }, HAND_OVER_MS)
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    if (this.handOverTimer) clearTimeout(this.handOverTimer)
    this.presenter.dispose()
  }

  private searchRow(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-media-search" role="button" aria-label="搜索媒体" onClick={() => void p.openSearch()}>
        <div className="kv-media-search-input">
          <CustomTextField text={p.queryData.keywords ?? ''} hintText={SEARCH_HINT} enabled={false} fontSize={13} />
        </div>
        <AppIcon glyph={AppIcons.search} size={16} color="#333333" />
      </div>
    )
  }

  private sortBar(): ReactNode {
    const p = this.presenter
    return (
      <SortBar
        classPrefix="kv-media"
        items={SORT_ITEMS}
        sortIndex={p.sortIndex}
        sortAsc={p.sortAsc}
        arrowSize={8}
        onTap={(index) => p.onSortTap(index)}
      />
    )
  }

  private filterBar(): ReactNode {
    const p = this.presenter
    return (
      <FilterBar
        classPrefix="kv-media"
        filters={p}
        drawerIconSize={14}
        onOpenDrawer={() => this.props.openDrawer(1, p.queryData)}
      />
    )
  }

  private card(item: ScreenInfo): ReactNode {
    const p = this.presenter
    const user = p.user
    return (
      <div
        className="kv-media-card"
        role="button"
        data-media-id={item.id.toString()}
        onClick={() => void p.openItem(item)}
      >
        <div className="kv-media-card-picture">
          <NetworkImage
            reference={pictureOf(item)}
            width={130}
            height={116}
            radius={6}
            errorSize={48}
            errorColor={ERROR_GREY}
          />
        </div>
        <div className="kv-media-card-lines">
          <div className={`kv-media-card-name ${SERVER_TEXT}`}>{item.screenName}</div>
          <div className="kv-media-card-place">
            <EnvironmentOutline fontSize={13} color="#999999" style={{ flex: 'none' }} />
            <span className="kv-ellipsis">
              <span className={SERVER_TEXT}>{regionText(item.regionNameStr)}</span>
              {user.id <= 0n ? (
                ' > 完整地址'
              ) : (
                <>
                  {' '}
                  <span className={SERVER_TEXT}>{item.address}</span>
                </>
              )}
            </span>
          </div>
          <div className="kv-media-card-price">
            <span className="kv-media-card-amount">{p.priceFormatter.format(item.price)}</span>
            <span className="kv-ellipsis">
              {' '}
              <ServerTexts texts={[item.priceUnit, item.numberUnitName, item.screenWeekName]} separator="/" />
            </span>
          </div>
          <div className="kv-media-card-meta">
            <span>{`浏览次数: ${item.view.toString()}`}</span>
            <span>{`${p.dayFormatter.format(item.updateTime)} 更新`}</span>
          </div>
          {user.id !== 0n && (
            <div
              className="kv-media-card-store"
              role="button"
              onClick={(e) => {
                e.stopPropagation()
                void p.storeDetails(item)
              }}
            >
              <span className={`kv-ellipsis ${SERVER_TEXT}`}>{item.company}</span>
              <span className="kv-media-card-enter">进店&gt;</span>
            </div>
          )}
        </div>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const rows = p.items
    return (
      <div className="kv-page kv-media-page">
        <PagedList
          className="kv-media-list"
          controller={p.listController}
          onRefresh={() => p.refresh()}
          onLoading={() => p.loading()}
        >
          <div className="kv-media-head" data-scroll-key="media_list">
            {this.searchRow()}
            {this.sortBar()}
          </div>
          <div className="kv-media-panel">
            {this.filterBar()}
            {rows.length > 0 ? (
              <VirtualRows
                className="kv-media-cards"
                items={rows}
                extent={MEDIA_CARD_EXTENT}
                keyOf={(item, i) => `${i}-${item.id.toString()}`}
                // The cards show the address and the store row by who is signed in.
                version={p.user}
                renderRow={(item) => this.card(item)}
              />
            ) : (
              <ListPlaceholder controller={p.listController} />
            )}
          </div>
        </PagedList>
      </div>
    )
  }
}

export const MediaPage = _MediaPageState
