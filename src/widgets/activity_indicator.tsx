/**
 * The iOS-style activity indicator: twelve spokes around a centre, the
 * brightest one stepping round once a second. Drawn in SVG so it needs no
 * image and scales with `radius`.
 */
import type { CSSProperties } from 'react'
import './widgets.css'

export interface CupertinoActivityIndicatorProps {
  /** Radius of the spoke circle in CSS pixels (the indicator is twice as wide). */
  radius?: number
  color?: string
  style?: CSSProperties
}

const SPOKES = 12

export function CupertinoActivityIndicator({ radius = 10, color = '#999999', style }: CupertinoActivityIndicatorProps) {
  const size = radius * 2
  return (
    <svg
      className="kv-activity"
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      style={style}
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill={color}
          transform={`rotate(${i * 30})`}
          style={{ animationDelay: `${(i - SPOKES) / SPOKES}s` }}
        />
      ))}
    </svg>
  )
}
