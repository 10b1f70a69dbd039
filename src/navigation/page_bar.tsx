/**
 * The standard page bar: a black back chevron (or a cross with `isClose`) on
 * the left, the title centred in black 16 px bold, optional tools on the
 * right, on a transparent ground under the status bar. The button closes the
 * page it sits on, without a value. Class pages use `this.defaultAppBar(...)`
 * from BaseState; function pages can place `<PageBar />` directly.
 */
import type { ReactNode } from 'react'
import { CloseOutline, LeftOutline } from 'antd-mobile-icons'
import { usePageContext } from './route_context'

export interface PageBarProps {
  title: string
  isClose?: boolean
  tools?: ReactNode[]
  /** What the leading button does; by default the page closes itself. */
  onBack?: () => void
}

export function PageBar({ title, isClose = false, tools, onBack }: PageBarProps) {
  const context = usePageContext()
  return (
    <div className="kv-app-bar">
      <div className="kv-app-bar-row">
        <button
          type="button"
          className="kv-app-bar-leading"
          aria-label={isClose ? '关闭' : '返回'}
          onClick={() => (onBack ? onBack() : context.pop(undefined))}
        >
          {isClose ? <CloseOutline /> : <LeftOutline />}
        </button>
        <div className="kv-app-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        {tools && tools.length > 0 ? <div className="kv-app-bar-tools">{tools}</div> : null}
      </div>
    </div>
  )
}
