/**
 * The app's text input: borderless, one line (or `maxLines` lines), with a
 * light hint, a length limit without a counter and optional hiding of the
 * text as "•".
 *
 * Without a `controller` the field shows `text` again whenever the page
 * rebuilds it with a different `text` (the cursor then at its end), so pages
 * feed `onChanged` back into `text`. With a `controller` the caller owns the
 * text. `enabled` false shows the text but takes no input and lets taps
 * through to what lies around it (the search bars open the search page).
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react'
import { BLACK26 } from '../theme'
import './widgets.css'

/** The caller's hold on a field's text. */
export class TextEditingController {
  private value: string
  private readonly listeners = new Set<() => void>()

  constructor(text = '') {
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(v: string) {
    if (v === this.value) return
    this.value = v
    for (const l of [...this.listeners]) l()
  }

  clear(): void {
    this.text = ''
  }

  /** Same as setting `text`. */
  setText(v: string): void {
    this.text = v
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l)
    return () => {
      this.listeners.delete(l)
    }
  }
}

/** The caller's hold on a field's focus. */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement
  }

  /** The field binds its element here while it is shown. */
  attach(el: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = el
  }

  detach(el: HTMLInputElement | HTMLTextAreaElement | null): void {
    if (this.element === el) this.element = null
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}

export type KeyboardType = 'text' | 'number' | 'phone'
export type TextAlignment = 'left' | 'right' | 'center' | 'start' | 'end'

export interface CustomTextFieldProps {
  /** Shown when no `controller` is given. */
  text?: string
  hintText?: string
  onChanged?: (text: string) => void
  textAlign?: TextAlignment
  keyboardType?: KeyboardType
  obscureText?: boolean
  fontSize?: number
  autofocus?: boolean
  /** Most characters accepted; longer input is cut. */
  maxLength?: number
  color?: string
  maxLines?: number
  enabled?: boolean
  controller?: TextEditingController
  focusNode?: FocusNode
  /** The keyboard's action key (Enter) was pressed, with the field's text; not while a word is being composed. */
  onSubmitted?: (text: string) => void
  /** What the keyboard's action key says, e.g. "search". */
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send'
  style?: CSSProperties
}

/** Cuts a text to `max` characters (code points, so a character outside the BMP counts once). */
export function limitLength(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}

const noController = {
  subscribe: () => () => undefined,
  get: () => '',
}

export function CustomTextField({
  text = '',
  hintText = '',
  onChanged,
  textAlign = 'left',
  keyboardType = 'text',
  obscureText = false,
  fontSize = 14,
  autofocus = false,
  maxLength = 9999,
  color = '#000000',
  maxLines = 1,
  enabled = true,
  controller,
  focusNode,
  onSubmitted,
  enterKeyHint,
  style,
}: CustomTextFieldProps) {
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null)
  const composing = useRef(false)
  /** A composition ended in the task under way: WebKit sends the Enter that ended it after its end. */
  const justComposed = useRef(false)
  const controllerText = useSyncExternalStore(
    controller ? (l) => controller.addListener(l) : noController.subscribe,
    controller ? () => controller.text : noController.get,
  )
  const shown = controller ? controllerText : text

  // The field shows the given text whenever a build brings a different one.
  useLayoutEffect(() => {
    const el = element.current
    if (!el || composing.current || el.value === shown) return
    el.value = shown
    if (el.ownerDocument.activeElement === el) el.setSelectionRange(shown.length, shown.length)
  })

  useEffect(() => {
    const el = element.current
    if (!focusNode) return
    focusNode.attach(el)
    return () => focusNode.detach(el)
  }, [focusNode])

  const commit = () => {
    const el = element.current
    if (!el) return
    const cut = limitLength(el.value, maxLength)
    if (cut !== el.value) el.value = cut
    controller?.setText(cut)
    onChanged?.(cut)
  }

  const common = {
    ref: (node: HTMLInputElement | HTMLTextAreaElement | null) => {
      element.current = node
    },
    className: 'kv-text-field',
    defaultValue: shown,
    placeholder: hintText,
    autoFocus: autofocus,
    readOnly: !enabled,
    tabIndex: enabled ? undefined : -1,
    onInput: () => {
      if (!composing.current) commit()
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: () => {
      composing.current = false
      justComposed.current = true
      setTimeout(() => (justComposed.current = false), 0)
      commit()
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.key !== 'Enter' || !onSubmitted || maxLines > 1) return
      // The Enter that ends an input method's composition only picks the word: Chromium sends it
      // during the composition, WebKit just after its end, both with keyCode 229 (a key the input
      // method took).
      if (composing.current || justComposed.current || e.nativeEvent.isComposing || e.keyCode === 229) return
      e.preventDefault()
      onSubmitted(e.currentTarget.value)
    },
    enterKeyHint,
    style: {
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      borderRadius: 4,
      padding: '2px 0',
      margin: 0,
      fontSize,
      color,
      textAlign,
      fontFamily: 'inherit',
      lineHeight: 1.4,
      pointerEvents: enabled ? undefined : 'none',
      resize: 'none',
      ['--kv-hint' as string]: BLACK26,
      ...style,
    } as CSSProperties,
  }

  if (maxLines > 1) {
    return <textarea {...common} rows={maxLines} />
  }
  return (
    <input
      {...common}
      type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={keyboardType === 'number' ? 'numeric' : keyboardType === 'phone' ? 'tel' : 'text'}
      autoComplete={obscureText ? 'current-password' : 'off'}
    />
  )
}
