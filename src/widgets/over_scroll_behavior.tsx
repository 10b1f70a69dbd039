/**
 * A scrolling box that shows no over-scroll glow or stretch when it is
 * pulled past its ends (Android's WebView otherwise draws one).
 */
import type { CSSProperties, ReactNode } from 'react'

/** The style that turns the over-scroll effect off on a scrolling element of one's own. */
export const NO_OVER_SCROLL: CSSProperties = { overscrollBehavior: 'none' }

export interface OverScrollBehaviorProps {
  children?: ReactNode
  /** Scroll direction; vertical by default. */
  axis?: 'vertical' | 'horizontal'
  className?: string
  style?: CSSProperties
}

export function OverScrollBehavior({ children, axis = 'vertical', className, style }: OverScrollBehaviorProps) {
  return (
    <div
      className={className}
      style={{
        ...NO_OVER_SCROLL,
        overflowX: axis === 'horizontal' ? 'auto' : 'hidden',
        overflowY: axis === 'vertical' ? 'auto' : 'hidden',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {children}
    </div>
  )
}
