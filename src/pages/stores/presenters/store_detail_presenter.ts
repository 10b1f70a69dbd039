import {
  LoginUserInfo,
  MediaUserData,
  ResponseCode,
  StoreDetailInfo,
  StoreDetails,
  type QueryCompanyMedium,
  type ScreenInfo,
  type ScreenList,
  type StoreInfo,
} from '../../../beans/index'
import { GlobalLogState } from '../../../states/global_log_state'
import { HttpUtils } from '../../../utils/http_utils'
import { pictureAddress } from '../../../utils/picture_address'
import { AnimationType, RouterUtils } from '../../../utils/router_utils'
import { WidgetUtils } from '../../../utils/widget_utils'
import { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { StoreDetailView } from '../views/store_detail_view'
import { FOLLOW_STORE_PATH, UNFOLLOW_STORE_PATH } from './store_presenter'
import { freshCompanyQuery, StoreMediaPaging } from './store_media_paging'
import type { StoreRoutes } from './store_routes_type'
import defaultBanner1 from '../../../assets/images/store/banner_default_1.svg'
import defaultBanner2 from '../../../assets/images/store/banner_default_2.svg'

export const STORE_DETAIL_PATH = '/kelvra/app/store/getStoreDetail'
export const STORE_CONTACT_PATH = '/kelvra/app/store/gainMediaUserByScreenId'

/** The banner's pictures until the store's own arrive. */
export const DEFAULT_BANNERS: readonly string[] = [defaultBanner1, defaultBanner2]

function emptyDetails(): StoreDetails {
  return new StoreDetails({ storeDetailInfo: new StoreDetailInfo(), isCert: false })
}

/**
 * The store detail page: the store's head data, following it, its
 * salesperson, and the search in the store's own media.
 */
export class StoreDetailPresenter extends BasePresenter<StoreDetailView, StoreDetails> {
  /** The in-store search's record; its company is the store's from the start, so a failed detail answer still searches this store only. */
  searchQuery: QueryCompanyMedium = freshCompanyQuery()
  storeDetails: StoreDetails = emptyDetails()
  bannerList: string[] = []
  showStore = true
  keyword = ''
  user: LoginUserInfo = new LoginUserInfo()
  readonly refreshController = new RefreshController()
  readonly results: StoreMediaPaging
  /** The detail answer has come. Until then follow and contact act on the store the opener passed. */
  private detailsLoaded = false
  /** The follow state while there are no details: the opener's, then what a follow of this visit set. */
  private openerAttention: boolean
  /** Follows and unfollows accepted during this visit; a detail answer sent before one must not undo it. */
  private acceptedFollows = 0
  /** Counts the detail reads; the answer of an older one (a signed-out user's) is dropped. */
  private detailReads = 0
  /** One follow and one contact request at a time: a tap while one is out does nothing. */
  private readonly following = new InFlight()
  private readonly contacting = new InFlight()

  constructor(
    readonly storeInfo: StoreInfo,
    readonly routes: StoreRoutes,
  ) {
    super()
    this.openerAttention = storeInfo.isAttention
    this.searchQuery.company = storeInfo.company
    this.results = new StoreMediaPaging(
      () => this.searchQuery,
      this.refreshController,
      (msg) => this.view.toast(msg),
    )
  }

  /** Whether the store is followed, as the bottom bar shows it and the next tap changes it. */
  get isAttention(): boolean {
    return this.detailsLoaded ? this.storeDetails.storeDetailInfo.isAttention : this.openerAttention
  }

  private set isAttention(value: boolean) {
    if (this.detailsLoaded) this.storeDetails.storeDetailInfo.isAttention = value
    else this.openerAttention = value
  }

  /** The store that follow and contact name. */
  private get storeId(): bigint {
    return this.detailsLoaded ? this.storeDetails.storeDetailInfo.id : this.storeInfo.id
  }

  get searchResult(): ScreenList {
    return this.results.screenData
  }

  get hasDetails(): boolean {
    return this.detailsLoaded
  }

  init(): void {
    this.bannerList.push(...DEFAULT_BANNERS)
    void this.loadDetails()
  }

  private async loadDetails(): Promise<void> {
    const read = ++this.detailReads
    const follows = this.acceptedFollows
    const details = await this.obtainDataFromModel()
    if (!details || read !== this.detailReads) return
    if (this.acceptedFollows !== follows) details.storeDetailInfo.isAttention = this.isAttention
    this.storeDetails = details
    this.detailsLoaded = true
    const banner = details.storeDetailInfo.bannerImage
    if (banner !== '') {
      // A trailing or doubled "," would make an entry without a picture id.
      const ids = banner.split(',').filter((id) => id !== '')
      if (ids.length > 0) this.bannerList = ids.map((id) => pictureAddress(id) ?? '')
    }
    this.searchQuery.company = details.storeDetailInfo.company
    this.view.refresh()
  }

  async obtainDataFromModel(): Promise<StoreDetails | undefined> {
    const answer = await HttpUtils.getInstance().postByData(StoreDetails, STORE_DETAIL_PATH, {
      storeId: this.storeInfo.id,
    })
    return answer.data
  }

  initUser(): void {
    this.user = GlobalLogState.of(this.view.getContext()).loginUserInfo
  }

  private get isSignedIn(): boolean {
    return this.user.id !== 0n && this.user.userName !== ''
  }

  /**
   * Signed in (tested at each tap) means an id and a user name; otherwise the
   * login page slides up, and the tap is not resumed. When it closes signed
   * in, the store is read again: the follow state shown was a signed-out
   * user's, and the next tap must act on this user's.
   */
  private async signedIn(): Promise<boolean> {
    this.initUser()
    if (this.isSignedIn) return true
    const login = this.routes.login
    if (login) {
      await RouterUtils.routePage(
        this.view.getContext(),
        login(),
        { name: '登录页面' },
        { type: AnimationType.slideInUp },
      )
      this.initUser()
      if (this.isSignedIn) void this.loadDetails()
    }
    return false
  }

  /** Follows the store, or unfollows it when followed; true when the back-end accepted it. */
  async collectControl(): Promise<boolean> {
    const done = await this.following.run(() => this.follow())
    return done ?? false
  }

  private async follow(): Promise<boolean> {
    if (!(await this.signedIn())) return false
    const wanted = !this.isAttention
    const id = this.storeId
    this.view.showLoading()
    try {
      const http = HttpUtils.getInstance()
      const answer = wanted
        ? await http.postByData(null, FOLLOW_STORE_PATH, { storeIdStr: id.toString() })
        : await http.postByData(null, UNFOLLOW_STORE_PATH, { storeId: id })
      this.view.toast(answer.msg)
      if (!answer.success || answer.code !== ResponseCode.success) return false
      this.isAttention = wanted
      this.acceptedFollows++
      this.view.refresh()
      return true
    } finally {
      this.view.hideLoading()
    }
  }

  /** The salesperson's details in a dialog, or the refusal's message. */
  async contactAdmin(): Promise<void> {
    await this.contacting.run(async () => {
      if (!(await this.signedIn())) return
      const answer = await HttpUtils.getInstance().postByData(MediaUserData, STORE_CONTACT_PATH, {
        storeId: this.storeId,
      })
      if (answer.success && answer.data) WidgetUtils.getInstance().contactDialog(this.view.getContext(), answer.data)
      else this.view.toast(answer.msg)
    })
  }

  // --- in-store search ---

  /**
   * Searches the store's media for `keyword` from page 1: from the store
   * view under the overlay, from the results through the list's header.
   */
  async queryByParams(): Promise<void> {
    this.searchQuery.screenName = this.keyword
    this.searchQuery.pageNo = 1n
    if (!this.showStore) {
      this.results.requery()
      return
    }
    this.view.showLoading()
    try {
      if (await this.results.search()) this.view.refresh()
    } finally {
      this.view.hideLoading()
    }
  }

  /** The results' pull-down. */
  async refresh(): Promise<void> {
    if (!(await this.results.first())) return
    this.view.hideLoading()
    this.view.refresh()
  }

  /** A result card opens its medium, as a card of the "全部" table does. */
  openMedia(item: ScreenInfo): void {
    const page = this.routes.mediaDetail
    if (page) void RouterUtils.routePage(this.view.getContext(), page(item), { name: '媒体明细页面' })
  }

  /** The results' pull-up. */
  async loading(): Promise<void> {
    if (await this.results.next()) this.view.refresh()
  }
}
