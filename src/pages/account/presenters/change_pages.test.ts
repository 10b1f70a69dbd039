import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthData, LoginUserInfo } from '../../../beans/index'
import { json200, type FakeTransport } from '../../../platform/fake_transport'
import { GlobalLogState } from '../../../states/global_log_state'
import { GlobalTokenState } from '../../../states/global_token_state'
import { HttpUtils } from '../../../utils/http_utils'
import { FAKE_TIMERS, FakeView, flush, installClient } from '../../medias/test_kit'
import { PhoneChangePagePresenter } from './phone_change_page_presenter'
import { PwdChangePagePresenter } from './pwd_change_page_presenter'

const SEND = '/kelvra/app/user/sendMobileCaptcha'
const CHECK = '/kelvra/app/user/checkMobileCaptcha'
const UPDATE_PWD = '/kelvra/app/user/updatePassword'
const UPDATE_MOBILE = '/kelvra/app/user/updateMobile'

const ok = (msg = '') => json200(`{"success":true,"code":100,"msg":"${msg}","data":null}`)
const refused = (msg: string) => json200(`{"success":false,"code":500,"msg":"${msg}","data":null}`)

let t: FakeTransport
let view: FakeView
let below: FakeView
let closed: Promise<unknown>

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  t = installClient().transport
  // The page under the change page (the password login or the settings page), then the change page.
  below = new FakeView()
  void below.openAsPage('below')
  view = new FakeView()
  Object.defineProperty(view, 'navigator', { value: below.navigator })
  closed = view.openAsPage('change')
})

afterEach(() => {
  vi.useRealTimers()
})

function pwdPage(account: string): PwdChangePagePresenter {
  const p = new PwdChangePagePresenter()
  p.view = view
  p.accountController.text = account
  p.loginPage = () => null
  return p
}

function phonePage(mobile: string): PhoneChangePagePresenter {
  const p = new PhoneChangePagePresenter()
  p.view = view
  p.mobile = mobile
  p.mobileController.text = mobile
  p.loginPage = () => null
  return p
}

describe('the code link of both pages', () => {
  it.each([
    { name: 'password change', make: () => pwdPage('13800138000'), type: '1' },
    { name: 'phone change', make: () => phonePage('13800138000'), type: '3' },
  ])(
    '$name: type $type, the countdown starts when the send has completed, 60 … 0, ready at the 61st tick',
    async ({ make, type }) => {
      let answer: (v: ReturnType<typeof ok>) => void = () => undefined
      t.on(SEND, () => new Promise((resolve) => (answer = resolve)))
      const p = make()
      void p.tapCodeLink()
      await flush()
      expect(t.to(SEND).map((r) => r.fields)).toEqual([{ mobile: '13800138000', type }])
      // Not started while the send is under way, and a second tap sends nothing.
      expect(p.btnText).toBe('获取验证码')
      void p.tapCodeLink()
      await flush()
      expect(t.to(SEND)).toHaveLength(1)
      answer(ok('验证码已发送'))
      await flush()
      expect(view.toasts).toEqual(['验证码已发送'])
      expect(p.btnText).toBe('重新获取(60s)')
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.btnText).toBe('重新获取(59s)')
      // Taps while counting are ignored.
      await p.tapCodeLink()
      expect(t.to(SEND)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(59_000)
      expect(p.btnText).toBe('重新获取(0s)')
      await vi.advanceTimersByTimeAsync(1000)
      expect(p.btnText).toBe('获取验证码')
      expect(vi.getTimerCount()).toBe(0)
      p.dispose()
    },
  )

  it('a refused send still starts the countdown and shows the message', async () => {
    t.on(SEND, refused('该手机号尚未注册'))
    const p = pwdPage('')
    await p.tapCodeLink()
    expect(t.to(SEND)[0].fields).toEqual({ mobile: '', type: '1' })
    expect(view.toasts).toEqual(['该手机号尚未注册'])
    expect(p.btnText).toBe('重新获取(60s)')
    p.dispose()
  })

  it('an empty message is not shown', async () => {
    t.on(SEND, ok(''))
    const p = pwdPage('13800138000')
    await p.tapCodeLink()
    expect(view.toasts).toEqual([])
    p.dispose()
  })

  it('"下一步" stops the countdown, also when the press is refused', async () => {
    t.on(SEND, ok())
    const p = pwdPage('13800138000')
    await p.tapCodeLink()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.btnText).toBe('重新获取(55s)')
    await p.go(1)
    expect(view.toasts).toEqual(['请输入验证码'])
    expect(p.btnText).toBe('获取验证码')
    expect(p.countdown).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('disposal stops the countdown', async () => {
    t.on(SEND, ok())
    const p = phonePage('13800138000')
    await p.tapCodeLink()
    p.dispose()
    const refreshes = view.refreshes
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.btnText).toBe('重新获取(60s)')
    expect(view.refreshes).toBe(refreshes)
  })
})

