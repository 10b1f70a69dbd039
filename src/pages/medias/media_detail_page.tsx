/**
 * One advertising medium in full: the picture banner under a pinned page bar
 * that turns white as the content scrolls up, the price and key figures, the
 * info card, the basic information and launch case, the nearby media, and
 * the bottom bar with the store link, the collect mark, the schedule
 * calendar and the seller's contact.
 */
import type { CSSProperties, ReactNode } from 'react'
import { CalendarPickerView, SpinLoading } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { realText, type CommonInfo, type ScreenInfo } from '../../beans/index'
import { EventBusUtils } from '../../event/event_bus_utils'
import { IndexTabEvent } from '../../event/events'
import { dialer } from '../../platform/dialer'
import { AlertUtils } from '../../utils/alert_utils'
import { currentScreen } from '../../navigation/animate_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { BannerWidget } from '../../widgets/banner_widget'
import { SERVER_TEXT, ServerTexts } from '../../widgets/server_text'
import { ERROR_RED, NetworkImage } from '../../widgets/network_image'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import { showDialog } from '../../navigation/navigator'
import type { PageContext } from '../../navigation/navigator_state'
import { routeTables } from '../route_tables'
import { MediaDetailPagePresenter, type MediaDetailRoutes } from './presenters/media_detail_page_presenter'
import { StretchGesture } from './stretch_gesture'
import type { MediaDetailPageView } from './views/media_detail_page_view'
import screenPicture from '../../assets/images/media/screen.svg'
import circlePicture from '../../assets/images/media/circle.svg'
import peoplePicture from '../../assets/images/media/people.svg'
import mapPicture from '../../assets/images/media/map.svg'
import monitorPicture from '../../assets/images/media/monitor.svg'
import positionPicture from '../../assets/images/media/position.svg'
import buildingPicture from '../../assets/images/media/building.svg'
import arrowLeftPicture from '../../assets/images/media/arrow_left.svg'
import arrowRightPicture from '../../assets/images/media/arrow_right.svg'
import './media_detail.css'

export interface MediaDetailPageProps {
  screenInfo: ScreenInfo
  /** The pages the detail opens (tests give their own). */
  routes?: MediaDetailRoutes
}

export const PRICE_RED = '#F44336'
const DAY_MS = 86_400_000
/** The schedule calendar covers today and the ten days after it. */
export const SCHEDULE_DAYS = 10

/** The region text of a card or detail: the whole text without ",", else its last two parts joined by a blank. */
export function detailRegionText(regionNameStr: string): string {
  if (regionNameStr === '') return ''
  if (!regionNameStr.includes(',')) return regionNameStr
  return regionNameStr.split(',').slice(-2).join(' ')
}

/** The making fee: "/" when there is none (absent or 0), else the fee with its decimal part, then " 元/个". */
export function makingFee(makePrice: number | undefined): string {
  return `${makePrice === undefined || makePrice === 0 ? '/' : realText(makePrice)} 元/个`
}

/** A medium's first picture id (the part before the first ","). */
export function firstPicture(imgUrl: string): string {
  return imgUrl.split(',')[0]
}

/** An integer field as text; an absent one as nothing. */
function plain(value: bigint | number | undefined): string {
  return value === undefined ? '' : value.toString()
}

function startOfDay(ms: number): Date {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d
}

/** The schedule calendar, for the range of days from `now` on. */
function ScheduleSheet({ context, now }: { context: PageContext; now: number }) {
  const first = startOfDay(now)
  const last = startOfDay(now + SCHEDULE_DAYS * DAY_MS)
  return (
    <div className="kv-detail-sheet" role="dialog" aria-modal="true" aria-label="档期" style={{ height: '65%' }}>
      <div className="kv-detail-sheet-bar">
        <button
          type="button"
          className="kv-detail-sheet-close"
          aria-label="关闭"
          onClick={() => context.pop(undefined)}
        >
          ×
        </button>
      </div>
      <CalendarPickerView
        selectionMode="range"
        min={first}
        max={last}
        defaultValue={[first, last]}
        title={false}
        style={{ '--adm-color-primary': ACCENT } as CSSProperties}
      />
    </div>
  )
}

