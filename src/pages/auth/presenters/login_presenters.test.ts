import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthData, LoginUserInfo } from '../../../beans/index'
import { json200, type FakeTransport } from '../../../platform/fake_transport'
import { GlobalLogState } from '../../../states/global_log_state'
import { GlobalTokenState } from '../../../states/global_token_state'
import { FAKE_TIMERS, FakeView, flush, installClient, type TestClient } from '../../medias/test_kit'
import { generateInitialPassword } from './initial_password'
import { BAD_PHONE_TEXT, LoginPhoneAuthPagePresenter } from './login_phone_auth_page_presenter'
import { BAD_MOBILE_TEXT, LoginPhoneCodePagePresenter, REGISTERED_TEXT } from './login_phone_code_page_presenter'
import { EMPTY_ACCOUNT_TEXT, EMPTY_PASSWORD_TEXT, LoginPhonePwdPagePresenter } from './login_phone_pwd_page_presenter'

const EXISTS = '/kelvra/app/user/userExists'
const FORBIDDEN = '/kelvra/app/user/checkForbidden'
const SEND = '/kelvra/app/user/sendMobileCaptcha'
const LOGIN = '/account/app/login'
const REFRESH = '/account/app/refreshLogin'
const REGISTER = '/kelvra/app/user/register'
const PROFILE = '/kelvra/app/user/getUserInfo'

const OK = json200('{"success":true,"code":100,"msg":"","data":null}')
const refused = (msg: string) => json200(`{"success":false,"code":500,"msg":"${msg}","message":"${msg}"}`)
const exists = (known: boolean) => json200(`{"success":true,"code":100,"msg":"","data":{"userExists":${known}}}`)
const SIGNED_IN = json200('{"success":true,"code":100,"message":"登录成功","token":"acc-1","refreshToken":"ref-1"}')
const EXPIRED = json200('{"success":false,"code":301,"message":"登录已过期"}')
const REFRESHED = json200('{"success":true,"code":100,"message":"ok","token":"acc-2","refreshToken":"ref-2"}')
const PROFILE_OK = json200(
  '{"success":true,"code":100,"msg":"","data":{"user":{"id":42,"isRoot":false,"userName":"u","mobile":"13800138000","isCert":true}}}',
)

let client: TestClient
let t: FakeTransport
let view: FakeView
let closed: Promise<unknown>

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  client = installClient()
  t = client.transport
  GlobalTokenState.of().setGlobalAuthData(new AuthData())
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
  view = new FakeView()
  closed = view.openAsPage('page')
})

afterEach(() => {
  vi.useRealTimers()
})

