/**
 * The pull-down header of the paged lists: while pulled, a drop in the
 * accent colour with a white renew glyph that stretches as the pull grows;
 * while refreshing, the activity indicator; then "刷新完成" (or "刷新失败")
 * for a moment before it closes.
 */
import { CupertinoActivityIndicator } from './activity_indicator'
import type { RefreshStatus } from './refresh_controller'
import { ACCENT } from '../theme'

export const HEADER_HEIGHT = 60
export const REFRESH_COMPLETE_TEXT = '刷新完成'
export const REFRESH_FAILED_TEXT = '刷新失败'

export interface WaterDropHeaderProps {
  status: RefreshStatus
  /** How far the list is pulled down now, in CSS pixels (0 when not pulled). */
  pull: number
}

const R = 15

/** A drop hanging from a circle of radius R; `stretch` is how far its lower end has been drawn down. */
function dropPath(cx: number, cy: number, stretch: number): string {
  const r = Math.max(4, R - stretch * 0.25)
  const y2 = cy + stretch
  const mid = (cy + y2) / 2
  return [
    `M ${cx - R} ${cy}`,
    `A ${R} ${R} 0 0 1 ${cx + R} ${cy}`,
    `Q ${cx + r} ${mid} ${cx + r} ${y2}`,
    `A ${r} ${r} 0 0 1 ${cx - r} ${y2}`,
    `Q ${cx - r} ${mid} ${cx - R} ${cy}`,
    'Z',
  ].join(' ')
}

function RenewGlyph({ cx, cy }: { cx: number; cy: number }) {
  // A three-quarter circle with an arrow head: "pull to renew".
  const r = 6.5
  return (
    <g fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d={`M ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`} />
      <path d={`M ${cx - 2.5} ${cy - r - 3} L ${cx + 0.5} ${cy - r} L ${cx - 2.5} ${cy - r + 3}`} />
    </g>
  )
}

export function WaterDropHeader({ status, pull }: WaterDropHeaderProps) {
  if (status === 'refreshing') {
    return (
      <div className="kv-drop-head" data-status="refreshing">
        <CupertinoActivityIndicator radius={10} />
      </div>
    )
  }
  if (status === 'completed' || status === 'failed') {
    const ok = status === 'completed'
    return (
      <div className="kv-drop-head" data-status={status}>
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          {ok ? (
            <path d="M3 8.5 L6.5 12 L13 4.5" fill="none" stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
          ) : (
            <path d="M4 4 L12 12 M12 4 L4 12" fill="none" stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
          )}
        </svg>
        <span style={{ marginLeft: 8 }}>{ok ? REFRESH_COMPLETE_TEXT : REFRESH_FAILED_TEXT}</span>
      </div>
    )
  }
  const height = Math.max(HEADER_HEIGHT, pull)
  // The drop rests in the upper part of the header and is drawn downward once the pull passes 30.
  const stretch = Math.min(36, Math.max(0, pull - 30) * 0.5)
  const cy = 8 + R
  return (
    <div className="kv-drop-head" data-status="idle" style={{ alignItems: 'flex-start' }}>
      <svg width={60} height={height} viewBox={`0 0 60 ${height}`} aria-hidden="true">
        <path d={dropPath(30, cy, stretch)} fill={ACCENT} />
        <RenewGlyph cx={30} cy={cy} />
      </svg>
    </div>
  )
}
