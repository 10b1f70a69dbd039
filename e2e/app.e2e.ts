import { test, expect } from './support'

test('the app opens and its root renders', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Kelvra')
  await expect(page.locator('[data-route]').first()).toBeVisible()
})
