/**
 * Base of every presenter. `V` is the page's view interface, `M` the type of
 * the record the page's main load returns (a string for pages without one).
 * The page state sets `view` the first time it reads its presenter, so the
 * view is there when the page calls the presenter's `init`.
 *
 * ```ts
 * export class MediaPresenter extends BasePresenter<MediaView, ScreenList> {
 *   init() { ... this.view.refresh() }
 * }
 * ```
 * Subclasses never redeclare `view`.
 */
import type { BaseView } from './base_view'

export abstract class BasePresenter<V extends BaseView = BaseView, M = string> {
  private attachedView: V | null = null
  /** Only a type marker for the page's main record. */
  declare protected readonly mainRecord?: M

  get view(): V {
    if (!this.attachedView) throw new Error('The presenter has no view yet')
    return this.attachedView
  }

  set view(view: V) {
    this.attachedView = view
  }

  /** True once the page has handed itself over. */
  get hasView(): boolean {
    return this.attachedView !== null
  }

  /**
   * True once the page has left the stack or is leaving it (back key, close
   * icon, replaced). Work the page started goes no further then: the page
   * shows nothing more and opens nothing (`PageContext.push`), and a request
   * that only made sense for it is not sent.
   */
  get pageLeft(): boolean {
    return this.hasView && !this.view.getContext().isActive
  }
}
