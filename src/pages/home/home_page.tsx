/**
 * The home tab: the search bar with its search-kind switch, the banner, the
 * notice ticker with today's date and the grid of media categories, with a
 * floating login bar for users who are not signed in.
 */
import type { ReactNode } from 'react'
import { CheckOutline } from 'antd-mobile-icons'
import type { CategoryInfo, SortCondition } from '../../beans/index'
import { GlobalLogState } from '../../states/global_log_state'
import { Listen } from '../../states/use_listen'
import { currentScreen } from '../../navigation/animate_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { BannerWidget } from '../../widgets/banner_widget'
import { ERROR_RED, NetworkImage } from '../../widgets/network_image'
import { PagedList } from '../../widgets/paged_list'
import { TextMarquee } from '../../widgets/text_marquee'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import { BANNER_PLACEHOLDER, KELVRA_LOGO, homePicture } from './home_assets'
import { formatDay } from '../../utils/day_format'
import { routeTables } from '../route_tables'
import { HomePresenter, type HomeRoutes } from './presenters/home_presenter'
import type { HomeView } from './views/home_view'
import './home.css'

/** The selected search kind and the open switch. */
export const KIND_GOLD = '#DEB67F'
/** The closed switch. */
export const SWITCH_GREY = '#969696'

export interface HomePageProps {
  /** Runs with the category tapped in the grid (after it has been stored app-wide). */
  onCategory: (category: CategoryInfo) => void
  /** The pages the tab opens (tests give their own). */
  routes?: HomeRoutes
}

class _HomePageState extends BaseState<HomePageProps, HomePresenter, HomeView> implements HomeView {
  /** The switch's colour and arrow follow the drop-down menu. */
  switchColor = SWITCH_GREY
  switchGlyph: number = AppIcons.menuClosed
  /** The drop-down menu's controller: whether it is open. */
  menuOpen = false

  createPresenter(): HomePresenter {
    return new HomePresenter(this.props.routes ?? routeTables.get().home)
  }

