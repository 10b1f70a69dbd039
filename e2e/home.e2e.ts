import { readFileSync } from 'node:fs'
import {
  test,
  expect,
  skipAgreement,
  requestLog,
  scriptAnswers,
  seedStoredPair,
  signInAtStandin,
  shot,
  route,
} from './support'
import type { Page } from '@playwright/test'

const SEARCH = '/kelvra/app/screen/search'
const HOME_PATHS = [
  '/kelvra/app/store/getIndexBannerData',
  '/kelvra/app/store/getIndexNoticeData',
  '/kelvra/app/store/getIndexCategoryEntryData',
]

const shell = (page: Page) => route(page, '首页')
const homeTab = (page: Page) => shell(page).locator('[data-tab="0"]')
const mediaTab = (page: Page) => shell(page).locator('[data-tab="1"]')

async function openHome(page: Page): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await expect(homeTab(page).locator('.kv-home-cell')).toHaveCount(8)
}

async function signIn(page: Page): Promise<void> {
  await seedStoredPair(page, await signInAtStandin())
}

test('the stand-in’s banners, notices and categories replace the built-in ones', async ({ page }) => {
  await openHome(page)
  await expect
    .poll(async () => (await requestLog()).map((r) => r.path).filter((p) => HOME_PATHS.includes(p)))
    .toEqual(HOME_PATHS)
  const tab = homeTab(page)
  await expect(tab.locator('.kv-home-cell').first()).toContainText('电梯媒体')
  // The stand-in's categories are pictures of its image server.
  await expect(tab.locator('.kv-home-cell').first().locator('img')).toHaveAttribute('src', /./)
  await expect(tab.locator('.kv-home-banner img').first()).toHaveAttribute('src', /./)
  await expect(tab.locator('.kv-banner-dots span')).toHaveCount(3)
  await expect(tab.locator('.kv-home-ticker')).toContainText('华晟传媒正式入驻平台，北京核心商圈大屏上线')
  const today = await page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })
  await expect(tab.locator('.kv-home-date')).toHaveText(today)
  await expect(tab.getByText('登入去网罗大千媒体')).toBeVisible()
  await expect(tab.getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(tab.locator('.kv-home-kind')).toHaveText('媒体名称')
  await expect(tab.locator('.kv-home-kind')).toHaveCSS('color', 'rgb(150, 150, 150)')
  await shot(page, 'home')
})

test('failed home answers keep the built-in lists without a message', async ({ page }) => {
  for (const path of HOME_PATHS) await scriptAnswers(path, [{ status: 500, body: {} }])
  await openHome(page)
  await expect.poll(async () => (await requestLog()).filter((r) => HOME_PATHS.includes(r.path)).length).toBe(3)
  const tab = homeTab(page)
  await expect(tab.locator('.kv-home-cell').nth(7)).toContainText('其他')
  await expect(tab.locator('.kv-home-ticker')).toContainText('Kelvra')
  await expect(tab.locator('.kv-banner-dots span')).toHaveCount(2)
  await expect(page.locator('.adm-toast-main')).toHaveCount(0)
  await shot(page, 'home-built-in')
})

test('a category leads to the find-media tab filtered by it', async ({ page }) => {
  await openHome(page)
  // The built-in cells carry the same names; tap only once the stand-in's own are shown.
  const cell = homeTab(page).locator('.kv-home-cell', { hasText: '商业中心' })
  await expect(cell.locator('[data-picture*="/zimg/category-business"]')).toHaveCount(1)
  await cell.click()
  await expect(mediaTab(page)).toBeVisible()
  await expect(shell(page).getByRole('tab', { name: '找媒体' })).toHaveAttribute('aria-selected', 'true')
  await expect(mediaTab(page).locator('.kv-media-filters')).toContainText('商业中心')
  await expect
    .poll(async () =>
      (await requestLog())
        .filter((r) => r.path === SEARCH)
        .map((r) => (JSON.parse(r.fields.jsonStr) as { categoryEntryId: number | null }).categoryEntryId),
    )
    .toContain(104)
  await expect(mediaTab(page).locator('.kv-media-card').first()).toBeVisible()
  await shot(page, 'home-category')
})

