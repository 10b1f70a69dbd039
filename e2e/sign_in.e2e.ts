import {
  test,
  expect,
  skipAgreement,
  requestLog,
  scriptAnswers,
  type LoggedRequest,
  shot,
  route,
  toast,
} from './support'
import type { Locator, Page } from '@playwright/test'

const mediaTab = (page: Page) => route(page, '首页').locator('[data-tab="1"]')
const cards = (page: Page) => mediaTab(page).locator('.kv-media-card')

async function sent(path: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((r) => r.path === path)
}

/** The find-media tab, signed out; a card's tap opens the login page from the bottom. */
async function openLogin(page: Page): Promise<Locator> {
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '找媒体' }).click()
  await expect(cards(page).first()).toBeVisible()
  await cards(page).first().click()
  const login = route(page, '登录页面')
  await expect(login.getByRole('heading', { name: '短信验证码登录/注册' })).toBeVisible()
  return login
}

/** Holds the app's sign-in requests in the browser until the returned function lets them go on. */
async function holdSignIns(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === '/account/app/login',
    async (request) => {
      await released
      await request.fallback()
    },
  )
  return release
}

async function typeNumber(login: Locator, mobile: string): Promise<void> {
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
}

async function tick(page: Locator): Promise<void> {
  await page.getByLabel('同意用户注册协议和隐私政策').click()
}

