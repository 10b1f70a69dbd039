import { QueryCompanyMedium, ScreenInfo, ScreenList } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { Paging, type PageAnswer } from '../../../widgets/paging'
import type { RefreshController } from '../../../widgets/refresh_controller'
import { joinedScreenList } from '../../medias/presenters/screen_pages'

export const STORE_SEARCH_PATH = '/kelvra/app/store/search'

/** A record as every writer starts it: "desc", "", region type 1, page 1 of 10, the rest absent. */
export function freshCompanyQuery(): QueryCompanyMedium {
  return new QueryCompanyMedium()
}

/**
 * Runs before a page of the query is asked for. It answers nothing when the
 * query may be sent as it stands; otherwise its answer stands for the page
 * and nothing is searched (a failure without a record, or a page of no rows).
 */
export type BeforeSearch = () => Promise<PageAnswer<ScreenList> | undefined>

/**
 * The paged media of one store query (the "全部" and "分类" tables and the
 * in-store search): page 1 replaces, a pull-up appends up to `totalPages`,
 * a newer search drops older answers, and `screenData` is the last page's
 * record holding every row shown.
 */
export class StoreMediaPaging {
  screenData: ScreenList = new ScreenList()
  private readonly paging: Paging<ScreenList, ScreenInfo>

  /** `toast` shows the message of a first page that did not come. */
  constructor(
    private readonly query: () => QueryCompanyMedium,
    controller: RefreshController,
    toast?: (message: string) => void,
    beforeSearch?: BeforeSearch,
  ) {
    this.paging = new Paging<ScreenList, ScreenInfo>({
      controller,
      fetch: async (pageNo) => {
        const instead = await beforeSearch?.()
        if (instead) return instead
        const q = this.query()
        q.pageNo = BigInt(pageNo)
        return HttpUtils.getInstance().postByJsonStr(ScreenList, STORE_SEARCH_PATH, q)
      },
      rowsOf: (page) => page.screenList,
      pagesOf: (page) => Number(page.totalPages),
      onChange: () => this.takeRows(),
      toast,
    })
  }

  get items(): readonly ScreenInfo[] {
    return this.screenData.screenList
  }

  /**
   * Page 1 for the record as it stands (the first load and the pull-down).
   * Answers false when the answer was superseded.
   */
  async first(): Promise<boolean> {
    const outcome = await this.paging.refresh()
    if (outcome === 'stale') return false
    this.syncPageNo()
    return true
  }

  /** The next page; the end text once the last page is held. Answers false when nothing changed. */
  async next(): Promise<boolean> {
    const outcome = await this.paging.loadMore()
    if (outcome === 'stale' || outcome === 'busy') return false
    this.syncPageNo()
    return true
  }

  /**
   * Page 1 of a record that has changed (sort, filter, drawer, class, search
   * words): older answers are dropped, and a failure empties the rows of the
   * older record instead of keeping them under the new choices.
   */
  search(): Promise<boolean> {
    this.paging.newQuery()
    return this.first()
  }

  /** The record has changed and its first page is asked for next (older answers are dropped). */
  newQuery(): void {
    this.paging.newQuery()
  }

  /** A new query through the list's header (the pull-down handler runs it). */
  requery(): void {
    this.paging.requery()
  }

  /** The page number follows the pages held, so a failed request skips none. */
  private syncPageNo(): void {
    this.query().pageNo = BigInt(Math.max(1, this.paging.pageNo))
  }

  private takeRows(): void {
    this.screenData = joinedScreenList(this.paging.page, this.paging.rows)
  }
}
