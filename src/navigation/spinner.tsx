/**
 * The fading-circle spinner: twelve dots round a circle fading one after
 * another. `size` in CSS pixels; the dots take `color` (default: the text
 * colour), or alternate between `color` and `altColor` when that is given.
 */
import type { CSSProperties } from 'react'

const DOTS = Array.from({ length: 12 }, (_, i) => i)

export function FadingCircle({
  size = 45,
  color,
  altColor,
  durationMs = 1200,
  style,
}: {
  size?: number
  color?: string
  altColor?: string
  durationMs?: number
  style?: CSSProperties
}) {
  return (
    <span
      className="kv-fading-circle"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'inline-block', width: size, height: size, color, ...style }}
    >
      {DOTS.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)` }}>
          <b
            style={{
              animationDuration: `${durationMs}ms`,
              animationDelay: `${((i - 12) * durationMs) / 12}ms`,
              background: altColor && i % 2 === 1 ? altColor : undefined,
            }}
          />
        </i>
      ))}
    </span>
  )
}
