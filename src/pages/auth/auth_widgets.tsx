/**
 * Pieces the sign-in pages share: the header picture, the bordered input box
 * with its glyph, and the agreement row with its two links.
 */
import type { ReactNode } from 'react'
import { Checkbox } from 'antd-mobile'
import { RouterUtils } from '../../utils/router_utils'
import { AppIcon } from '../../widgets/app_icons'
import { ACCENT } from '../../theme'
import { usePageContext } from '../../navigation/route_context'
import { routeTables } from '../route_tables'
import loginPictureUrl from '../../assets/images/auth/login.svg'
import './auth.css'

const IDLE_GREY = '#BDBDBD'

/** The picture above the sign-in forms, a sixth of the screen high. */
export function LoginHeader() {
  return (
    <div className="kv-auth-header">
      <img src={loginPictureUrl} alt="" />
    </div>
  )
}

export interface AuthFieldBoxProps {
  glyph: number
  focused: boolean
  filled: boolean
  children: ReactNode
  trailing?: ReactNode
  onFocusChange: (focused: boolean) => void
}

/** A white box with a 1-wide border: gold while its field has focus; the glyph also while it is not empty. */
export function AuthFieldBox({ glyph, focused, filled, children, trailing, onFocusChange }: AuthFieldBoxProps) {
  return (
    <div
      className={`kv-auth-field${focused ? ' kv-focused' : ''}`}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    >
      <AppIcon glyph={glyph} size={20} color={focused || filled ? ACCENT : IDLE_GREY} />
      <div className="kv-auth-field-input">{children}</div>
      {trailing}
    </div>
  )
}

export interface ProtocolRowProps {
  checked: boolean
  onChange: (checked: boolean) => void
  /** The phone entry page lets a tap on the text (not on a link) tick the box. */
  toggleByText: boolean
}

/** "我已阅读并同意《用户注册协议》和《隐私政策》未注册手机号将自动创建账号" with its checkbox. */
export function ProtocolRow({ checked, onChange, toggleByText }: ProtocolRowProps) {
  const context = usePageContext()
  const open = (e: { stopPropagation(): void }, page: 'registerAgreement' | 'privacyPolicy', name: string) => {
    e.stopPropagation()
    void RouterUtils.routePage(context, routeTables.get().auth[page](), { name })
  }
  return (
    <div className={`kv-auth-protocol${toggleByText ? ' kv-auth-protocol-toggles' : ''}`}>
      {/* The box's label holds its name, for assistive technology only: the text beside it is the visible one. */}
      <Checkbox checked={checked} onChange={onChange}>
        同意用户注册协议和隐私政策
      </Checkbox>
      <span className="kv-auth-protocol-text" onClick={toggleByText ? () => onChange(!checked) : undefined}>
        我已阅读并同意
        <span
          className="kv-auth-link"
          role="link"
          tabIndex={0}
          onClick={(e) => open(e, 'registerAgreement', '注册协议')}
        >
          《用户注册协议》
        </span>
        和
        <span className="kv-auth-link" role="link" tabIndex={0} onClick={(e) => open(e, 'privacyPolicy', '隐私政策')}>
          《隐私政策》
        </span>
        未注册手机号将自动创建账号
      </span>
    </div>
  )
}

/** Takes the keyboard focus away (the field loses its caret and the keyboard closes). */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