test('the search-kind menu, and a media search that lands on the media tab', async ({ page }) => {
  await openHome(page)
  const tab = homeTab(page)
  await tab.locator('.kv-home-kind').click()
  const menu = tab.getByRole('listbox')
  await expect(menu.getByRole('option')).toHaveText(['媒体名称', '店铺名称'])
  await expect(menu.getByRole('option', { name: '媒体名称' })).toHaveCSS('color', 'rgb(222, 182, 127)')
  await expect(tab.locator('.kv-home-kind')).toHaveCSS('color', 'rgb(222, 182, 127)')
  await shot(page, 'home-menu')
  // The switch again leaves it open; the entry only closes it.
  await tab.locator('.kv-home-kind').click()
  await expect(menu).toBeVisible()
  await tab.locator('[data-part="search-entry"]').click()
  await expect(menu).toHaveCount(0)
  await expect(route(page, '搜索')).toHaveCount(0)

  await tab.locator('[data-part="search-entry"]').click()
  await route(page, '搜索').locator('input').fill('LED')
  await route(page, '搜索').locator('input').press('Enter')
  await expect(route(page, '搜索')).toHaveCount(0)
  await expect(shell(page).getByRole('tab', { name: '找媒体' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(async () =>
      (await requestLog())
        .filter((r) => r.path === SEARCH)
        .map((r) => (JSON.parse(r.fields.jsonStr) as { keywords: string | null }).keywords),
    )
    .toContain('LED')
})

test('a store-name search goes to the store tab; backing out of the search changes nothing', async ({ page }) => {
  await openHome(page)
  const tab = homeTab(page)
  await tab.locator('[data-part="search-entry"]').click()
  await route(page, '搜索').getByRole('button', { name: '返回' }).click()
  await expect(route(page, '搜索')).toHaveCount(0)
  await expect(shell(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await tab.locator('.kv-home-kind').click()
  await tab.getByRole('option', { name: '店铺名称' }).click()
  await expect(tab.locator('.kv-home-kind')).toHaveText('店铺名称')
  await tab.getByRole('button', { name: '搜索按钮' }).click()
  await route(page, '搜索').locator('input').fill('华晟')
  await route(page, '搜索').locator('input').press('Enter')
  await expect(shell(page).getByRole('tab', { name: '找店铺' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(async () =>
      (await requestLog())
        .filter((r) => r.path === '/kelvra/app/store/getStoreList')
        .map((r) => (JSON.parse(r.fields.jsonStr) as { company: string }).company),
    )
    .toContain('华晟')
})

test('signed in, the login bar is gone', async ({ page }) => {
  await signIn(page)
  await openHome(page)
  await expect(homeTab(page).getByText('登入去网罗大千媒体')).toHaveCount(0)
  await shot(page, 'home-signed-in')
})

test('the login bar’s button opens the SMS login page; the rest of the bar does nothing', async ({ page }) => {
  await openHome(page)
  await homeTab(page).getByText('登入去网罗大千媒体').click()
  await expect(route(page, '短信验证码登录')).toHaveCount(0)
  await homeTab(page).getByRole('button', { name: '立即登录' }).click()
  await expect(route(page, '短信验证码登录')).toBeVisible()
  await shot(page, 'home-login')
})

test('with one notice the ticker rolls it on and never shows an empty line', async ({ page }) => {
  const notice = {
    id: 31,
    name: '华晟传媒正式入驻平台，北京核心商圈大屏上线',
    content: '',
    isProm: 1,
    view: 1280,
    isTop: 1,
    isCut: 0,
    sort: 1,
    addTime: 1748800000000,
    isOpen: 1,
  }
  await scriptAnswers(HOME_PATHS[1], [{ body: { success: true, code: 100, msg: '', data: { noticeList: [notice] } } }])
  await page.clock.install()
  await openHome(page)
  const ticker = homeTab(page).locator('.kv-home-ticker')
  /** The text of the line that stands in the middle of the ticker once its roll has ended ("" while it rolls). */
  const shownLine = () =>
    ticker.evaluate((el) => {
      if (el.querySelector('.kv-marquee')?.getAnimations({ subtree: true }).length) return ''
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2)
      return hit?.closest('.kv-marquee-page')?.textContent ?? ''
    })
  await expect.poll(shownLine).toBe(notice.name)
  // Past several rolls, each one let finish.
  for (let roll = 1; roll <= 4; roll++) {
    await page.clock.runFor(5000)
    await expect.poll(shownLine).toBe(notice.name)
  }
})

test('banners and categories from full https addresses show under the page’s policy, drawn by the image itself', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const picture = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="${fill}"/></svg>`
  const fetchedBy: string[] = []
  await page.route('https://pictures.example/**', (r) => {
    fetchedBy.push(`${r.request().resourceType()} ${new URL(r.request().url()).pathname}`)
    return r.fulfill({ contentType: 'image/svg+xml', body: picture('#3366cc') })
  })
  const ok = (data: unknown) => [{ body: { success: true, code: 100, msg: '', data } }]
  // The second banner is no picture at all: it shows the app's own placeholder.
  await scriptAnswers(
    HOME_PATHS[0],
    ok({ appAdList: [{ imgUrl: 'https://pictures.example/banner.svg' }, { imgUrl: 'ftp://pictures.example/x.png' }] }),
  )
  // The stand-in's categories, the first of them a picture of another host.
  const { categoryEntryList } = JSON.parse(readFileSync('standin/fixtures/home_categories.json', 'utf8')) as {
    categoryEntryList: { imgUrl: string }[]
  }
  categoryEntryList[0].imgUrl = 'https://pictures.example/lift.svg'
  await scriptAnswers(HOME_PATHS[2], ok({ categoryEntryList }))
  await openHome(page)
  const tab = homeTab(page)
  const banner = tab.locator('.kv-banner-page').nth(0).locator('[data-picture]')
  const category = tab.locator('.kv-home-cell').first().locator('[data-picture]')
  for (const [shown, url] of [
    [banner, 'https://pictures.example/banner.svg'],
    [category, 'https://pictures.example/lift.svg'],
  ] as const) {
    await expect(shown).toHaveAttribute('data-state', 'shown')
    await expect(shown.locator('img')).toHaveAttribute('src', url)
    expect(await shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  // The placeholder is the app's own picture, shown as it is.
  const placeholder = tab.locator('.kv-banner-page').nth(1).locator('img')
  await expect(placeholder).toHaveAttribute('src', /^(data:|\/assets\/)/)
  await expect(tab.locator('.kv-banner-page').nth(1).locator('[data-picture]')).toHaveCount(0)
  // The other categories still come through the picture cache, from the image server.
  await expect(tab.locator('.kv-home-cell').nth(1).locator('img[src^="blob:"]')).toBeVisible()
  expect(fetchedBy.sort()).toEqual(['image /banner.svg', 'image /lift.svg'])
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  await shot(page, 'home-https-pictures')
})

test('long category names stay in their cells on one line, cut at the end with an ellipsis', async ({ page }) => {
  const { categoryEntryList } = JSON.parse(readFileSync('standin/fixtures/home_categories.json', 'utf8')) as {
    categoryEntryList: { name: string }[]
  }
  categoryEntryList[0].name = '超长的分类名称一直写到格子外面去'
  categoryEntryList[1].name = 'AVERYLONGCATEGORYNAMEWITHOUTSPACES'
  await scriptAnswers(HOME_PATHS[2], [{ body: { success: true, code: 100, msg: '', data: { categoryEntryList } } }])
  await openHome(page)
  const cells = homeTab(page).locator('.kv-home-cell')
  await expect(cells.first()).toContainText('超长的分类名称')
  const widths = await cells.evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().width)))
  expect(new Set(widths).size).toBe(1)
  for (const i of [0, 1]) {
    const name = cells.nth(i).locator('.kv-home-cell-name')
    const fit = await name.evaluate((el) => {
      const cell = el.parentElement!.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return {
        inside: box.left >= cell.left && box.right <= cell.right,
        cut: el.scrollWidth > el.clientWidth,
        ellipsis: style.textOverflow,
        oneLine: box.height < 2 * parseFloat(style.fontSize) * 1.2,
      }
    })
    expect(fit).toEqual({ inside: true, cut: true, ellipsis: 'ellipsis', oneLine: true })
  }
  await shot(page, 'home-long-categories')
})
