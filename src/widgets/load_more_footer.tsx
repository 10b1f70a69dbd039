/**
 * The load-more footer of every paged list: a 55-high box whose one centred
 * child follows the list's load status.
 */
import type { ReactElement } from 'react'
import { CupertinoActivityIndicator } from './activity_indicator'
import type { LoadStatus } from './refresh_controller'

export const FOOTER_TEXT = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  canLoading: '加载更多!',
  noMore: '没有更多数据了!',
} as const

/** Height of the footer's content; the list gives it a slot of 60. */
export const FOOTER_HEIGHT = 55

/**
 * The footer's content for a load status. Any status other than idle,
 * loading, failed and canLoading — "no more data", or none at all — shows the
 * end text.
 */
export function footerWidget(status?: LoadStatus | null): ReactElement {
  let child: ReactElement
  switch (status) {
    case 'idle':
      child = <span>{FOOTER_TEXT.idle}</span>
      break
    case 'loading':
      child = <CupertinoActivityIndicator radius={10} />
      break
    case 'failed':
      child = <span>{FOOTER_TEXT.failed}</span>
      break
    case 'canLoading':
      child = <span>{FOOTER_TEXT.canLoading}</span>
      break
    default:
      child = <span>{FOOTER_TEXT.noMore}</span>
  }
  return (
    <div
      className="kv-load-footer"
      data-status={status ?? 'none'}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: '#333333',
      }}
    >
      {child}
    </div>
  )
}
