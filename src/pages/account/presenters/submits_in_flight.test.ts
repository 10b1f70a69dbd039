import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { AuthData, LoginUserInfo } from '../../../beans/index'
import { json200, type FakeTransport, type SentRequest } from '../../../platform/fake_transport'
import type { TransportResponse } from '../../../platform/transport'
import { GlobalLogState } from '../../../states/global_log_state'
import { GlobalTokenState } from '../../../states/global_token_state'
import { LoginPhoneAuthPagePresenter } from '../../auth/presenters/login_phone_auth_page_presenter'
import { LoginPhoneCodePagePresenter } from '../../auth/presenters/login_phone_code_page_presenter'
import { LoginPhonePwdPagePresenter } from '../../auth/presenters/login_phone_pwd_page_presenter'
import { FAKE_TIMERS, FakeView, flush, installClient } from '../../medias/test_kit'
import { CloseAccountPresenter, FORBIDDEN_USER_PATH } from './close_account_presenter'
import { CompanyInfoPresenter } from './company_info_presenter'
import { PersonInfoPresenter, UPDATE_USER_PATH } from './person_info_presenter'
import { PhoneChangePagePresenter } from './phone_change_page_presenter'
import { PwdChangePagePresenter, UPDATE_PASSWORD_PATH } from './pwd_change_page_presenter'
import { SUBMIT_WAIT_MS, SuggestionPresenter } from './suggestion_presenter'
import { CHECK_CAPTCHA_PATH, SEND_CAPTCHA_PATH } from './change_steps_presenter'

// Every submit of the sign-in and account pages, pressed again while its
// request is out, sends nothing more; once the answer is in it works again.

const REFUSED = json200('{"success":false,"code":500,"msg":"稍后再试","message":"稍后再试"}')

let t: FakeTransport
let view: FakeView
let held: ((answer: TransportResponse) => void)[]

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  t = installClient().transport
  GlobalTokenState.of().setGlobalAuthData(new AuthData())
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
  view = new FakeView()
  void view.openAsPage('page')
  held = []
})

afterEach(() => {
  vi.useRealTimers()
})

/** Every request to `path` waits until `release` answers it with a refusal. */
function hold(path: string): void {
  t.always(path, (_req: SentRequest) => new Promise<TransportResponse>((resolve) => held.push(resolve)))
}

function release(): void {
  for (const answer of held.splice(0)) answer(REFUSED)
}

interface Submit {
  press(): Promise<void>
  dispose?(): void
}

function phoneEntry(): Submit {
  const p = new LoginPhoneAuthPagePresenter()
  p.view = view
  p.phoneController.text = '13800138000'
  return { press: () => p.getAuthCode() }
}

function codePage(isRegister: boolean): LoginPhoneCodePagePresenter {
  const p = new LoginPhoneCodePagePresenter()
  p.view = view
  p.mobile = '13800138000'
  p.isRegister = isRegister
  return p
}

function pwdLogin(): Submit {
  const p = new LoginPhonePwdPagePresenter()
  p.view = view
  p.accountController.text = '13800138000'
  p.pwdController.text = 'kelvra123'
  return { press: () => p.login() }
}

function pwdChange(step: number): Submit {
  const p = new PwdChangePagePresenter()
  p.view = view
  p.accountController.text = '13800138000'
  p.codeController.text = '123456'
  p.pwdController.text = 'newpass2024'
  p.currentStep = step
  return { press: () => p.go(1), dispose: () => p.dispose() }
}

function phoneChange(): PhoneChangePagePresenter {
  const p = new PhoneChangePagePresenter()
  p.view = view
  p.mobile = '13800138000'
  p.mobileController.text = '13800138000'
  p.newMobileController.text = '13300133000'
  p.codeController.text = '123456'
  p.newCodeController.text = '123456'
  return p
}

function personInfo(): Submit {
  const p = new PersonInfoPresenter({ imagePicker: { pickFromGallery: async () => null } })
  p.view = view
  p.name = '张伟'
  p.sex = '先生'
  return { press: () => p.updatePersonInfo() }
}

