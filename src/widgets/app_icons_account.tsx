/** The drawings of the glyphs on the sign-in pages and the password and phone change pages, loaded with the first of them shown. */
import {
  CheckCircleFill,
  CheckCircleOutline,
  CheckShieldOutline,
  CloseCircleFill,
  LockOutline,
  MessageOutline,
} from 'antd-mobile-icons'
import { PhoneGlyph } from './app_icon_svgs'
import { AppIcons, type GlyphDrawer } from './app_icon_codes'

export const glyphs = new Map<number, GlyphDrawer>([
  [AppIcons.stepVerify, (s) => <CheckShieldOutline style={s} />],
  [AppIcons.stepEdit, (s) => <LockOutline style={s} />],
  [AppIcons.stepDone, (s) => <CheckCircleOutline style={s} />],
  [AppIcons.phone, (s) => <PhoneGlyph style={s} />],
  [AppIcons.password, (s) => <LockOutline style={s} />],
  [AppIcons.smsCode, (s) => <MessageOutline style={s} />],
  [AppIcons.resultSuccess, (s) => <CheckCircleFill style={s} />],
  [AppIcons.resultFailure, (s) => <CloseCircleFill style={s} />],
])