  getView(): HomeView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
  }

  private setMenu(open: boolean): void {
    this.menuOpen = open
    this.switchColor = open ? KIND_GOLD : SWITCH_GREY
    this.switchGlyph = open ? AppIcons.menuOpen : AppIcons.menuClosed
    this.refresh()
  }

  /** The entry area and the search glyph: close an open menu, or else search. */
  private onSearchTap(): void {
    if (this.menuOpen) {
      this.setMenu(false)
      return
    }
    void this.presenter.openSearch()
  }

  private _buildSearch(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-home-search">
        <div className="kv-home-search-pill">
          <button
            type="button"
            className="kv-home-kind"
            aria-haspopup="listbox"
            aria-expanded={this.menuOpen}
            style={{ color: this.switchColor }}
            onClick={() => {
              if (!this.menuOpen) this.setMenu(true)
            }}
          >
            <span>{p.selectBrandSortCondition.title}</span>
            <AppIcon glyph={this.switchGlyph} size={12} color={this.switchColor} style={{ marginLeft: 2 }} />
          </button>
          <div
            className="kv-home-search-entry"
            role="button"
            tabIndex={0}
            aria-label="搜索"
            data-part="search-entry"
            onClick={() => this.onSearchTap()}
          />
          <button type="button" className="kv-home-search-go" aria-label="搜索按钮" onClick={() => this.onSearchTap()}>
            <AppIcon glyph={AppIcons.search} size={16} color="#333333" />
          </button>
        </div>
      </div>
    )
  }

  private _buildBanner(width: number): ReactNode {
    const images = this.presenter.appAdList.map((banner) => {
      const picture = homePicture(banner.imgUrl)
      return picture.kind === 'none' ? BANNER_PLACEHOLDER : picture.url
    })
    return (
      <div className="kv-home-banner" style={{ height: width / 2 }}>
        <BannerWidget images={images} width={width} height={width / 2} delay={8000} showCounter={false} />
      </div>
    )
  }

  private _buildNotice(width: number): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-home-notice">
        <AppIcon glyph={AppIcons.notice} size={18} color={ACCENT} />
        <div className="kv-home-ticker" style={{ width: width - 140 }}>
          <TextMarquee
            count={p.noticeCount}
            itemBuilder={(i) => (
              <div className="kv-home-ticker-line" style={{ color: ACCENT }}>
                {p.noticeAt(i)}
              </div>
            )}
          />
        </div>
        <span className="kv-home-date" style={{ color: ACCENT }}>
          {formatDay(new Date())}
        </span>
      </div>
    )
  }

  private categoryPicture(category: CategoryInfo, side: number): ReactNode {
    const picture = homePicture(category.imgUrl)
    if (picture.kind === 'asset') {
      // The app's own pictures are SVG, each a small document of its own. Loaded
      // lazily, they load right after the tab's first layout, each in a task of
      // its own, instead of all inside the tab's first drawing: a frame later,
      // while the tab is still fading in.
      return (
        <img
          className="kv-home-cell-picture"
          src={picture.url}
          alt=""
          width={side}
          height={side}
          draggable={false}
          loading="lazy"
        />
      )
    }
    return (
      <NetworkImage
        url={picture.kind === 'network' ? picture.url : undefined}
        width={side}
        height={side}
        radius={0}
        errorColor={ERROR_RED}
      />
    )
  }

  private _buildGridMenu(width: number): ReactNode {
    const p = this.presenter
    const side = (width - 32) / 4
    return (
      <PagedList
        className="kv-home-grid-list"
        controller={p.listController}
        onRefresh={() => p.onPullDown()}
        enablePullUp={false}
      >
        <div className="kv-home-grid">
          {p.gridCategories.map((category, i) => (
            <div
              key={i}
              className="kv-home-cell"
              role="button"
              tabIndex={0}
              data-category={category.name}
              onClick={() => p.onCategoryTap(category, this.props.onCategory)}
            >
              {this.categoryPicture(category, side)}
              <span className="kv-home-cell-name">{category.name}</span>
            </div>
          ))}
        </div>
      </PagedList>
    )
  }

  private _buildConditionListWidget(): ReactNode {
    if (!this.menuOpen) return null
    const p = this.presenter
    const choose = (kind: SortCondition) => {
      p.chooseSortCondition(kind)
      this.setMenu(false)
    }
    return (
      <div className="kv-home-menu-layer">
        <div className="kv-home-menu" role="listbox">
          {p.sortConditions.map((kind) => (
            <div
              key={kind.title}
              className="kv-home-menu-row"
              role="option"
              tabIndex={0}
              aria-selected={kind.value}
              style={{ color: kind.value ? KIND_GOLD : '#000000' }}
              onClick={() => choose(kind)}
            >
              <span>{kind.title}</span>
              {kind.value && <CheckOutline fontSize={16} color={KIND_GOLD} />}
            </div>
          ))}
        </div>
        <div className="kv-home-menu-mask" onClick={() => this.setMenu(false)} />
      </div>
    )
  }

  private _buildLoginBar(width: number): ReactNode {
    if (GlobalLogState.of(this.getContext()).loginUserInfo.id !== 0n) return null
    return (
      <div className="kv-home-login-bar" style={{ width: width - 40 }}>
        <img src={KELVRA_LOGO} alt="" height={22} width={22} loading="lazy" />
        <span className="kv-home-login-text">登入去网罗大千媒体</span>
        <button type="button" className="kv-home-login-button" onClick={() => this.presenter.openLogin()}>
          立即登录
        </button>
      </div>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page kv-home">
        <Listen to={GlobalLogState.of(this.getContext())}>
          {() => {
            const width = currentScreen().width
            return (
              <>
                <div className="kv-home-content">
                  {this._buildSearch()}
                  {this._buildBanner(width)}
                  {this._buildNotice(width)}
                  {this._buildGridMenu(width)}
                </div>
                {this._buildConditionListWidget()}
                {this._buildLoginBar(width)}
              </>
            )
          }}
        </Listen>
      </div>
    )
  }
}

export const HomePage = _HomePageState
