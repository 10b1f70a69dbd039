/** One row of the person and company information cards: caption, trailing content, optional tap action. */
import type { ReactNode } from 'react'
import './account_info.css'

export function getItem(caption: string, trailing: ReactNode, onTap?: () => void): ReactNode {
  return (
    <div
      key={caption}
      className="kv-info-row"
      data-row={caption}
      {...(onTap && { role: 'button', tabIndex: 0, onClick: onTap })}
    >
      <span className="kv-info-caption">{caption}</span>
      <span className="kv-info-trailing">{trailing}</span>
    </div>
  )
}

/** The text button at the page bar's right end. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="kv-info-save" onClick={onPress}>
      保存
    </button>
  )
}

/** A tap outside a text field takes the focus away, which hides the keyboard. */
export function blurOutsideField(target: EventTarget): void {
  const el = target as HTMLElement
  if (el.closest?.('input, textarea')) return
  const active = document.activeElement as HTMLElement | null
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur()
}
