import type { ReactNode } from 'react'
import {
  LoginUserInfo,
  MediaUserData,
  ScreenDetail,
  ScreenDetailData,
  ScreenDetailExtraData,
  ScreenInfo,
  MediumType,
  ResponseCode,
  type StoreInfo,
} from '../../../beans/index'
import { GlobalLogState } from '../../../states/global_log_state'
import { Constants } from '../../../utils/constants'
import { HttpUtils } from '../../../utils/http_utils'
import { pictureAddress } from '../../../utils/picture_address'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import { StoreLookup } from '../../stores/presenters/store_lookup'
import type { MediaDetailPageView } from '../views/media_detail_page_view'
import { ScrollController } from './scroll_controller'

export const DETAIL_PATH = '/kelvra/app/screen/getDetailData'
export const UPDATE_VIEW_PATH = '/kelvra/app/screen/updateView'
export const DETAIL_EXTRA_PATH = '/kelvra/app/screen/getDetailDataExtra'
export const MEDIA_CONTACT_PATH = '/kelvra/app/screen/gainMediaUserByScreenId'
export const ADD_COLLECT_PATH = '/kelvra/app/person/addScreenCollect'
export const CANCEL_COLLECT_PATH = '/kelvra/app/person/cancelScreenCollectById'
export { NO_STORE_TOAST, STORE_LIST_PATH } from '../../stores/presenters/store_lookup'

export const WHITE = '#FFFFFF'
export const BLACK = '#000000'
export const TRANSPARENT = 'transparent'
/** Chip colours of the advertisement types 1, 2 and 3: light green, light blue, red accent. */
export const TYPE_COLORS: readonly string[] = ['#8BC34A', '#03A9F4', '#FF5252']

/** The store page the detail's store links open (tests give their own). */
export interface MediaDetailRoutes {
  storeDetail?: (store: StoreInfo) => ReactNode
}

export function emptyDetailData(): ScreenDetailData {
  return new ScreenDetailData({ screen: new ScreenDetail(), token: '' })
}

export function emptyExtraData(): ScreenDetailExtraData {
  return new ScreenDetailExtraData({ aroundScreenList: [], totalScreenNumber: 0n, sameSceneNum: 0n, screenScenery: '' })
}

