/** The glyphs that have no antd-mobile icon: drawn with small SVGs of our own. */
import type { CSSProperties } from 'react'

export function HomeGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <path
        d="M3.5 10.5 L12 3.5 L20.5 10.5 M5.5 9 V20 H10 V14.5 H14 V20 H18.5 V9"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

export function PhoneGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <rect x={6} y={2.5} width={12} height={19} rx={2.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M10.5 18 H13.5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  )
}