/** Signed in: the login pages are gone, the pair is stored, the profile was loaded, and a card's tap no longer asks to sign in. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(
    page.locator('[data-route="登录页面"], [data-route="帐号密码登录"], [data-route="账号密码登录"]'),
  ).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_auth_data') !== null)).toBe(true)
  await expect.poll(async () => (await sent('/kelvra/app/user/getUserInfo')).length).toBeGreaterThan(0)
  await cards(page).first().click()
  await page.waitForTimeout(400)
  await expect(page.locator('[data-route="登录页面"]')).toHaveCount(0)
}

test('a wrong number: the button waits for 11 digits, then the back-end says what is wrong', async ({ page }) => {
  const login = await openLogin(page)
  await shot(page, 'login-empty')
  const button = login.getByRole('button', { name: '获取验证码' })
  await typeNumber(login, '1380013')
  await expect(button).toBeDisabled()
  await tick(login)
  // Ticked with a short number: gold, but still not pressable.
  await expect(button).toHaveClass(/kv-active/)
  await expect(button).toBeDisabled()
  await typeNumber(login, '123456789012')
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('12345678901')
  await shot(page, 'login-filled')
  await button.click()
  await expect(toast(page)).toHaveText('手机号码格式不正确')
  await expect(route(page, '验证码页面')).toHaveCount(0)
  await expect(login).toBeVisible()
})

test('the agreement text ticks the box; its links open the agreements', async ({ page }) => {
  const login = await openLogin(page)
  const box = login.getByLabel('同意用户注册协议和隐私政策')
  await login.getByText('未注册手机号将自动创建账号').click()
  await expect(login.locator('.adm-checkbox-checked')).toHaveCount(1)
  await login.getByRole('link', { name: '《隐私政策》' }).click()
  await expect(route(page, '隐私政策').getByRole('heading', { name: 'Kelvra隐私政策' })).toBeVisible()
  await route(page, '隐私政策').getByRole('button', { name: '返回' }).click()
  await expect(route(page, '隐私政策')).toHaveCount(0)
  // The link's tap left the tick as it was.
  await expect(login.locator('.adm-checkbox-checked')).toHaveCount(1)
  await box.click()
  await expect(login.locator('.adm-checkbox-checked')).toHaveCount(0)
})

test('sign in by SMS code: the code goes out by itself, six digits sign in', async ({ page }) => {
  const login = await openLogin(page)
  await typeNumber(login, '13800138000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByText('已发送至 138****8000')).toBeVisible()
  await expect(codePage.getByRole('button', { name: /重新发送 \(\d+s\)/ })).toBeDisabled()
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收')
  await shot(page, 'code-page')
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).map((r) => r.fields)).toEqual([
    { mobile: '13800138000', type: '3' },
  ])
  expect((await sent('/kelvra/app/user/checkForbidden')).map((r) => r.fields)).toEqual([
    { jsonStr: '{"mobile":"13800138000"}' },
  ])
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expectSignedIn(page)
  const logins = await sent('/account/app/login')
  expect(logins.map((r) => ({ ...r.query }))).toEqual([{ loginFlag: '2', userName: '13800138000', code: '***' }])
})

test('the back key waits while "正在登录中..." shows; the sign-in then closes both login pages', async ({ page }) => {
  const login = await openLogin(page)
  const release = await holdSignIns(page)
  await typeNumber(login, '13800138000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByRole('button', { name: /重新发送/ })).toBeVisible()
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  const signingIn = page.locator('[data-loading="shown"]', { hasText: '正在登录中...' })
  await expect(signingIn).toBeVisible()
  await page.goBack()
  await expect(codePage).toBeVisible()
  await expect(signingIn).toBeVisible()
  // The page bar's arrow, which the overlay lets through, waits as well.
  await codePage.getByRole('button', { name: '返回' }).click()
  await expect(codePage).toBeVisible()
  release()
  await expectSignedIn(page)
})

test('a wrong code closes the code page and shows the back-end message on the number page', async ({ page }) => {
  const login = await openLogin(page)
  await typeNumber(login, '13900139000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByRole('button', { name: /重新发送/ })).toBeVisible()
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('000000')
  await expect(route(page, '验证码页面')).toHaveCount(0)
  await expect(toast(page)).toHaveText('验证码错误或已过期')
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13900139000')
  await expect(login.locator('.adm-checkbox-checked')).toHaveCount(1)
})

for (const [how, leave] of [
  ['the back key', (page: Page) => page.goBack()],
  ['the close icon', (page: Page) => route(page, '登录页面').getByRole('button', { name: '关闭' }).click()],
] as const) {
  test(`left by ${how} during "数据提交中...": no code page opens and no code is sent`, async ({ page }) => {
    const login = await openLogin(page)
    await scriptAnswers('/kelvra/app/user/userExists', [{ delayMs: 800 }])
    await typeNumber(login, '13800138000')
    await tick(login)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.locator('[data-loading="shown"]', { hasText: '数据提交中...' })).toBeVisible()
    await leave(page)
    await expect(route(page, '登录页面')).toHaveCount(0)
    // The answer comes, then the code page's own first send would follow one second later.
    await expect.poll(async () => (await sent('/kelvra/app/user/userExists')).length).toBe(1)
    await page.waitForTimeout(2500)
    await expect(page.locator('[data-route="验证码页面"]')).toHaveCount(0)
    expect(await sent('/kelvra/app/user/sendMobileCaptcha')).toEqual([])
    expect(await sent('/kelvra/app/user/checkForbidden')).toEqual([])
    await expect(page.locator('[data-loading="shown"]')).toHaveCount(0)
    await expect(cards(page).first()).toBeVisible()
  })
}

test('a quick triple tap on the send button in the first second sends one SMS, the page’s own send included', async ({
  page,
}) => {
  const login = await openLogin(page)
  await typeNumber(login, '13800138000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.locator('.kv-code-resend')).toHaveText('获取验证码')
  // Three taps 80 ms apart, each after the last one's answer could have come.
  await page.evaluate(async () => {
    const button = document.querySelector<HTMLButtonElement>('[data-route="验证码页面"] .kv-code-resend')
    for (let i = 0; i < 3; i++) {
      button?.click()
      await new Promise((resolve) => setTimeout(resolve, 80))
    }
  })
  await expect(codePage.getByRole('button', { name: /重新发送 \(\d+s\)/ })).toBeDisabled()
  // Past the moment of the page's own first send.
  await page.waitForTimeout(1500)
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).map((r) => r.fields)).toEqual([
    { mobile: '13800138000', type: '3' },
  ])
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expectSignedIn(page)
})

test('a frozen number is stopped by the ban check', async ({ page }) => {
  const login = await openLogin(page)
  await typeNumber(login, '13700137000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('该账号已被冻结，请联系客服')
  await expect(route(page, '验证码页面')).toHaveCount(0)
})

test('register a new number by SMS code', async ({ page }) => {
  const login = await openLogin(page)
  await typeNumber(login, '13500135000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByRole('button', { name: /重新发送/ })).toBeVisible()
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).map((r) => r.fields.type)).toEqual(['2'])
  expect(await sent('/kelvra/app/user/checkForbidden')).toEqual([])
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expect(toast(page)).toHaveText('注册成功')
  await expect(route(page, '登录页面')).toHaveCount(0)
  const [register] = await sent('/kelvra/app/user/register')
  const body = JSON.parse(register.fields.jsonStr) as Record<string, unknown>
  expect(Object.keys(body)).toEqual(['mobile', 'password', 'code', 'recommendId', 'source'])
  expect(body).toMatchObject({ mobile: '13500135000', recommendId: null, source: 'dpApp' })
  const logins = await sent('/account/app/login')
  expect(logins.map((r) => r.query.loginFlag)).toEqual(['1'])
  expect(logins[0].query.userName).toBe('13500135000')
})

async function openPasswordLogin(page: Page): Promise<Locator> {
  const login = await openLogin(page)
  await login.getByRole('button', { name: '账号密码登录' }).click()
  const pwd = route(page, '帐号密码登录')
  await expect(pwd.getByRole('heading', { name: '帐号密码登录' })).toBeVisible()
  await expect(route(page, '登录页面')).toHaveCount(0)
  return pwd
}

test('the password page closed during its own fade-in leaves no login page over the list', async ({ page }) => {
  const login = await openLogin(page)
  await expect(login.getByRole('button', { name: '账号密码登录' })).toBeVisible()
  // Switch and close within the 200 ms fade, as a quick second tap does.
  const closedEarly = await page.evaluate(async () => {
    const started = Date.now()
    const link = [...document.querySelectorAll<HTMLButtonElement>('[data-route="登录页面"] button')].find(
      (b) => b.textContent === '账号密码登录',
    )
    link?.click()
    let close: HTMLButtonElement | null = null
    while (!close && Date.now() - started < 1000) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      close = document.querySelector<HTMLButtonElement>('[data-route="帐号密码登录"] [aria-label="关闭"]')
    }
    close?.click()
    return Date.now() - started < 200
  })
  test.skip(!closedEarly, 'the machine was too slow to close the page within its fade-in')
  await expect(page.locator('[data-route="登录页面"], [data-route="帐号密码登录"]')).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('sign in with the password', async ({ page }) => {
  const pwd = await openPasswordLogin(page)
  const button = pwd.getByRole('button', { name: '登录', exact: true })
  await expect(button).toBeDisabled()
  await tick(pwd)
  await button.click()
  await expect(toast(page)).toHaveText('请输入登录账号/手机号码')
  await pwd.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await pwd.getByPlaceholder('请输入登录密码').fill('kelvra123')
  await expect(pwd.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password')
  await pwd.getByRole('button', { name: '显示密码' }).click()
  await expect(pwd.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'text')
  await shot(page, 'password-login')
  await button.click()
  await expect(route(page, '帐号密码登录')).toHaveCount(0)
  await expectSignedIn(page)
})

test('two quick taps on "登录" sign in once', async ({ page }) => {
  const pwd = await openPasswordLogin(page)
  // The sign-in stays out until both taps are in.
  const release = await holdSignIns(page)
  await tick(pwd)
  await pwd.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await pwd.getByPlaceholder('请输入登录密码').fill('kelvra123')
  const box = await pwd.getByRole('button', { name: '登录', exact: true }).boundingBox()
  if (!box) throw new Error('the button is not on screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  release()
  await expectSignedIn(page)
  expect(await sent('/account/app/login')).toHaveLength(1)
  expect(await sent('/kelvra/app/user/checkForbidden')).toHaveLength(1)
})

test('a wrong password: the message, and the page closes', async ({ page }) => {
  const pwd = await openPasswordLogin(page)
  await tick(pwd)
  await pwd.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await pwd.getByPlaceholder('请输入登录密码').fill('wrong-one')
  await pwd.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(route(page, '帐号密码登录')).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('change the password, sign in again with the new one', async ({ page }) => {
  const pwd = await openPasswordLogin(page)
  await pwd.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await pwd.getByRole('button', { name: '忘记密码' }).click()
  const change = route(page, '忘记密码')
  await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await expect(change.getByPlaceholder('请输入手机号码')).toHaveValue('13800138000')
  await shot(page, 'pwd-change-0')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请输入验证码')
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(change.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible()
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).map((r) => r.fields)).toEqual([
    { mobile: '13800138000', type: '1' },
  ])
  await change.getByPlaceholder('请输入验证码').fill('123456')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(change.getByText('请重新设置您的登录密码')).toBeVisible()
  // Pressing "下一步" stopped the countdown.
  await expect(change.getByText('重新获取', { exact: false })).toHaveCount(0)
  await shot(page, 'pwd-change-1')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请输入新的密码')
  await change.getByPlaceholder('请输入8-16位数字和字母字符串').fill('newpass2024')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(change.getByText('密码修改成功')).toBeVisible()
  await shot(page, 'pwd-change-2')
  expect((await sent('/kelvra/app/user/updatePassword')).map((r) => r.fields.mobile)).toEqual(['13800138000'])
  // The overlay shows for a second only: note it from inside the page, so a slow check cannot miss it.
  await page.evaluate(() => {
    const seen = document.createElement('meta')
    seen.id = 'overlay-seen'
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-loading="shown"]')) return
      document.head.append(seen)
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  })
  await change.getByRole('button', { name: '重新登录' }).click()
  await expect(page.locator('#overlay-seen')).toHaveCount(1)
  const again = route(page, '账号密码登录')
  await expect(again.getByRole('heading', { name: '帐号密码登录' })).toBeVisible()
  await expect(route(page, '忘记密码')).toHaveCount(0)
  await expect(route(page, '帐号密码登录')).toHaveCount(0)
  await tick(again)
  await again.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await again.getByPlaceholder('请输入登录密码').fill('kelvra123')
  await again.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await cards(page).first().click()
  const login = route(page, '登录页面')
  await login.getByRole('button', { name: '账号密码登录' }).click()
  const third = route(page, '帐号密码登录')
  await tick(third)
  await third.getByPlaceholder('登录账号/手机号码').fill('13800138000')
  await third.getByPlaceholder('请输入登录密码').fill('newpass2024')
  await third.getByRole('button', { name: '登录', exact: true }).click()
  await expectSignedIn(page)
})

/** Signs in by SMS code from the mine tab's settings button, which then opens the settings. */
async function openSettingsSignedIn(page: Page, mobile: string): Promise<Locator> {
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '我的' }).click()
  const settingsButton = route(page, '首页').getByRole('button', { name: '设置' })
  await settingsButton.click()
  const login = route(page, '验证登录')
  await typeNumber(login, mobile)
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByRole('button', { name: /重新发送/ })).toBeVisible()
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expect(route(page, '验证登录')).toHaveCount(0)
  await expect.poll(async () => (await sent('/kelvra/app/user/getUserInfo')).length).toBeGreaterThan(0)
  await settingsButton.click()
  const settings = route(page, '设置页面')
  await expect(settings.getByRole('heading', { name: '账户设置' })).toBeVisible()
  return settings
}

