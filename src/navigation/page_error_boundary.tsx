/**
 * Holds a fault of one page to that page's own place: a page whose code
 * cannot be loaded, or that throws while it is drawn, shows "页面加载失败"
 * with a "点击重试" button where it would have been, and the rest of the
 * app goes on. Every navigator entry and every tab of the shell sits in one.
 *
 * A page whose code failed loads it afresh when it is next drawn: by a retry,
 * which builds the page anew, or at its next opening. While the phone is
 * offline the layer also says so. On a navigator page the failure layer has
 * a back button, and the back key closes it whatever guard the page had set.
 */
import { Component, Fragment, type ContextType, type ReactNode } from 'react'
import { OFFLINE_TEXT } from '../beans/response_data'
import { connectivity } from '../platform/connectivity'
import { PageCodeError } from './lazy_page'
import { PageBar } from './page_bar'
import { RouteContext } from './route_context'

export interface PageErrorBoundaryProps {
  children: ReactNode
  /** The entry is a page of the stack that can be closed (not a tab of the shell). */
  closable?: boolean
}

interface PageErrorBoundaryState {
  failed: boolean
  attempt: number
  /** The phone has no network (known only while the failure shows). */
  offline: boolean
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  override state: PageErrorBoundaryState = { failed: false, attempt: 0, offline: false }
  /** Stops following the connectivity; set while the failure shows. */
  private unwatch: (() => void) | null = null

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    // The page that set a guard is gone; the back key closes what is left.
    if (this.props.closable) this.context.setWillPop(null)
    // The failure is on show: the page's next drawing loads its code again.
    if (error instanceof PageCodeError) error.forget()
    this.watchNetwork()
  }

  override componentWillUnmount(): void {
    this.stopWatching()
  }

  private watchNetwork(): void {
    if (this.unwatch) return
    const net = connectivity()
    let live = true
    // A change reported since is newer than the state asked for here.
    let reported = false
    const stopListening = net.listen((kind) => {
      reported = true
      this.setState({ offline: kind === 3 })
    })
    this.unwatch = () => {
      live = false
      stopListening()
    }
    void net.current().then((kind) => {
      if (live && !reported) this.setState({ offline: kind === 3 })
    })
  }

  private stopWatching(): void {
    this.unwatch?.()
    this.unwatch = null
  }

  private retry = (): void => {
    this.stopWatching()
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1, offline: false }))
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    return (
      <div className="kv-page kv-page-failed" role="alert">
        {this.props.closable ? <PageBar title="" /> : null}
        <div className="kv-page-failed-body">
          <div className="kv-page-failed-text">页面加载失败</div>
          {this.state.offline ? <div className="kv-page-failed-offline">{OFFLINE_TEXT}</div> : null}
          <button type="button" className="kv-page-failed-retry" onClick={this.retry}>
            点击重试
          </button>
        </div>
      </div>
    )
  }
}