describe('password change', () => {
  it.each([
    { step: 0, code: '', pwd: '', msg: '请输入验证码' },
    { step: 1, code: '123456', pwd: '', msg: '请输入新的密码' },
  ])('step $step with an empty field: "$msg", nothing sent', async ({ step, code, pwd, msg }) => {
    const p = pwdPage('13800138000')
    p.currentStep = step
    p.codeController.text = code
    p.pwdController.text = pwd
    await p.go(1)
    expect(view.toasts).toEqual([msg])
    expect(t.sent).toEqual([])
    expect(p.currentStep).toBe(step)
  })

  it('the whole road: check against the phone field, any password sent as typed, result, sign-out, password login in place of the page below', async () => {
    GlobalTokenState.of().setGlobalAuthData(new AuthData({ accessToken: 'a', refreshToken: 'r' }))
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n }))
    HttpUtils.getInstance().setRequestHeader('kelvraToken', 'a')
    t.on(CHECK, ok()).on(UPDATE_PWD, ok('密码修改成功'))
    const p = pwdPage('13800138000')
    p.accountController.text = '13900139000'
    p.codeController.text = '123456'
    await p.go(1)
    expect(t.to(CHECK)[0].fields).toEqual({ mobile: '13900139000', captcha: '123456' })
    expect(p.currentStep).toBe(1)
    expect(p.codeController.text).toBe('123456')
    p.pwdController.text = 'x'
    await p.go(1)
    expect(t.to(UPDATE_PWD)[0].fields).toEqual({ mobile: '13900139000', password: 'x' })
    expect(p.currentStep).toBe(2)
    expect(p.isSuccess).toBe(true)
    expect(view.toasts).toEqual([])

    const end = p.go(1)
    await flush()
    expect(view.overlay).toEqual(['show:'])
    expect(GlobalTokenState.of().authData.accessToken).toBe('')
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
    expect(HttpUtils.getInstance().hasHeader('kelvraToken')).toBe(false)
    expect(view.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await end
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(await closed).toBeUndefined()
    expect(below.isOpen).toBe(false)
    expect(view.navigator.aliveEntries.map((e) => e.name)).toEqual(['账号密码登录'])
  })

  it.each([
    { name: 'a refused check', step: 0, script: () => t.on(CHECK, refused('验证码错误')), msg: '验证码错误' },
    {
      name: 'a refused update',
      step: 1,
      script: () => t.on(UPDATE_PWD, refused('密码须为8-16位数字和字母组合')),
      msg: '密码须为8-16位数字和字母组合',
    },
  ])('$name: the message, the step stays', async ({ step, script, msg }) => {
    script()
    const p = pwdPage('13800138000')
    p.currentStep = step
    p.codeController.text = '1'
    p.pwdController.text = '1'
    await p.go(1)
    expect(view.toasts).toEqual([msg])
    expect(p.currentStep).toBe(step)
    expect(p.isSuccess).toBe(false)
  })

  it('two quick presses advance one step only', async () => {
    t.on(CHECK, ok())
    const p = pwdPage('13800138000')
    p.codeController.text = '123456'
    const a = p.go(1)
    const b = p.go(1)
    await Promise.all([a, b])
    expect(t.to(CHECK)).toHaveLength(1)
    expect(p.currentStep).toBe(1)
  })

  it('"重新登录" pressed twice signs out and replaces once', async () => {
    const p = pwdPage('13800138000')
    p.currentStep = 2
    p.isSuccess = true
    const a = p.go(1)
    const b = p.go(1)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([a, b])
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.navigator.aliveEntries.map((e) => e.name)).toEqual(['账号密码登录'])
  })

  it('the result step without success goes back to step 0', async () => {
    const p = pwdPage('13800138000')
    p.currentStep = 2
    await p.go(1)
    expect(p.currentStep).toBe(0)
    expect(view.isOpen).toBe(true)
  })
})

