import { test, expect, skipAgreement, scriptAnswers, route } from './support'
import type { Page } from '@playwright/test'

const dialog = (page: Page) => route(page, '用户协议与隐私政策提示')
const back = (page: Page) => page.evaluate(() => history.back())

test.describe('a fresh install', () => {
  test('shows the start-up page, then asks for the agreement over the tab shell', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('Kelvra')
    const startup = route(page, 'startup')
    await expect(startup.getByText('找得到 投得准 看得见')).toBeVisible()
    await expect(startup.getByText('全球户外广告的查询工具和交易平台')).toBeVisible()

    await expect(dialog(page).getByText('用户协议与隐私政策提示')).toBeVisible()
    await expect(route(page, '首页').getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.locator('[data-route="startup"]')).toHaveCount(0)
    await expect(dialog(page).getByRole('button', { name: '同意并继续' })).toBeVisible()
    await expect(dialog(page).getByRole('button', { name: '不同意并退出' })).toBeVisible()
  })

  test('《隐私政策》 opens above the dialog and back returns to the still open dialog', async ({ page }) => {
    await page.goto('/')
    await dialog(page).getByText('《隐私政策》').click()
    const policy = route(page, '隐私政策')
    await expect(policy.getByRole('heading', { name: 'Kelvra隐私政策' })).toBeVisible()
    await expect(policy.getByText('一、服务条款的确认及接受')).toBeVisible()
    await expect(dialog(page).getByText('用户协议与隐私政策提示')).toBeHidden()

    await back(page)
    await expect(page.locator('[data-route="隐私政策"]')).toHaveCount(0)
    await expect(dialog(page).getByText('用户协议与隐私政策提示')).toBeVisible()

    await dialog(page).getByText('《用户注册协议》').click()
    const agreement = route(page, '注册协议')
    await expect(agreement.getByRole('heading', { name: 'Kelvra用户注册协议' })).toBeVisible()
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(dialog(page).getByRole('button', { name: '同意并继续' })).toBeVisible()
  })

  test('不同意并退出 leaves the app and the next start asks again', async ({ page }) => {
    await page.goto('/')
    await dialog(page).getByRole('button', { name: '不同意并退出' }).click()
    await expect(page.locator('[data-route="exit"]')).toBeAttached()
    await expect(page.locator('[data-route]')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first_start'))).toBeNull()

    await page.reload()
    await expect(dialog(page).getByText('用户协议与隐私政策提示')).toBeVisible()
  })

  test('同意并继续 is remembered after a reload', async ({ page }) => {
    await page.goto('/')
    await dialog(page).getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('[data-route="用户协议与隐私政策提示"]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.first_start'))).toBe('false')

    await page.reload()
    await expect(route(page, '首页').getByRole('tab', { name: '我的' })).toBeVisible()
    // Give a late dialog every chance to show.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-route="用户协议与隐私政策提示"]')).toHaveCount(0)
  })

  test('back on the agreement dialog refuses, like 不同意并退出', async ({ page }) => {
    await page.goto('/')
    await expect(dialog(page).getByText('用户协议与隐私政策提示')).toBeVisible()
    await back(page)
    await expect(page.locator('[data-route="exit"]')).toBeAttached()
  })
})

test.describe('the start-up page', () => {
  test.beforeEach(async ({ page }) => {
    await skipAgreement(page)
  })

  test('waits for a slow dictionary load, ignores back meanwhile, and still reaches the shell when it fails', async ({
    page,
  }) => {
    await scriptAnswers('/kelvra/app/store/screen/searchCondition', [{ status: 500, delayMs: 2500 }])
    await page.goto('/')
    const startup = route(page, 'startup')
    await expect(startup.getByText('找得到 投得准 看得见')).toBeVisible()
    await page.waitForTimeout(1500)
    await back(page)
    await expect(startup).toBeVisible()
    await expect(page.locator('[data-route="exit"]')).toHaveCount(0)
    await expect(route(page, '首页').getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('[data-route="startup"]')).toHaveCount(0)
    await back(page)
    await expect(page.getByText('再次返回将退出应用')).toBeVisible()
  })
})

test.describe('the tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await skipAgreement(page)
  })

  test('the four tabs switch', async ({ page }) => {
    await page.goto('/')
    const shell = route(page, '首页')
    const tabs: [string, number][] = [
      ['找媒体', 1],
      ['找店铺', 2],
      ['我的', 3],
      ['首页', 0],
    ]
    for (const [label, index] of tabs) {
      await shell.getByRole('tab', { name: label }).click()
      await expect(shell.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
      // The chosen tab's page is shown and the others are not.
      await expect(shell.locator(`[data-tab="${index}"]`)).toBeVisible()
      for (const [, other] of tabs.filter(([, i]) => i !== index)) {
        await expect(shell.locator(`[data-tab="${other}"]`)).not.toBeVisible()
      }
    }
    await expect(shell.getByRole('tab', { name: '找媒体' })).toHaveAttribute('aria-selected', 'false')
  })

  test('back shows the exit hint; a second back within 2000 ms leaves the app', async ({ page }) => {
    await page.goto('/')
    await expect(route(page, '首页').getByRole('tab', { name: '首页' })).toBeVisible()
    await back(page)
    await expect(page.getByText('再次返回将退出应用')).toBeVisible()
    await expect(route(page, '首页')).toBeVisible()
    await back(page)
    await expect(page.locator('[data-route="exit"]')).toBeAttached()
    await expect(page.locator('[data-route="首页"]')).toHaveCount(0)
  })

  test('a second back after more than 2000 ms only shows the hint again', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    await expect(route(page, '首页').getByRole('tab', { name: '首页' })).toBeVisible()
    await back(page)
    await expect(page.getByText('再次返回将退出应用')).toBeVisible()
    await page.clock.fastForward(2001)
    await back(page)
    await expect(page.getByText('再次返回将退出应用')).toBeVisible()
    await expect(route(page, '首页')).toBeVisible()
    await expect(page.locator('[data-route="exit"]')).toHaveCount(0)
  })
})
