import { test, expect, route, shot, skipAgreement } from './support'

test('a tab whose code cannot load offline shows the failure in its own place and recovers by retry', async ({
  page,
  context,
}) => {
  await skipAgreement(page)
  await page.goto('/')
  const shell = route(page, '首页')
  const home = shell.locator('[data-tab="0"]')
  const media = shell.locator('[data-tab="1"]')
  await expect(home.locator('.kv-home-cell')).toHaveCount(8)

  await context.setOffline(true)
  await shell.getByRole('tab', { name: '找媒体' }).click()
  await expect(media.getByText('页面加载失败')).toBeVisible()
  const retry = media.getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await shot(page, 'tab-load-failed')

  // The rest of the app is still there and answers.
  await shell.getByRole('tab', { name: '首页' }).click()
  await expect(home.locator('.kv-home-cell').first()).toBeVisible()
  await expect(media).toBeHidden()
  await shell.getByRole('tab', { name: '找媒体' }).click()
  await expect(retry).toBeVisible()

  await context.setOffline(false)
  await retry.click()
  await expect(media.getByText('页面加载失败')).toHaveCount(0)
  await expect(media.locator('.kv-media-card').first()).toBeVisible()
})