describe('phone number change', () => {
  beforeEach(() => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n, mobile: '13800138000' }))
  })

  it.each([
    { step: 0, code: '', newMobile: '', newCode: '', msg: '请输入验证码' },
    { step: 1, code: '', newMobile: '', newCode: '123456', msg: '请输入新手机号码' },
    { step: 1, code: '', newMobile: '13900139000', newCode: '', msg: '请输入验证码' },
  ])('step $step: "$msg", nothing sent', async ({ step, code, newMobile, newCode, msg }) => {
    const p = phonePage('13800138000')
    p.currentStep = step
    p.codeController.text = code
    p.newMobileController.text = newMobile
    p.newCodeController.text = newCode
    await p.go(1)
    expect(view.toasts).toEqual([msg])
    expect(t.sent).toEqual([])
  })

  it('step 0 checks the number the page was opened with and empties its code field', async () => {
    t.on(CHECK, ok())
    const p = phonePage('13800138000')
    p.mobileController.text = '10000000000'
    p.codeController.text = '123456'
    await p.go(1)
    expect(t.to(CHECK)[0].fields).toEqual({ mobile: '13800138000', captcha: '123456' })
    expect(p.codeController.text).toBe('')
    expect(p.currentStep).toBe(1)
  })

  it('at step 1 the link sends to the new number, also an empty one', async () => {
    t.always(SEND, ok())
    const p = phonePage('13800138000')
    p.currentStep = 1
    await p.tapCodeLink()
    expect(t.to(SEND)[0].fields).toEqual({ mobile: '', type: '3' })
    p.dispose()
  })

  it('step 1: check, change, the held profile gets the new number without a notification', async () => {
    t.on(CHECK, ok()).on(UPDATE_MOBILE, ok('手机号码修改成功'))
    const held = GlobalLogState.of().loginUserInfo
    let notified = 0
    GlobalLogState.of().addListener(() => notified++)
    const p = phonePage('13800138000')
    p.currentStep = 1
    p.newMobileController.text = '13900139000'
    p.newCodeController.text = '654321'
    await p.go(1)
    expect(t.sent.map((r) => [r.path, r.fields])).toEqual([
      [CHECK, { mobile: '13900139000', captcha: '654321' }],
      [UPDATE_MOBILE, { mobile: '13900139000' }],
    ])
    expect(GlobalLogState.of().loginUserInfo).toBe(held)
    expect(held.mobile).toBe('13900139000')
    expect(notified).toBe(0)
    expect(p.isSuccess).toBe(true)
    expect(p.currentStep).toBe(2)
  })

  it.each([
    { name: 'a refused check', script: () => t.on(CHECK, refused('验证码错误')), msg: '验证码错误', updates: 0 },
    {
      name: 'a refused change',
      script: () => t.on(CHECK, ok()).on(UPDATE_MOBILE, refused('该手机号码已被其他账号使用')),
      msg: '该手机号码已被其他账号使用',
      updates: 1,
    },
  ])('$name: the message, step 1 stays, the profile keeps its number', async ({ script, msg, updates }) => {
    script()
    const p = phonePage('13800138000')
    p.currentStep = 1
    p.newMobileController.text = '13900139000'
    p.newCodeController.text = '1'
    await p.go(1)
    expect(view.toasts).toEqual([msg])
    expect(t.to(UPDATE_MOBILE)).toHaveLength(updates)
    expect(p.currentStep).toBe(1)
    expect(GlobalLogState.of().loginUserInfo.mobile).toBe('13800138000')
  })

  it('"重新登录": signed out, and the phone entry page takes the place of the page below', async () => {
    const p = phonePage('13800138000')
    p.currentStep = 2
    p.isSuccess = true
    const end = p.go(1)
    await vi.advanceTimersByTimeAsync(1000)
    await end
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
    expect(view.navigator.aliveEntries.map((e) => e.name)).toEqual(['验证码登录'])
  })
})
