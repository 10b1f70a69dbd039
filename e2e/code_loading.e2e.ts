import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, route, seedStoredPair, shot, signInAtStandin, skipAgreement } from './support'

// The production build under test, as playwright.config.ts makes it.
const outDir = `dist-e2e-${Number(process.env.E2E_PORT ?? 4173)}`
const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<
  string,
  { file: string; name?: string }
>
/** The chunk that holds a page: its own, or the one it shares with a page that imports it directly. */
const chunkOf = (source: string) => {
  const name = source.replace(/^.*\//, '').replace(/\.tsx?$/, '')
  const chunk = manifest[source] ?? Object.values(manifest).find((c) => c.name === name && c.file.endsWith('.js'))
  if (!chunk) throw new Error(`no chunk holds ${source} in ${outDir}`)
  return chunk.file
}

test('the first tap on "找媒体" loads the list’s code, not the pages it opens later', async ({ page }) => {
  const loaded: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) loaded.push(new URL(r.url()).pathname.slice(1))
  })
  await skipAgreement(page)
  await page.goto('/')
  const shell = route(page, '首页')
  await shell.getByRole('tab', { name: '找媒体' }).click()
  const mediaTab = shell.locator('[data-tab="1"]')
  await expect(mediaTab.locator('.kv-media-card').first()).toBeVisible()
  expect(loaded).toContain(chunkOf('src/pages/medias/media_page.tsx'))
  for (const later of [
    'src/pages/medias/media_detail_page.tsx',
    'src/pages/medias/search_page.tsx',
    'src/pages/auth/sign_in_page_group.ts',
  ]) {
    expect(loaded, later).not.toContain(chunkOf(later))
  }

  // Signed out, a card opens the login page, whose code comes only now.
  await mediaTab.locator('.kv-media-card').first().click()
  await expect(route(page, '登录页面')).toBeVisible()
  expect(loaded).toContain(chunkOf('src/pages/auth/sign_in_page_group.ts'))
})

/** Signed in (a media card then opens the detail) on the media tab, its list shown. */
async function mediaTabSignedIn(page: Page) {
  await seedStoredPair(page, await signInAtStandin())
  await skipAgreement(page)
  await page.goto('/')
  const shell = route(page, '首页')
  await shell.getByRole('tab', { name: '找媒体' }).click()
  const card = shell.locator('[data-tab="1"] .kv-media-card').first()
  await expect(card).toBeVisible()
  return card
}

test('a page whose code failed to load offline says so, and opens at its next tap once the network is back', async ({
  page,
  context,
}) => {
  const card = await mediaTabSignedIn(page)
  const detail = route(page, '屏体媒体明细页面')

  await context.setOffline(true)
  await card.click()
  await expect(detail.getByText('页面加载失败')).toBeVisible()
  await expect(detail.getByText('当前网络不可用，请检查您的网络！')).toBeVisible()
  await shot(page, 'page-load-failed-offline')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toHaveCount(0)

  // Back online, the next tap opens the medium: no retry needed.
  await context.setOffline(false)
  await card.click()
  await expect(detail.locator('.kv-detail-name')).not.toBeEmpty()
  await expect(detail.getByText('页面加载失败')).toHaveCount(0)
})

test('a page whose code is on its way shows its page bar with a back arrow that works, then a spinner', async ({
  page,
}) => {
  const held: Route[] = []
  let holding = true
  await page.route(`**/${chunkOf('src/pages/medias/media_detail_page.tsx')}`, (r) =>
    holding ? void held.push(r) : r.continue(),
  )
  const card = await mediaTabSignedIn(page)
  const detail = route(page, '屏体媒体明细页面')

  await card.click()
  await expect(detail.locator('.kv-page-pending')).toBeVisible()
  await expect(detail.getByRole('progressbar')).toBeVisible()
  await shot(page, 'page-pending')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toHaveCount(0)

  await card.click()
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
  holding = false
  for (const r of held) await r.continue()
  await expect(detail.locator('.kv-detail-name')).not.toBeEmpty()
  await expect(detail.locator('.kv-page-pending')).toHaveCount(0)
})
