/**
 * Base of every page state (all pages but the start-up page).
 *
 * ```ts
 * export interface MediaView extends BaseView { finishRefresh(): void }
 * export class MediaPresenter extends BasePresenter<MediaView, ScreenList> { init() {} }
 *
 * class _MediaPageState extends BaseState<MediaPageProps, MediaPresenter, MediaView> implements MediaView {
 *   createPresenter() { return new MediaPresenter() }
 *   getView() { return this }
 *   override componentDidMount() {
 *     super.componentDidMount()          // always first
 *     this.presenter.init()
 *   }
 *   finishRefresh() { ... }
 *   render() {
 *     return (
 *       <div className="kv-page">
 *         {this.defaultAppBar('标题')}
 *         <div className="kv-page-body">...</div>
 *       </div>
 *     )
 *   }
 * }
 * export const MediaPage = _MediaPageState
 * ```
 *
 * - `presenter` is made lazily on first read (in render or componentDidMount,
 *   after the subclass's own field initialisers have run), and gets this
 *   state as its view. Subclasses never redeclare `presenter`.
 * - `toast`, `getContext`, `showLoading`, `hideLoading` and `refresh` are the
 *   BaseView operations every page offers its presenter; an empty message
 *   shows no toast (a request of a session that has ended). A page that has
 *   closed shows nothing: `refresh` rebuilds only while the page is mounted,
 *   and toast and the overlay do nothing from the moment its route closes, so
 *   a late answer after the user left the page changes nothing. The overlay a
 *   page left showing goes with it when it leaves.
 * - `getContext()` is the page's own entry on the stack: `RouterUtils.routePage(
 *   this.getContext(), ...)` opens a page above it and `getContext().pop(value)`
 *   closes this page with a value.
 * - Subclasses that override `componentDidMount` / `componentWillUnmount`
 *   call `super` first; they must not set their own `contextType`.
 */
import { Component, type ContextType, type ReactNode } from 'react'
import type { BaseView } from './base_view'
import type { BasePresenter } from './base_presenter'
import type { BuildContext } from '../../navigation/navigator_state'
import { RouteContext } from '../../navigation/route_context'
import { showToast } from '../../navigation/toast'
import { DEFAULT_LOADING_TEXT, hideLoading, releaseLoading, showLoading } from '../../navigation/loading'
import { PageBar } from '../../navigation/page_bar'

export interface AppBarOptions {
  isClose?: boolean
  tools?: ReactNode[]
}

export abstract class BaseState<P, Pr extends BasePresenter<V, unknown>, V extends BaseView, S = object>
  extends Component<P, S>
  implements BaseView
{
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>

  private createdPresenter: Pr | null = null
  private isMounted = false

  abstract createPresenter(): Pr
  abstract getView(): V

  /** The page's presenter, made (and given this page as its view) on first use. */
  get presenter(): Pr {
    if (!this.createdPresenter) {
      const presenter = this.createPresenter()
      this.createdPresenter = presenter
      presenter.view = this.getView()
    }
    return this.createdPresenter
  }

  override componentDidMount(): void {
    this.isMounted = true
    void this.presenter
  }

  override componentWillUnmount(): void {
    this.isMounted = false
    releaseLoading(this)
  }

  /** True while the page is shown (mounted). */
  get mounted(): boolean {
    return this.isMounted
  }

  /** True once the page has left (or is leaving) the stack: it shows nothing more. */
  get closed(): boolean {
    return !this.isMounted || !this.context.isActive
  }

  /** Shows `message`, unless the page has closed or the message is empty (an answer with nothing to tell). */
  toast(message: string): void {
    if (this.closed || message === '') return
    this.showToast(message)
  }

  showToast(message: string): void {
    showToast(message)
  }

  getContext(): BuildContext {
    return this.context
  }

  showLoading(options?: { msg?: string }): void {
    if (this.closed) return
    showLoading(options?.msg ?? DEFAULT_LOADING_TEXT, this)
  }

  hideLoading(): void {
    if (this.closed) return
    hideLoading()
  }

  refresh(): void {
    if (this.isMounted) this.forceUpdate()
  }

  /** The standard page bar; its button closes this page without a value. */
  defaultAppBar(title: string, options: AppBarOptions = {}): ReactNode {
    return (
      <PageBar
        title={title}
        isClose={options.isClose ?? false}
        tools={options.tools}
        onBack={() => this.getContext().pop(undefined)}
      />
    )
  }
}