/** Whether a promise has settled, without waiting for it. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  await flush()
  return done
}

describe('phone entry page', () => {
  let p: LoginPhoneAuthPagePresenter
  let opened: { mobile: string; isRegister: boolean }[]

  beforeEach(() => {
    p = new LoginPhoneAuthPagePresenter()
    p.view = view
    opened = []
    p.routes = {
      codePage: (mobile, isRegister) => {
        opened.push({ mobile, isRegister })
        return null
      },
    }
  })

  it.each([
    { text: '', agreed: false, looks: false, enabled: false },
    { text: '13800138000', agreed: false, looks: false, enabled: false },
    { text: '1', agreed: true, looks: true, enabled: false },
    { text: '1380013800', agreed: true, looks: true, enabled: false },
    { text: '13800138000', agreed: true, looks: true, enabled: true },
    { text: '12345678901', agreed: true, looks: true, enabled: true },
  ])('"$text", ticked $agreed: gold $looks, pressable $enabled', ({ text, agreed, looks, enabled }) => {
    p.phoneController.text = text
    p.isAgreed = agreed
    expect(p.submitLooksActive).toBe(looks)
    expect(p.submitEnabled).toBe(enabled)
  })

  it('a known number: existence as a form, the ban check as jsonStr, then the code page for sign-in', async () => {
    t.on(EXISTS, exists(true)).on(FORBIDDEN, OK)
    p.phoneController.text = '13800138000'
    void p.getAuthCode()
    await flush()
    expect(t.to(EXISTS)[0].fields).toEqual({ mobile: '13800138000' })
    expect(t.to(FORBIDDEN)[0].fields).toEqual({ jsonStr: '{"mobile":"13800138000"}' })
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    expect(opened).toEqual([{ mobile: '13800138000', isRegister: false }])
    expect(view.topRoute?.name).toBe('验证码页面')
  })

  it('an unknown number skips the ban check and opens the code page for registration', async () => {
    t.on(EXISTS, exists(false))
    p.phoneController.text = '13500135000'
    void p.getAuthCode()
    await flush()
    expect(t.to(FORBIDDEN)).toEqual([])
    expect(opened).toEqual([{ mobile: '13500135000', isRegister: true }])
  })

  it('11 characters that break the mobile rule still ask the back-end', async () => {
    t.on(EXISTS, exists(true)).on(FORBIDDEN, OK)
    p.phoneController.text = '12345678901'
    void p.getAuthCode()
    await flush()
    expect(t.to(EXISTS)).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('a shorter number that breaks the rule is stopped here', async () => {
    p.phoneController.text = '123'
    await p.getAuthCode()
    expect(view.toasts).toEqual([BAD_PHONE_TEXT])
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    expect(t.sent).toEqual([])
  })

  it.each([
    { name: 'existence refused', script: () => t.on(EXISTS, refused('手机号码格式不正确')), msg: '手机号码格式不正确' },
    {
      name: 'banned',
      script: () => t.on(EXISTS, exists(true)).on(FORBIDDEN, refused('该账号已被冻结')),
      msg: '该账号已被冻结',
    },
    { name: 'no network', script: () => client.net.report(3), msg: '当前网络不可用，请检查您的网络！' },
    { name: 'a failed request', script: () => t.on(EXISTS, new Error('down')), msg: '请求超时，请稍后重试！' },
    {
      name: 'an answer without "userExists"',
      script: () => t.on(EXISTS, json200('{"success":true,"code":100,"msg":"","data":{}}')),
      msg: '请求超时，请稍后重试！',
    },
  ])('$name: overlay closed, the message shown, no code page', async ({ script, msg }) => {
    script()
    p.phoneController.text = '13800138000'
    await p.getAuthCode()
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    expect(view.toasts).toEqual([msg])
    expect(opened).toEqual([])
  })

  it.each([
    { name: 'closed by back', result: undefined, toasts: [], open: true },
    { name: 'signed in', result: { state: true, msg: '' }, toasts: [], open: false },
    { name: 'refused', result: { state: false, msg: '验证码错误' }, toasts: ['验证码错误'], open: true },
  ])('code page $name', async ({ result, toasts, open }) => {
    t.on(EXISTS, exists(false))
    p.phoneController.text = '13500135000'
    p.isAgreed = true
    const run = p.getAuthCode()
    await flush()
    view.closeTop(result)
    await run
    expect(view.toasts).toEqual(toasts)
    expect(view.isOpen).toBe(open)
    expect(p.phoneController.text).toBe('13500135000')
    expect(p.isAgreed).toBe(true)
    if (!open) expect(await closed).toBeUndefined()
  })

  it.each([
    { name: 'the existence check', held: EXISTS, sent: [EXISTS] },
    { name: 'the ban check', held: FORBIDDEN, sent: [EXISTS, FORBIDDEN] },
  ])('left during $name: nothing more is sent and no code page opens', async ({ held, sent }) => {
    let answer: (a: ReturnType<typeof json200>) => void = () => {}
    const late = new Promise<ReturnType<typeof json200>>((r) => (answer = r))
    t.on(EXISTS, held === EXISTS ? () => late : exists(true)).on(FORBIDDEN, held === FORBIDDEN ? () => late : OK)
    p.phoneController.text = '13800138000'
    const run = p.getAuthCode()
    await flush()
    view.closeTop()
    answer(held === EXISTS ? exists(true) : OK)
    await run
    expect(t.sent.map((r) => r.path)).toEqual(sent)
    expect(opened).toEqual([])
    expect(view.navigator.aliveEntries).toEqual([])
  })

  it('a second press while the first is under way sends nothing more', async () => {
    t.on(EXISTS, exists(false))
    p.phoneController.text = '13500135000'
    void p.getAuthCode()
    void p.getAuthCode()
    await flush()
    expect(t.to(EXISTS)).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it("the switch to the password page ends the opener's wait at once", async () => {
    p.routes.pwdLoginPage = () => null
    p.openPwdLogin()
    expect(await settled(closed)).toBe(true)
    expect(view.topRoute?.name).toBe('帐号密码登录')
  })
})

describe('SMS code page', () => {
  let p: LoginPhoneCodePagePresenter

  function open(mobile: string, isRegister: boolean): void {
    p = new LoginPhoneCodePagePresenter()
    p.view = view
    p.init()
    p.mobile = mobile
    p.isRegister = isRegister
  }

  afterEach(() => p.dispose())

  it.each([
    { isRegister: false, type: '3' },
    { isRegister: true, type: '2' },
  ])('1 s after opening one code goes out with type $type', async ({ isRegister, type }) => {
    t.on(SEND, json200('{"success":true,"code":100,"msg":"验证码已发送"}'))
    open('13800138000', isRegister)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.to(SEND)).toEqual([])
    expect(view.overlay).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.to(SEND).map((r) => r.fields)).toEqual([{ mobile: '13800138000', type }])
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    expect(view.toasts).toEqual(['验证码已发送'])
    expect(p.btnText).toBe('重新获取(60s)')
  })

  it('a number that breaks the rule: the toast, no send, no countdown', async () => {
    open('12345678901', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.toasts).toEqual([BAD_MOBILE_TEXT])
    expect(view.overlay).toEqual(['show:数据提交中...', 'hide'])
    expect(t.sent).toEqual([])
    expect(p.btnText).toBe('获取验证码')
    expect(p.timer).toBeUndefined()
  })

  it('the countdown: send text, then 59 … 0 with a space, then ready again after 61 s', async () => {
    t.always(SEND, OK)
    open('13800138000', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.btnText).toBe('重新获取(60s)')
    expect(p.canSend).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.btnText).toBe('重新发送 (59s)')
    expect(p.canSend).toBe(false)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(p.btnText).toBe('重新发送 (0s)')
    expect(p.canSend).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.btnText).toBe('获取验证码')
    expect(p.canSend).toBe(true)
    expect(p.countdown).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed send keeps the countdown going', async () => {
    t.on(SEND, refused('发送过于频繁'))
    open('13800138000', false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.toasts).toEqual(['发送过于频繁'])
    expect(p.btnText).toBe('重新发送 (58s)')
  })

  it.each([
    {
      name: 'a triple tap in the first second after the automatic send',
      taps: async () => {
        await vi.advanceTimersByTimeAsync(1200)
        await Promise.all([p.getCode(), p.getCode(), p.getCode()])
      },
    },
    {
      name: 'a triple tap while the automatic send is out',
      held: true,
      taps: async () => {
        await vi.advanceTimersByTimeAsync(1000)
        await Promise.all([p.getCode(), p.getCode(), p.getCode()])
      },
    },
    {
      name: 'a tap before the automatic send',
      taps: async () => {
        await vi.advanceTimersByTimeAsync(500)
        await p.getCode()
      },
    },
    {
      name: 'a triple tap before the automatic send',
      taps: async () => {
        await vi.advanceTimersByTimeAsync(300)
        await Promise.all([p.getCode(), p.getCode(), p.getCode()])
      },
    },
  ])('$name sends one code and runs one countdown', async ({ taps, held }) => {
    let answer: () => void = () => {}
    const late = new Promise<void>((r) => (answer = r))
    t.always(SEND, held ? async () => (await late, OK) : OK)
    open('13800138000', false)
    await taps()
    if (held) expect(t.to(SEND)).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.to(SEND)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    expect(p.canSend).toBe(false)
  })

  it('the button takes taps again once the countdown has ended, or after a number the rule refused', async () => {
    t.always(SEND, OK)
    open('13800138000', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.canSend).toBe(false)
    await vi.advanceTimersByTimeAsync(60_999)
    await p.getCode()
    expect(t.to(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.canSend).toBe(true)
    await p.getCode()
    expect(t.to(SEND)).toHaveLength(2)

    p.dispose()
    open('12345678901', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.canSend).toBe(true)
    await p.getCode()
    expect(view.toasts.filter((m) => m === BAD_MOBILE_TEXT)).toHaveLength(2)
  })

  it('closing within the first second sends nothing', async () => {
    open('13800138000', false)
    p.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.sent).toEqual([])
    expect(view.overlay).toEqual([])
  })

  it('sign-in: ban check, then the code, then the profile; closes with success', async () => {
    t.on(FORBIDDEN, OK).on(LOGIN, SIGNED_IN).on(PROFILE, PROFILE_OK)
    open('13800138000', false)
    p.dispose()
    await p.codeCompleted('123456')
    expect(t.sent.map((r) => r.path)).toEqual([FORBIDDEN, LOGIN, PROFILE])
    expect(t.to(FORBIDDEN)[0].fields).toEqual({ mobile: '13800138000' })
    expect(t.to(LOGIN)[0].query).toEqual({ loginFlag: '2', userName: '13800138000', code: '123456' })
    expect(view.overlay).toEqual(['show:正在登录中...', 'hide'])
    expect(await closed).toEqual({ state: true, msg: '' })
    expect(GlobalLogState.of().loginUserInfo.id).toBe(42n)
    expect(GlobalTokenState.of().authData.accessToken).toBe('acc-1')
  })

  it.each([
    { name: 'banned', script: () => t.on(FORBIDDEN, refused('该账号已被冻结')), msg: '该账号已被冻结' },
    { name: 'a wrong code', script: () => t.on(FORBIDDEN, OK).on(LOGIN, refused('验证码错误')), msg: '验证码错误' },
    {
      name: 'expired, refresh refused',
      script: () => {
        GlobalTokenState.of().setGlobalAuthData(new AuthData({ accessToken: 'old', refreshToken: 'held' }))
        t.on(FORBIDDEN, OK).on(LOGIN, EXPIRED).on(REFRESH, json200('{"success":false,"code":500,"message":"刷新失败"}'))
      },
      msg: '刷新失败',
    },
  ])('$name: closes with a failure map', async ({ script, msg }) => {
    script()
    open('13800138000', false)
    p.dispose()
    await p.codeCompleted('000000')
    expect(await closed).toEqual({ state: false, msg })
    expect(t.to(PROFILE)).toEqual([])
  })

  it('an expired-token answer: one refresh with the held pair, then the profile', async () => {
    GlobalTokenState.of().setGlobalAuthData(new AuthData({ accessToken: 'old', refreshToken: 'held' }))
    t.on(FORBIDDEN, OK).on(LOGIN, EXPIRED).on(REFRESH, REFRESHED).on(PROFILE, PROFILE_OK)
    open('13800138000', false)
    p.dispose()
    await p.codeCompleted('123456')
    expect(t.to(REFRESH).map((r) => r.query)).toEqual([{ refreshToken: 'held' }])
    expect(await closed).toEqual({ state: true, msg: '' })
  })

  it('a second completion while signing in does nothing', async () => {
    t.on(FORBIDDEN, OK).on(LOGIN, SIGNED_IN).on(PROFILE, PROFILE_OK)
    open('13800138000', false)
    p.dispose()
    const first = p.codeCompleted('123456')
    await p.codeCompleted('123456')
    await first
    expect(t.to(LOGIN)).toHaveLength(1)
  })

  it('registration: the record with a fresh password, the sign-in with the same password, the toast', async () => {
    t.on(REGISTER, json200('{"success":true,"code":100,"msg":"注册成功","data":{"user":{"id":77}}}'))
      .on(LOGIN, SIGNED_IN)
      .on(PROFILE, PROFILE_OK)
    open('13500135000', true)
    p.dispose()
    await p.codeCompleted('123456')
    const body = JSON.parse(t.to(REGISTER)[0].fields!.jsonStr) as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['mobile', 'password', 'code', 'recommendId', 'source'])
    expect(body).toMatchObject({ mobile: '13500135000', code: '123456', recommendId: null, source: 'dpApp' })
    expect(body.password).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(t.to(LOGIN)[0].query).toEqual({ loginFlag: '1', userName: '13500135000', password: body.password })
    expect(view.toasts).toEqual([REGISTERED_TEXT])
    expect(view.toasts.join()).not.toContain(body.password as string)
    expect(await closed).toEqual({ state: true, msg: '' })
  })

  it('registration refused: a failure map with the back-end message', async () => {
    t.on(REGISTER, refused('该手机号已注册'))
    open('13500135000', true)
    p.dispose()
    await p.codeCompleted('123456')
    expect(await closed).toEqual({ state: false, msg: '该手机号已注册' })
    expect(view.toasts).toEqual([])
  })
})

describe('initial password', () => {
  it('16 letters and digits, with both kinds, different each time', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const pw = generateInitialPassword()
      expect(pw).toMatch(/^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{16}$/)
      seen.add(pw)
    }
    expect(seen.size).toBe(200)
  })

  it('bytes of 248 and above are drawn again rather than folded onto the first symbols', () => {
    let call = 0
    // First fill: all 255 (rejected), then bytes that map to "a" and "0" alternately.
    const pw = generateInitialPassword((b) => {
      b.fill(call++ === 0 ? 255 : 0)
      if (call > 1) for (let i = 0; i < b.length; i++) b[i] = i % 2 === 0 ? 26 : 52
    })
    expect(pw).toBe('a0'.repeat(8))
  })
})

describe('password login page', () => {
  let p: LoginPhonePwdPagePresenter

  beforeEach(() => {
    p = new LoginPhonePwdPagePresenter()
    p.view = view
  })

  it.each([
    { account: '', pwd: 'x', msg: EMPTY_ACCOUNT_TEXT },
    { account: '   ', pwd: 'x', msg: EMPTY_ACCOUNT_TEXT },
    { account: '13800138000', pwd: '', msg: EMPTY_PASSWORD_TEXT },
    { account: '13800138000', pwd: '   ', msg: EMPTY_PASSWORD_TEXT },
  ])('account "$account", password "$pwd": "$msg", nothing sent', async ({ account, pwd, msg }) => {
    p.accountController.text = account
    p.pwdController.text = pwd
    await p.login()
    expect(view.toasts).toEqual([msg])
    expect(t.sent).toEqual([])
    expect(view.isOpen).toBe(true)
  })

  it.each([
    { agreed: false, account: 'a', pwd: 'b', looks: false, enabled: false },
    { agreed: true, account: '', pwd: '', looks: false, enabled: true },
    { agreed: true, account: 'a', pwd: '', looks: false, enabled: true },
    { agreed: true, account: 'a', pwd: 'b', looks: true, enabled: true },
  ])(
    'ticked $agreed, "$account"/"$pwd": gold $looks, pressable $enabled',
    ({ agreed, account, pwd, looks, enabled }) => {
      p.isAgreed = agreed
      p.accountController.text = account
      p.pwdController.text = pwd
      expect(p.submitLooksActive).toBe(looks)
      expect(p.submitEnabled).toBe(enabled)
    },
  )

  it('sends the account with its spaces to the ban check and the sign-in, then closes with the answer', async () => {
    t.on(FORBIDDEN, OK).on(LOGIN, SIGNED_IN).on(PROFILE, PROFILE_OK)
    p.accountController.text = ' 13800138000 '
    p.pwdController.text = 'kelvra123'
    await p.login()
    expect(t.to(FORBIDDEN)[0].fields).toEqual({ mobile: ' 13800138000 ' })
    expect(t.to(LOGIN)[0].query).toEqual({ loginFlag: '1', userName: ' 13800138000 ', password: 'kelvra123' })
    expect(t.to(PROFILE)).toHaveLength(1)
    expect(view.overlay).toEqual(['show:请求登录中...', 'hide'])
    expect(view.toasts).toEqual([])
    expect(await closed).toMatchObject({ success: true })
  })

  it.each([
    { name: 'banned', script: () => t.on(FORBIDDEN, refused('该账号已被冻结')), msg: '该账号已被冻结' },
    {
      name: 'a wrong password',
      script: () => t.on(FORBIDDEN, OK).on(LOGIN, refused('账号或密码错误')),
      msg: '账号或密码错误',
    },
    {
      name: 'expired, refresh refused',
      script: () => {
        GlobalTokenState.of().setGlobalAuthData(new AuthData({ accessToken: 'old', refreshToken: 'held' }))
        t.on(FORBIDDEN, OK).on(LOGIN, EXPIRED).on(REFRESH, json200('{"success":false,"code":500,"message":"刷新失败"}'))
      },
      msg: '刷新失败',
    },
    { name: 'no network', script: () => client.net.report(3), msg: '当前网络不可用，请检查您的网络！' },
  ])('$name: the message, and the page closes with that answer', async ({ script, msg }) => {
    script()
    p.accountController.text = '13800138000'
    p.pwdController.text = 'secret'
    await p.login()
    expect(view.toasts).toEqual([msg])
    expect(view.overlay).toEqual(['show:请求登录中...', 'hide'])
    expect(await closed).toMatchObject({ success: false, msg })
  })

  it('an expired-token answer refreshes once and closes with the refresh answer', async () => {
    GlobalTokenState.of().setGlobalAuthData(new AuthData({ accessToken: 'old', refreshToken: 'held' }))
    t.on(FORBIDDEN, OK).on(LOGIN, EXPIRED).on(REFRESH, REFRESHED).on(PROFILE, PROFILE_OK)
    p.accountController.text = '13800138000'
    p.pwdController.text = 'kelvra123'
    await p.login()
    expect(t.to(REFRESH).map((r) => r.query)).toEqual([{ refreshToken: 'held' }])
    expect(await closed).toMatchObject({ success: true, data: { accessToken: 'acc-2' } })
  })

  it('"忘记密码" opens the change page with the account text, even an empty one', () => {
    const given: string[] = []
    p.routes.pwdChangePage = (account) => (given.push(account), null)
    p.openForgotPassword()
    expect(given).toEqual([''])
    expect(view.topRoute?.name).toBe('忘记密码')
  })

  it('the eye flips the password between hidden and shown', () => {
    p.pwdController.text = 'abc'
    p.toggleShowPwd()
    expect(p.showPwd).toBe(true)
    p.toggleShowPwd()
    expect(p.showPwd).toBe(false)
    expect(p.pwdController.text).toBe('abc')
  })
})
