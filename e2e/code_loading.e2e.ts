import { readFileSync } from 'node:fs'
import { test, expect, route, skipAgreement } from './support'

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