class _MediaDetailPageState
  extends BaseState<MediaDetailPageProps, MediaDetailPagePresenter, MediaDetailPageView>
  implements MediaDetailPageView
{
  private unlistenScroll: (() => void) | null = null
  private unlistenStretch: (() => void) | null = null

  /** The page's scroll: the presenter's controller drives it, and a pull past its top stretches the banner. */
  private readonly scrollRef = (el: HTMLDivElement | null): void => {
    this.presenter.scrollController.attach(el)
    this.unlistenStretch?.()
    this.unlistenStretch = el ? this.listenStretch(el) : null
  }

  createPresenter(): MediaDetailPagePresenter {
    return new MediaDetailPagePresenter(this.props.routes ?? routeTables.get().medias)
  }

  getView(): MediaDetailPageView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    const p = this.presenter
    p.screenInfo = this.props.screenInfo
    p.init()
    // The bar's colours change as the banner scrolls away; the page rebuilds only when they flip.
    this.unlistenScroll = p.scrollController.addListener(() => {
      if (p.onScroll(p.scrollController.offset, currentScreen().height)) this.refresh()
    })
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.unlistenScroll?.()
    this.unlistenStretch?.()
    this.presenter.dispose()
  }

  /**
   * A downward drag at the top of the page makes the banner taller by the
   * drag's pull and zooms its pictures to fill it; on release it springs
   * back. Touch listeners of our own, because a stretch must be able to
   * stop the page's own scrolling.
   */
  private listenStretch(el: HTMLDivElement): () => void {
    const rest = (currentScreen().height * 2) / 5
    const gesture = new StretchGesture(rest)
    let shown = 0
    const show = (stretch: number) => {
      el.classList.toggle('kv-detail-stretching', gesture.active)
      if (stretch === shown) return
      shown = stretch
      el.style.setProperty('--kv-stretch', `${stretch}px`)
      el.style.setProperty('--kv-zoom', String((rest + stretch) / rest))
    }
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) gesture.begin(e.touches[0].clientX, e.touches[0].clientY)
    }
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      const own = gesture.move(e.touches[0].clientX, e.touches[0].clientY, el.scrollTop)
      show(gesture.stretch)
      if (own && e.cancelable) e.preventDefault()
    }
    const onEnd = () => {
      gesture.end()
      show(0)
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }

  private goHome(): void {
    EventBusUtils.fire(new IndexTabEvent(0, ''))
    this.getContext().pop(undefined)
  }

  private _sliverBuilder(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-detail-bar" style={{ background: p.barColor }} data-bar-color={p.barColor}>
        <button
          type="button"
          className="kv-detail-bar-button"
          aria-label="返回"
          onClick={() => this.getContext().pop(undefined)}
        >
          <LeftOutline fontSize={22} color={p.barIconColor} />
        </button>
        <button type="button" className="kv-detail-bar-button" aria-label="首页" onClick={() => this.goHome()}>
          <AppIcon glyph={AppIcons.home} size={22} color={p.barIconColor} />
        </button>
      </div>
    )
  }

  private _buildBanner(width: number, height: number): ReactNode {
    const urls = this.presenter.pictureUrls
    if (urls.length === 0) return <div className="kv-detail-banner-blank" style={{ width, height }} />
    return (
      <BannerWidget
        images={urls}
        width={width}
        height={height}
        delay={3000}
        showCounter={true}
        zoomable
        onPictureShown={() => {
          if (this.presenter.onPictureShown()) this.refresh()
        }}
      />
    )
  }

  private spinner(): ReactNode {
    return (
      <SpinLoading className="kv-detail-spinner" style={{ '--size': '14px', '--color': ACCENT } as CSSProperties} />
    )
  }

  private _buildInfoItem(value: string, unit: string, caption: string, picture: string): ReactNode {
    return (
      <div className="kv-detail-figure" key={caption}>
        <div className="kv-detail-figure-value">
          <span className={`kv-detail-figure-number ${SERVER_TEXT}`}>{value}</span>
          <span className={`kv-detail-figure-unit ${SERVER_TEXT}`}>{unit}</span>
        </div>
        <div className="kv-detail-figure-caption kv-detail-clamp">{caption}</div>
        <img src={picture} alt="" width={28} height={28} />
      </div>
    )
  }

  private _buildIntro(): ReactNode {
    const p = this.presenter
    const s = p.screen
    const signedOut = p.user.id < 1n
    const sameScene = p.extraData.sameSceneNum
    const sameSceneTappable = p.extraLoaded && sameScene >= 1n
    return (
      <div className="kv-detail-intro">
        <div className="kv-detail-price-row">
          <span className="kv-detail-price" style={{ color: PRICE_RED }}>
            {p.numberFormat.format(s.price)}
          </span>
          <span className="kv-detail-price-units kv-detail-clamp" style={{ color: PRICE_RED }}>
            <ServerTexts texts={[s.priceUnit, s.numberUnitName, s.screenWeekName]} separator="/" />
          </span>
        </div>
        <div className={`kv-detail-name ${SERVER_TEXT}`}>{s.screenName}</div>
        <div className="kv-detail-divider" />
        <div className="kv-detail-figures">
          {this._buildInfoItem(s.size, s.unit, '屏幕尺寸', screenPicture)}
          {p.isDigital &&
            this._buildInfoItem(plain(s.times), s.timesUnit ?? '次/天', `按${s.screenWeekName}投放`, circlePicture)}
          {this._buildInfoItem(s.people.toString(), '人/天', '覆盖人群', peoplePicture)}
        </div>
        <div className="kv-detail-card">
          <div className="kv-detail-card-tiles">
            <button type="button" className="kv-detail-tile kv-detail-ripple" aria-label="定位地图">
              <img src={mapPicture} alt="" width={100} />
              <span className="kv-detail-tile-text">
                <span>定位地图</span>
                <span>查看&gt;&gt;</span>
              </span>
            </button>
            <div className="kv-detail-schedule">
              <b className={SERVER_TEXT}>{s.brieftime}</b>
              <span>投放时长</span>
            </div>
            <div className="kv-detail-tile">
              <img src={monitorPicture} alt="" width={100} />
              <span className="kv-detail-tile-text">
                <span>暂不支持</span>
                <span>监控介绍&gt;&gt;</span>
              </span>
            </div>
          </div>
          <div className="kv-detail-card-row" data-part="location">
            <img src={positionPicture} alt="" width={16} height={16} />
            <span>
              <span className={SERVER_TEXT}>{detailRegionText(s.regionNameStr)}</span>
              {signedOut ? (
                <a className="kv-detail-full-address" role="link">
                  {' > 完整地址'}
                </a>
              ) : (
                <>
                  {' '}
                  <span className={SERVER_TEXT}>{s.address}</span>
                </>
              )}
            </span>
          </div>
          <div className="kv-detail-card-row" data-part="company">
            <img src={buildingPicture} alt="" width={16} height={16} />
            <span className={SERVER_TEXT}>{s.company}</span>
          </div>
          <div
            className="kv-detail-card-row"
            data-part="same-scene"
            role={sameSceneTappable ? 'button' : undefined}
            aria-disabled={sameSceneTappable ? undefined : true}
            onClick={sameSceneTappable ? () => void p.toStore() : undefined}
          >
            <span>该公司同场景媒体有 </span>
            {p.extraLoaded ? (
              <b className="kv-detail-same-scene" style={{ color: PRICE_RED }}>
                {sameScene.toString()}
              </b>
            ) : (
              this.spinner()
            )}
            <span> 个</span>
          </div>
        </div>
      </div>
    )
  }

  private _buildMainTitle(english: string, chinese: string): ReactNode {
    return (
      <div className="kv-detail-main-title">
        <div className="kv-detail-main-title-en">{english}</div>
        <div className="kv-detail-main-title-cn" style={{ color: ACCENT }}>
          <span className="kv-detail-dash" />
          <span>{chinese}</span>
          <span className="kv-detail-dash" />
        </div>
      </div>
    )
  }

  private _buildSecondTitle(caption: string): ReactNode {
    return (
      <div className="kv-detail-second-title">
        <span>{caption}</span>
      </div>
    )
  }

  /** One attribute; a value that carries a unit text (`withUnit`) takes at most two lines. */
  private attrCell(value: ReactNode, caption: string, hidden = false, withUnit = false): ReactNode {
    return (
      <div className="kv-detail-attr" key={caption} data-attr={caption}>
        {!hidden && (
          <>
            <div className={`kv-detail-attr-value ${SERVER_TEXT}${withUnit ? ' kv-detail-clamp' : ''}`}>{value}</div>
            <div className="kv-detail-attr-caption">{caption}</div>
          </>
        )}
      </div>
    )
  }

  private typeChips(types: readonly CommonInfo[]): ReactNode {
    const colors = this.presenter.typeColors
    return (
      <div className="kv-detail-chips">
        {types.map((type, i) => (
          <span
            key={i}
            className={`kv-detail-chip ${SERVER_TEXT}`}
            style={{ background: colors[Number(type.id) - 1] ?? '#9E9E9E' }}
          >
            {type.name}
          </span>
        ))}
      </div>
    )
  }

  private _buildBaseAttr(): ReactNode {
    const p = this.presenter
    const s = p.screen
    return (
      <div className="kv-detail-attrs">
        <div className="kv-detail-attr-row">
          {this.attrCell(`${plain(s.number)} 个`, '屏体数量', false, true)}
          {this.attrCell(`${plain(s.minNumber)} 个`, '起投数量', false, true)}
          {this.attrCell(`${plain(s.minWeek)} 个${s.screenWeekName}`, '最小投放周期', false, true)}
        </div>
        <div className="kv-detail-thin-line" />
        <div className="kv-detail-attr-row">
          {this.attrCell(this.typeChips(s.screenTypeList), '广告形式')}
          {p.isDigital
            ? this.attrCell(`${plain(s.times)}${s.timesUnit ?? '次/天'}`, '轮播次数', false, true)
            : this.attrCell(makingFee(s.makePrice), '制作费', false, true)}
          {this.attrCell(s.timer, '亮屏时间', !p.isDigital)}
        </div>
      </div>
    )
  }

  private _buildMediumAttr(): ReactNode {
    const p = this.presenter
    const s = p.screen
    return (
      <div className="kv-detail-attrs">
        <div className="kv-detail-attr-row">
          {this.attrCell(`${s.size} 寸`, '屏幕尺寸', false, true)}
          {p.isDigital
            ? this.attrCell(s.resolution, '分辨率')
            : this.attrCell(s.material === '' ? '/' : s.material, '媒体材质')}
          {this.attrCell(p.sceneryNames.join('/'), '媒体场景')}
        </div>
      </div>
    )
  }

  private _buildTextContent(text: string): ReactNode {
    return <div className={`kv-detail-text ${SERVER_TEXT}`}>{text}</div>
  }

  private _buildMain(): ReactNode {
    const s = this.presenter.screen
    return (
      <div className="kv-detail-main">
        <section data-part="basic">
          {this._buildMainTitle('BASE INFORMATION', '基本信息')}
          {this._buildSecondTitle('BASE ATTRIBUTES | 基本属性')}
          {this._buildBaseAttr()}
          {this._buildSecondTitle('MEDIA ATTRIBUTES | 媒体属性')}
          {this._buildMediumAttr()}
          {this._buildSecondTitle('MEDIA DESCRIPTION | 媒体描述')}
          {this._buildTextContent(s.brief)}
          <div className="kv-detail-dotted" />
        </section>
        <section data-part="case">
          {this._buildMainTitle('LAUNCH CASE', '投放案例')}
          {this._buildTextContent(s.briefCustomer)}
        </section>
      </div>
    )
  }

  private _buildAroundScreenItem(item: ScreenInfo, index: number, width: number): ReactNode {
    const p = this.presenter
    return (
      <div
        key={`${index}-${item.id.toString()}`}
        className="kv-detail-around-card"
        role="button"
        data-media-id={item.id.toString()}
        style={{ width }}
        onClick={() => {
          p.screenInfo = item
          p.resetData()
        }}
      >
        <NetworkImage
          reference={firstPicture(item.imgUrl)}
          width={width}
          height={width}
          radius={0}
          errorColor={ERROR_RED}
        />
        <div className="kv-detail-around-name">
          <ServerTexts texts={[item.name, item.building]} />
        </div>
        <div className="kv-detail-around-price" style={{ color: PRICE_RED }}>
          {`¥${realText(item.price)} `}
          <ServerTexts texts={[item.priceUnit, item.screenWeekName]} separator="/" />
        </div>
      </div>
    )
  }

  private _buildAroundScreen(screenWidth: number): ReactNode {
    const p = this.presenter
    const width = screenWidth / 2 - 24
    return (
      <div className="kv-detail-around" data-part="nearby">
        <div className="kv-detail-around-title">
          <img src={arrowLeftPicture} alt="" width={40} />
          {p.extraLoaded ? <AppIcon glyph={AppIcons.nearby} size={16} color={ACCENT} /> : this.spinner()}
          <b>周边媒体推荐</b>
          <img src={arrowRightPicture} alt="" width={40} />
        </div>
        <div className="kv-detail-around-list">
          {p.extraData.aroundScreenList.map((item, i) => this._buildAroundScreenItem(item, i, width))}
        </div>
      </div>
    )
  }

  private openSchedule(): void {
    const now = Date.now()
    void showDialog(this.getContext(), (context) => <ScheduleSheet context={context} now={now} />, {
      name: '档期',
      barrierDismissible: true,
    })
  }

  private _launchPhone(phone: string): void {
    // A number the platform cannot dial shows nothing.
    dialer()
      .dial(phone)
      .catch(() => undefined)
  }

  private async showPhone(phone: string): Promise<void> {
    if (!this.mounted) return
    await AlertUtils.prompt(this.getContext(), phone, {
      title: '联系方式',
      btnText: '关闭',
      custom: (
        <div className="kv-detail-phone">
          <a role="link" style={{ color: ACCENT }} onClick={() => this._launchPhone(phone)}>
            {phone}
          </a>
        </div>
      ),
    })
  }

  private async toggleCollect(): Promise<void> {
    const p = this.presenter
    const collected = p.screen.isCollect
    const done = collected ? await p.cancelCollection() : await p.collection()
    if (done) p.screen.isCollect = !collected
    this.refresh()
  }

  private _buildBottomSheet(): ReactNode {
    const p = this.presenter
    const collected = p.screen.isCollect
    return (
      <div className="kv-detail-bottom">
        <button type="button" className="kv-detail-bottom-item" onClick={() => void p.toStore()}>
          <AppIcon glyph={AppIcons.companyInfo} size={20} color="#333333" />
          <span>店铺</span>
        </button>
        <button
          type="button"
          className="kv-detail-bottom-item"
          aria-pressed={collected}
          onClick={() => void this.toggleCollect()}
        >
          <AppIcon
            glyph={collected ? AppIcons.heartFill : AppIcons.heartOutline}
            size={20}
            color={collected ? PRICE_RED : '#333333'}
          />
          <span>收藏</span>
        </button>
        <button type="button" className="kv-detail-bottom-item" onClick={() => this.openSchedule()}>
          <AppIcon glyph={AppIcons.schedule} size={20} color="#333333" />
          <span>档期</span>
        </button>
        <div style={{ width: 12, flex: 'none' }} />
        <button
          type="button"
          className="kv-detail-contact"
          style={{ background: ACCENT }}
          onClick={() => void this.presenter.contact((phone) => this.showPhone(phone))}
        >
          联系业务员
        </button>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const screen = currentScreen()
    const headHeight = (screen.height * 2) / 5
    return (
      <div className="kv-page kv-detail">
        <div
          className="kv-detail-scroll"
          data-scroll-key="media_detail"
          ref={this.scrollRef}
          onScroll={(e) => p.scrollController.notifyScrolled(e.currentTarget.scrollTop)}
        >
          <div className="kv-detail-head" style={{ height: `calc(${headHeight}px + var(--kv-stretch, 0px))` }}>
            {this._buildBanner(screen.width, headHeight)}
          </div>
          <div className="kv-detail-content">
            {this._buildIntro()}
            {this._buildMain()}
            {this._buildAroundScreen(screen.width)}
          </div>
        </div>
        {this._sliverBuilder()}
        {this._buildBottomSheet()}
      </div>
    )
  }
}

export const MediaDetailPage = _MediaDetailPageState