test('change the phone number from the settings, then sign in again', async ({ page }) => {
  const settings = await openSettingsSignedIn(page, '13900139000')
  await settings.getByRole('button', { name: '修改手机号码' }).click()
  const change = route(page, '修改手机号码')
  await expect(change.getByRole('heading', { name: '修改手机号码' })).toBeVisible()
  const current = change.getByPlaceholder('请输入手机号码')
  await expect(current).toHaveValue('13900139000')
  await expect(current).not.toBeEditable()
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(change.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible()
  await change.getByPlaceholder('请输入验证码').fill('123456')
  await shot(page, 'phone-change-0')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(change.getByText('验证新的手机')).toBeVisible()
  // The countdown stopped with the step, so the new number's code can be asked for at once.
  await change.getByPlaceholder('请输入手机号码').fill('13300133000')
  await change.getByRole('button', { name: '获取验证码' }).click()
  await expect(change.getByRole('button', { name: /重新获取\(\d+s\)/ })).toBeVisible()
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请输入验证码')
  await change.getByPlaceholder('请输入验证码').fill('123456')
  await shot(page, 'phone-change-1')
  await change.getByRole('button', { name: '下一步' }).click()
  await expect(change.getByText('手机号码修改成功')).toBeVisible()
  await shot(page, 'phone-change-2')
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).map((r) => r.fields)).toEqual([
    { mobile: '13900139000', type: '3' },
    { mobile: '13900139000', type: '3' },
    { mobile: '13300133000', type: '3' },
  ])
  expect((await sent('/kelvra/app/user/checkMobileCaptcha')).map((r) => r.fields.mobile)).toEqual([
    '13900139000',
    '13300133000',
  ])
  expect((await sent('/kelvra/app/user/updateMobile')).map((r) => r.fields)).toEqual([{ mobile: '13300133000' }])
  await change.getByRole('button', { name: '重新登录' }).click()
  const login = route(page, '验证码登录')
  await expect(login.getByRole('heading', { name: '短信验证码登录/注册' })).toBeVisible()
  await expect(route(page, '设置页面')).toHaveCount(0)
  await expect(route(page, '修改手机号码')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_auth_data'))).toBeNull()
  // The new number is the account's now.
  await typeNumber(login, '13300133000')
  await tick(login)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(route(page, '验证码页面').getByRole('button', { name: /重新发送/ })).toBeVisible()
  expect((await sent('/kelvra/app/user/sendMobileCaptcha')).at(-1)?.fields).toEqual({
    mobile: '13300133000',
    type: '3',
  })
})
