/**
 * What the collected-media and followed-stores presenters share: page 1 of
 * ten rows first, pull-down from page 1, pull-up page by page until the
 * answer's "pages", and the removal of one entry that counts as done only
 * when the back-end accepted it with code 100.
 */
import { CollectInfoParams, ResponseCode, type AnswerType, type ResponseData } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { Paging } from '../../../widgets/paging'
import type { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import type { BaseView } from '../../base/base_view'

export interface CollectionListOptions<P, R> {
  /** The list request's path. */
  path: string
  /** The answer's record type. */
  type: AnswerType<P>
  rowsOf: (page: P) => readonly R[]
  pagesOf: (page: P) => number
  /** The page record holding the given rows and the totals of the last answer (none before the first answer). */
  pageOf: (rows: R[], last: P | undefined) => P
}

export abstract class CollectionListPresenter<V extends BaseView, P, R> extends BasePresenter<V, P> {
  /** The rows held and the totals of the last answer taken. */
  pageData: P
  readonly params = new CollectInfoParams({ pageNo: 1n, pageSize: 10n })
  protected readonly paging: Paging<P, R>

  constructor(
    readonly refreshController: RefreshController,
    private readonly list: CollectionListOptions<P, R>,
  ) {
    super()
    this.pageData = list.pageOf([], undefined)
    this.paging = new Paging<P, R>({
      controller: refreshController,
      fetch: (pageNo) => {
        this.params.pageNo = BigInt(pageNo)
        return this.obtainDataFromModel()
      },
      rowsOf: list.rowsOf,
      pagesOf: list.pagesOf,
      onChange: () => {
        this.pageData = list.pageOf([...this.paging.rows], this.paging.page)
      },
      toast: (msg) => this.view.toast(msg),
    })
  }

  /** The rows shown, in the order received. */
  get rows(): readonly R[] {
    return this.paging.rows
  }

  /** First load, once, when the list is set up (without the pull-down header). */
  init(): void {
    void this.reload()
  }

  /** Sends the list request with `params` as they stand; any record its answer carries is taken. */
  obtainDataFromModel(): Promise<ResponseData<P>> {
    return HttpUtils.getInstance().postByJsonStr(this.list.type, this.list.path, this.params)
  }

  /** Pull-down: page 1 replaces the rows; a failure says why and keeps the rows and the page reached. */
  refresh(): Promise<void> {
    return this.reload()
  }

  /** Pull-up: the next page is appended, or "no more data" once the last page is held. */
  async loading(): Promise<void> {
    const outcome = await this.paging.loadMore()
    if (outcome === 'stale' || outcome === 'busy') return
    this.syncPageNo()
    this.view.refresh()
  }

  protected async reload(): Promise<void> {
    const outcome = await this.paging.refresh()
    if (outcome === 'stale') return
    this.syncPageNo()
    this.view.refresh()
  }

  /** Posts a removal with the overlay shown; true only when the back-end answers success with code 100. */
  protected async remove(path: string, fields: Record<string, string>): Promise<boolean> {
    this.view.showLoading()
    let answer
    try {
      answer = await HttpUtils.getInstance().postByData(null, path, fields)
    } finally {
      this.view.hideLoading()
    }
    if (answer.success && answer.code === ResponseCode.success) return true
    this.view.toast(answer.msg)
    return false
  }

  /** `params` name the last page whose rows are held, so a later pull-up asks for the one after it. */
  private syncPageNo(): void {
    this.params.pageNo = BigInt(Math.max(1, this.paging.pageNo))
  }
}
