/**
 * Holds a fault of one page to that page's own place: a page whose code
 * cannot be loaded, or that throws while it is drawn, shows "页面加载失败"
 * with a "点击重试" button where it would have been, and the rest of the
 * app goes on. Every navigator entry and every tab of the shell sits in one.
 *
 * A retry builds the page anew (pages made with `lazyPage` load their code
 * again). On a navigator page the failure layer has a back button, and the
 * back key closes it whatever guard the page had set.
 */
import { Component, Fragment, type ContextType, type ReactNode } from 'react'
import { retryFailedLoads } from './lazy_page'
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
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true }
  }

  override componentDidCatch(): void {
    // The page that set a guard is gone; the back key closes what is left.
    if (this.props.closable) this.context.setWillPop(null)
  }

  private retry = (): void => {
    retryFailedLoads()
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    return (
      <div className="kv-page kv-page-failed" role="alert">
        {this.props.closable ? <PageBar title="" /> : null}
        <div className="kv-page-failed-body">
          <div className="kv-page-failed-text">页面加载失败</div>
          <button type="button" className="kv-page-failed-retry" onClick={this.retry}>
            点击重试
          </button>
        </div>
      </div>
    )
  }
}
