// Sign-in, tokens, registration, SMS codes and the account's own settings.
import { MOBILE_RULE } from '../backend'
import { settings } from '../settings'
import { fail, field, jsonObject, ok, route, type Answer, type Ctx, type RouteDef } from './common'

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/

/** Sign-in and refresh answers are read by their top-level keys, and carry their text as "message". */
function refused(message: string, code = 500): Answer {
  return { success: false, code, msg: message, message }
}

function login(ctx: Ctx): Answer {
  const { backend } = ctx
  const flag = field(ctx, 'loginFlag')
  if (flag !== '1' && flag !== '2') return refused('登录方式不正确', 400)
  const user = backend.accountByName(field(ctx, 'userName') ?? '')
  if (!user) return refused(flag === '1' ? '账号或密码错误' : '该手机号尚未注册')
  if (user.forbidden !== 0) return refused('该账号已被冻结，请联系客服')
  if (flag === '1') {
    if (!backend.passwordMatches(user.id, field(ctx, 'password') ?? '')) return refused('账号或密码错误')
  } else if ((field(ctx, 'code') ?? '') !== settings.smsCode) {
    return refused('验证码错误或已过期')
  }
  const pair = backend.sessions.open(user.id)
  user.lastTime = backend.now()
  return { success: true, code: 100, msg: '登录成功', message: '登录成功', ...pair }
}

function refreshLogin(ctx: Ctx): Answer {
  const pair = ctx.backend.sessions.refresh(field(ctx, 'refreshToken') ?? '')
  if (!pair) return refused('登录已失效，请重新登录', 400)
  return { success: true, code: 100, msg: '刷新成功', message: '刷新成功', ...pair }
}

function getUserInfo(ctx: Ctx): Answer {
  return ok({ user: ctx.backend.profileAnswer(ctx.user!) }, '')
}

function register(ctx: Ctx): Answer {
  const body = jsonObject(ctx)
  if (!body) return fail('参数错误', 400)
  const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : ''
  const password = typeof body.password === 'string' ? body.password : ''
  const code = typeof body.code === 'string' ? body.code.trim() : ''
  if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确', 400)
  if (code !== settings.smsCode) return fail('验证码错误或已过期')
  if (ctx.backend.accountByMobile(mobile)) return fail('该手机号已注册，请直接登录')
  if (password.length < 6 || password.length > 32) return fail('密码格式不正确', 400)
  const user = ctx.backend.register(mobile, password)
  return ok({ user: ctx.backend.profileAnswer(user) }, '注册成功')
}

function mobileOf(ctx: Ctx): string {
  const fromJson = jsonObject(ctx)?.mobile
  return (typeof fromJson === 'string' ? fromJson : (field(ctx, 'mobile') ?? '')).trim()
}

function userExists(ctx: Ctx): Answer {
  const mobile = mobileOf(ctx)
  if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确', 400)
  return ok({ userExists: ctx.backend.accountByMobile(mobile) !== undefined }, '')
}

/** Sent as "jsonStr" {"mobile"} by the phone entry page and as a form field by the sign-in pages. */
function checkForbidden(ctx: Ctx): Answer {
  const user = ctx.backend.accountByName(mobileOf(ctx))
  if (user && user.forbidden !== 0) return fail('该账号已被冻结，请联系客服')
  return ok(null, '')
}

function sendMobileCaptcha(ctx: Ctx): Answer {
  const { backend } = ctx
  const mobile = mobileOf(ctx)
  const type = field(ctx, 'type')
  if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确', 400)
  if (type !== '1' && type !== '2' && type !== '3') return fail('验证码类型不正确', 400)
  const known = backend.accountByMobile(mobile) !== undefined
  if (type === '2' && known) return fail('该手机号已注册，请直接登录')
  if (type === '1' && !known) return fail('该手机号尚未注册')
  const last = backend.smsSent.get(mobile)
  if (last !== undefined && backend.now() - last < settings.smsResendMs) return fail('验证码发送过于频繁，请稍后再试')
  backend.smsSent.set(mobile, backend.now())
  return ok(null, '验证码已发送，请注意查收')
}

function checkMobileCaptcha(ctx: Ctx): Answer {
  const mobile = mobileOf(ctx)
  if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确', 400)
  if ((field(ctx, 'captcha') ?? '').trim() !== settings.smsCode) return fail('验证码错误或已过期')
  ctx.backend.smsChecked.set(mobile, ctx.backend.now())
  return ok(null, '验证成功')
}

/** Only right after an SMS check of the same number: the request itself carries no proof. */
function updatePassword(ctx: Ctx): Answer {
  const { backend } = ctx
  const mobile = mobileOf(ctx)
  const password = field(ctx, 'password') ?? ''
  const user = backend.accountByMobile(mobile)
  if (!user) return fail('该手机号尚未注册')
  if (!backend.peekSmsCheck(mobile)) return fail('请先完成短信验证', 403)
  if (!PASSWORD_RULE.test(password)) return fail('密码须为8-16位数字和字母组合', 400)
  backend.takeSmsCheck(mobile)
  backend.setPassword(user.id, password)
  backend.sessions.revokeUser(user.id)
  return ok(null, '密码修改成功')
}

/** Both numbers must have passed an SMS check: the current one and the new one. */
function updateMobile(ctx: Ctx): Answer {
  const { backend } = ctx
  const user = ctx.user!
  const mobile = mobileOf(ctx)
  if (!MOBILE_RULE.test(mobile)) return fail('手机号码格式不正确', 400)
  if (mobile === user.mobile) return fail('新手机号码不能与当前号码相同')
  if (backend.accountByMobile(mobile)) return fail('该手机号码已被其他账号使用')
  if (!backend.peekSmsCheck(user.mobile) || !backend.peekSmsCheck(mobile)) return fail('请先完成短信验证', 403)
  backend.takeSmsCheck(user.mobile)
  backend.takeSmsCheck(mobile)
  if (user.userName === user.mobile) user.userName = mobile
  user.mobile = mobile
  user.updateTime = backend.now()
  backend.sessions.revokeUser(user.id)
  return ok(null, '手机号码修改成功')
}

export const accountRoutes: Record<string, RouteDef> = {
  '/account/app/login': route('none', login),
  '/account/app/refreshLogin': route('none', refreshLogin),
  '/kelvra/app/user/getUserInfo': route('required', getUserInfo),
  '/kelvra/app/user/register': route('none', register),
  '/kelvra/app/user/userExists': route('none', userExists),
  '/kelvra/app/user/checkForbidden': route('none', checkForbidden),
  '/kelvra/app/user/sendMobileCaptcha': route('none', sendMobileCaptcha),
  '/kelvra/app/user/checkMobileCaptcha': route('none', checkMobileCaptcha),
  '/kelvra/app/user/updatePassword': route('none', updatePassword),
  '/kelvra/app/user/updateMobile': route('required', updateMobile),
}