function companyInfo(): Submit {
  const p = new CompanyInfoPresenter()
  p.view = view
  p.init('星河品牌', 3)
  return { press: () => p.updateCompanyInfo() }
}

function closeAccount(): Submit {
  const p = new CloseAccountPresenter()
  p.view = view
  return { press: () => p.continueClosing() }
}

it.each<{ name: string; path: string; make: () => Submit; pressAgain: boolean }>([
  { name: 'phone entry "获取验证码"', path: '/kelvra/app/user/userExists', make: phoneEntry, pressAgain: true },
  {
    name: 'SMS code page send button',
    path: SEND_CAPTCHA_PATH,
    make: () => {
      const p = codePage(false)
      return { press: () => p.getCode(), dispose: () => p.dispose() }
    },
    // The countdown started with the send runs on after a refusal.
    pressAgain: false,
  },
  {
    name: 'SMS code sign-in',
    path: '/kelvra/app/user/checkForbidden',
    make: () => {
      const p = codePage(false)
      return { press: () => p.codeCompleted('123456') }
    },
    pressAgain: false,
  },
  {
    name: 'SMS code registration',
    path: '/kelvra/app/user/register',
    make: () => {
      const p = codePage(true)
      return { press: () => p.codeCompleted('123456') }
    },
    pressAgain: false,
  },
  { name: 'password login "登录"', path: '/kelvra/app/user/checkForbidden', make: pwdLogin, pressAgain: false },
  { name: 'password change, code check', path: CHECK_CAPTCHA_PATH, make: () => pwdChange(0), pressAgain: true },
  { name: 'password change, new password', path: UPDATE_PASSWORD_PATH, make: () => pwdChange(1), pressAgain: true },
  {
    name: 'phone change, new number',
    path: CHECK_CAPTCHA_PATH,
    make: () => {
      const p = phoneChange()
      p.currentStep = 1
      return { press: () => p.go(1), dispose: () => p.dispose() }
    },
    pressAgain: true,
  },
  {
    name: 'change pages, code link',
    path: SEND_CAPTCHA_PATH,
    make: () => {
      const p = phoneChange()
      return { press: () => p.tapCodeLink(), dispose: () => p.dispose() }
    },
    pressAgain: false,
  },
  { name: 'person information "保存"', path: UPDATE_USER_PATH, make: personInfo, pressAgain: true },
  { name: 'company information "保存"', path: UPDATE_USER_PATH, make: companyInfo, pressAgain: true },
  { name: 'close account "继续注销操作"', path: FORBIDDEN_USER_PATH, make: closeAccount, pressAgain: true },
])('$name: a second press while the first is out sends nothing', async ({ path, make, pressAgain }) => {
  hold(path)
  const submit = make()
  const first = submit.press()
  const second = submit.press()
  await flush()
  expect(t.to(path)).toHaveLength(1)
  release()
  await Promise.all([first, second])
  expect(t.to(path)).toHaveLength(1)
  if (pressAgain) {
    // Still on the page after the refusal: the next press is a new attempt.
    const again = submit.press()
    await flush()
    expect(t.to(path)).toHaveLength(2)
    release()
    await again
  }
  submit.dispose?.()
})

it('feedback "提交": a second press within its second shows nothing more; after it, a press works again', async () => {
  const p = new SuggestionPresenter()
  p.view = view
  p.setContent('打不开')
  void p.submit()
  void p.submit()
  expect(view.overlay).toEqual(['show:意见提交中'])
  await vi.advanceTimersByTimeAsync(SUBMIT_WAIT_MS)
  expect(view.overlay).toEqual(['show:意见提交中', 'hide'])
  expect(view.toasts).toEqual(['反馈成功'])
  void p.submit()
  expect(view.overlay).toEqual(['show:意见提交中', 'hide', 'show:意见提交中'])
  await vi.advanceTimersByTimeAsync(SUBMIT_WAIT_MS)
  expect(view.toasts).toEqual(['反馈成功', '反馈成功'])
})