export class MediaDetailPagePresenter extends BasePresenter<MediaDetailPageView, ScreenDetailData> {
  readonly scrollController = new ScrollController()
  readonly numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })
  user: LoginUserInfo = new LoginUserInfo()
  /** Not digital until the first detail says otherwise. */
  isDigital = false
  detailData: ScreenDetailData = emptyDetailData()
  extraData: ScreenDetailExtraData = emptyExtraData()
  screenInfo: ScreenInfo = new ScreenInfo()
  extraLoaded = false
  iconColor = WHITE
  barColor = TRANSPARENT
  readonly typeColors = TYPE_COLORS
  sceneryNames: string[] = []
  pictureUrls: string[] = []
  /** A banner picture of the medium shown has drawn (the glyphs stand on it, no longer on white). */
  pictureShown = false

  // One request of a kind at a time: a tap while one is out does nothing.
  private readonly storeLookup = new StoreLookup()
  /** Collect and uncollect. */
  private readonly collecting = new InFlight()
  /** The seller's number, until its dialog has closed. */
  private readonly contacting = new InFlight()

  /** Counts the loads; an answer of an older load (a nearby medium tapped since) is dropped. */
  private generation = 0

  constructor(readonly routes: MediaDetailRoutes = {}) {
    super()
  }

  private get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /** The medium's id as the requests send it. */
  private get mediaId(): string {
    return this.screenInfo.id.toString()
  }

  get screen(): ScreenDetail {
    return this.detailData.screen
  }

  init(): void {
    this.initUser()
    void this.initData()
  }

  initUser(): void {
    this.user = GlobalLogState.of(this.view.getContext()).loginUserInfo
  }

  /** One load: the detail (under the overlay), the view count, then the extra data. */
  async initData(): Promise<void> {
    const gen = ++this.generation
    const current = () => gen === this.generation
    this.view.showLoading()
    let detailFailed = false
    try {
      const detail = await this.obtainDataFromModel(gen, () => (detailFailed = true))
      if (!current()) return
      this.detailData = detail
      const screen = detail.screen
      this.isDigital = Constants.getMediumType(screen.mediumNameStr ?? '') === MediumType.digitalMedia
      for (const picture of screen.screenGalleryList) {
        if (picture.imgUrl !== '') this.pictureUrls.push(pictureAddress(picture.imgUrl) ?? '')
      }
      for (const scenery of screen.screenSceneryList) this.sceneryNames.push(scenery.name)
      this.view.refresh()
      void this.updateScreenView()
    } finally {
      if (current()) this.view.hideLoading()
    }
    // After a failed detail the extra request (sent with the empty token) fails
    // too; its toast would replace the detail's message before it can be read.
    const extra = await this.obtainExtraData(gen, detailFailed)
    if (!current()) return
    this.extraData = extra
    this.view.refresh()
  }

  async obtainDataFromModel(gen = this.generation, onFailure?: () => void): Promise<ScreenDetailData> {
    const answer = await this.http.postByData(ScreenDetailData, DETAIL_PATH, { id: this.mediaId })
    if (answer.success && answer.data) return answer.data
    if (gen === this.generation) this.view.toast(answer.msg)
    onFailure?.()
    return emptyDetailData()
  }

  /** The extra record; a failure toasts its message unless `quiet` (a message of this load is already on show). */
  async obtainExtraData(gen = this.generation, quiet = false): Promise<ScreenDetailExtraData> {
    this.extraLoaded = false
    const answer = await this.http.postByData(ScreenDetailExtraData, DETAIL_EXTRA_PATH, {
      token: this.detailData.token,
    })
    if (gen !== this.generation) return emptyExtraData()
    this.extraLoaded = true
    if (answer.success && answer.data) return answer.data
    if (!quiet) this.view.toast(answer.msg)
    return emptyExtraData()
  }

  /** Tells the back-end the loaded medium was viewed; the answer is not used. */
  async updateScreenView(): Promise<void> {
    await this.http.postByData(null, UPDATE_VIEW_PATH, { id: this.screen.id.toString() })
  }

  /** The seller's number: the mobile, else the telephone; "" when there is none or the request failed. */
  async gainMediaUserContact(): Promise<string> {
    this.view.showLoading()
    let answer
    try {
      answer = await this.http.postByData(MediaUserData, MEDIA_CONTACT_PATH, { id: this.mediaId })
    } finally {
      this.view.hideLoading()
    }
    if (!answer.success || !answer.data) {
      this.view.toast(answer.msg)
      return ''
    }
    const user = answer.data.mediaUser
    // A blank mobile counts as none, so a seller with only a landline can still be called.
    if (user.mobile !== undefined && user.mobile !== '') return user.mobile
    return user.telephone ?? ''
  }

  /**
   * "联系业务员": asks for the seller's number and, when there is one, hands
   * it to `show` (the page's dialog). A tap while the number is asked for or
   * on show does nothing.
   */
  async contact(show: (phone: string) => Promise<void>): Promise<void> {
    await this.contacting.run(async () => {
      const phone = await this.gainMediaUserContact()
      if (phone !== '') await show(phone)
    })
  }

  collection(): Promise<boolean> {
    return this.collectAction(ADD_COLLECT_PATH, { screenIdStr: this.mediaId })
  }

  cancelCollection(): Promise<boolean> {
    return this.collectAction(CANCEL_COLLECT_PATH, { collectId: this.mediaId })
  }

  /**
   * Done only when the back-end says so with code 100; nothing is shown
   * either way. False at once while a collect or uncollect is out.
   */
  private async collectAction(path: string, fields: Record<string, string>): Promise<boolean> {
    const done = await this.collecting.run(async () => {
      this.view.showLoading()
      try {
        const answer = await this.http.postByData(null, path, fields)
        return answer.success && answer.code === ResponseCode.success
      } finally {
        this.view.hideLoading()
      }
    })
    return done ?? false
  }

  /** Finds the medium's store by the loaded detail's company and opens its detail page. */
  toStore(): Promise<void> {
    return this.storeLookup.open(this.view, this.screen.company, this.routes.storeDetail)
  }

  /** A nearby medium was put into `screenInfo`: the page blanks, scrolls up and loads it. */
  resetData(): void {
    this.detailData = emptyDetailData()
    this.extraData = emptyExtraData()
    this.extraLoaded = false
    this.sceneryNames = []
    this.pictureUrls = []
    this.pictureShown = false
    this.view.refresh()
    void this.initData()
    this.scrollController.jumpTo(0)
  }

  /**
   * The colour of the back and home glyphs: as the scroll set it over the
   * pictures, and dark until a banner picture has actually drawn (over the
   * white box before the detail has come, without pictures, after a failed
   * load, and while the pictures load, fail or are refused).
   */
  get barIconColor(): string {
    return this.pictureShown ? this.iconColor : BLACK
  }

  /** A banner picture has drawn; answers whether the glyphs change colour. */
  onPictureShown(): boolean {
    if (this.pictureShown) return false
    this.pictureShown = true
    return true
  }

  /** The page bar's colours for a scroll offset: white with black icons past the threshold. */
  onScroll(offset: number, screenHeight: number): boolean {
    const threshold = (screenHeight * 2) / 5 - 100
    const past = offset > threshold
    const icon = past ? BLACK : WHITE
    const bar = past ? WHITE : TRANSPARENT
    const changed = icon !== this.iconColor
    this.iconColor = icon
    this.barColor = bar
    return changed
  }

  dispose(): void {
    this.scrollController.dispose()
  }
}
