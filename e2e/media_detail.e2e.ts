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
  toast,
} from './support'
import type { Page } from '@playwright/test'

const shell = (page: Page) => route(page, '首页')
const mediaTab = (page: Page) => shell(page).locator('[data-tab="1"]')
const detail = (page: Page) => route(page, '屏体媒体明细页面')

async function signIn(page: Page): Promise<void> {
  await seedStoredPair(page, await signInAtStandin())
}

async function openMediaTab(page: Page): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await shell(page).getByRole('tab', { name: '找媒体' }).click()
  await expect(mediaTab(page).locator('.kv-media-card').first()).toBeVisible()
}

/** Opens the detail of the card with this name from the media list (searching for it when given a keyword). */
async function openDetail(page: Page, name: string, keyword?: string): Promise<void> {
  await openMediaTab(page)
  if (keyword) {
    await mediaTab(page).getByRole('button', { name: '搜索媒体' }).click()
    await route(page, '搜索').locator('input').fill(keyword)
    await route(page, '搜索').locator('input').press('Enter')
  }
  await mediaTab(page).locator('.kv-media-card', { hasText: name }).first().click()
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('.kv-detail-name')).toHaveText(name)
}

const paths = async (path: string) => (await requestLog()).filter((r) => r.path === path)

test('a digital medium: price, pictures, key figures, attributes and nearby media', async ({ page }) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  await expect(d.locator('.kv-detail-price-row')).toHaveText('68,000元/块/周')
  await expect(d.locator('.kv-banner-counter, [data-part="counter"]').or(d.getByText('1 / 3'))).toBeVisible()
  await expect(d.locator('.kv-detail-figure-caption')).toHaveText(['屏幕尺寸', '按周投放', '覆盖人群'])
  await expect(d.locator('.kv-detail-figure').nth(1)).toContainText('180次/天')
  await expect(d.locator('.kv-detail-figure').nth(2)).toContainText('280000人/天')
  await expect(d.locator('[data-part="location"]')).toContainText('北京市 朝阳区 北京市朝阳区建国门外大街1号')
  await expect(d.locator('[data-part="company"]')).toHaveText('华晟传媒')
  await expect(d.locator('[data-part="same-scene"]')).toHaveText('该公司同场景媒体有 4 个')
  await expect(d.locator('[data-attr="轮播次数"]')).toContainText('180次/天')
  await expect(d.locator('[data-attr="分辨率"]')).toContainText('3840×1920')
  await expect(d.locator('[data-attr="亮屏时间"]')).toContainText('08:00-23:00')
  await expect(d.locator('[data-attr="媒体场景"]')).toContainText('商业中心/商场')
  await expect(d.locator('.kv-detail-chip')).toHaveText(['图片', '视频'])
  await expect(d.locator('.kv-detail-chip').first()).toHaveCSS('background-color', 'rgb(139, 195, 74)')
  await expect(d.getByText('BASE INFORMATION')).toBeVisible()
  await expect(d.getByText('LAUNCH CASE')).toBeAttached()
  await expect(d.locator('.kv-detail-around-card').first()).toBeAttached()
  await expect(d.locator('.kv-detail-around-price').first()).toContainText(/^¥\d+(\.\d+)? /)
  await shot(page, 'detail-top')

  const detailReq = await paths('/kelvra/app/screen/getDetailData')
  expect(detailReq.map((r) => r.fields.id)).toEqual(['10001'])
  await expect
    .poll(async () => (await paths('/kelvra/app/screen/updateView')).map((r) => r.fields.id))
    .toEqual(['10001'])

  // Scrolling the banner away turns the page bar white; over the pictures its glyphs are white.
  const bar = d.locator('.kv-detail-bar')
  await expect(bar).toHaveAttribute('data-bar-color', 'transparent')
  await expect(d.getByRole('button', { name: '返回' }).locator('svg')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTo(0, 600))
  await expect(bar).toHaveAttribute('data-bar-color', '#FFFFFF')
  await shot(page, 'detail-main')
  await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'detail-nearby')
  await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toHaveAttribute('data-bar-color', 'transparent')
})

test('a nearby medium opens on the same page, scrolled to the top', async ({ page }) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  const card = d.locator('.kv-detail-around-card').first()
  const id = await card.getAttribute('data-media-id')
  await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await card.click()
  await expect
    .poll(async () => (await paths('/kelvra/app/screen/getDetailData')).map((r) => r.fields.id))
    .toEqual(['10001', id])
  await expect
    .poll(async () => (await paths('/kelvra/app/screen/updateView')).map((r) => r.fields.id))
    .toEqual(['10001', id])
  await expect(d.locator('.kv-detail-name')).not.toHaveText('国贸商城中庭LED大屏')
  expect(await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  // Still one detail page on the stack: back leads to the list.
  await d.getByRole('button', { name: '返回' }).click()
  await expect(detail(page)).toHaveCount(0)
  await expect(mediaTab(page)).toBeVisible()
})

test('a medium that is not digital: making fee, material, and two key figures', async ({ page }) => {
  await signIn(page)
  await openDetail(page, '首都机场T3航站楼到达层灯箱', '灯箱')
  const d = detail(page)
  await expect(d.locator('.kv-detail-figure-caption')).toHaveText(['屏幕尺寸', '覆盖人群'])
  await expect(d.locator('[data-attr="制作费"]')).toContainText('680.0 元/个')
  await expect(d.locator('[data-attr="媒体材质"]')).toContainText('灯片')
  await expect(d.locator('[data-attr="亮屏时间"]')).toHaveText('')
  await expect(d.locator('[data-attr="分辨率"]')).toHaveCount(0)
  await expect(d.locator('[data-part="same-scene"]')).toHaveText('该公司同场景媒体有 1 个')
  await shot(page, 'detail-not-digital')
})

test('collecting and uncollecting when signed in; a refused collect leaves the mark', async ({ page }) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  const collect = d.getByRole('button', { name: '收藏' })
  const before = await collect.getAttribute('aria-pressed')
  await collect.click()
  const flipped = before === 'true' ? 'false' : 'true'
  await expect(collect).toHaveAttribute('aria-pressed', flipped)
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', before ?? 'false')
  const sent = [
    ...(await paths('/kelvra/app/person/addScreenCollect')).map((r) => ['add', r.fields.screenIdStr]),
    ...(await paths('/kelvra/app/person/cancelScreenCollectById')).map((r) => ['cancel', r.fields.collectId]),
  ]
  expect(sent.map((s) => s[1])).toEqual(['10001', '10001'])

  const path = before === 'true' ? '/kelvra/app/person/cancelScreenCollectById' : '/kelvra/app/person/addScreenCollect'
  await scriptAnswers(path, [{ body: { success: true, code: 200, msg: '稍后再试', data: null } }])
  await collect.click()
  await expect.poll(async () => (await paths(path)).length).toBe(2)
  await page.waitForTimeout(300)
  await expect(collect).toHaveAttribute('aria-pressed', before ?? 'false')
  await expect(page.getByText('稍后再试')).toHaveCount(0)
})

test('the seller’s number in the contact dialog, the schedule calendar and the home button', async ({ page }) => {
  // A dialer of the test's own takes the call, so the page stays where it is.
  await page.addInitScript(() => {
    const w = window as unknown as { dialed: string[]; kelvraDialer: { dial(phone: string): Promise<void> } }
    w.dialed = []
    w.kelvraDialer = { dial: async (phone) => void w.dialed.push(phone) }
  })
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  await d.getByRole('button', { name: '联系业务员' }).click()
  const dialog = route(page, '联系方式')
  await expect(dialog).toBeVisible()
  const number = dialog.locator('.kv-detail-phone a')
  await expect(number).toHaveText(/^\d[\d-]+$/)
  await expect(number).toHaveCSS('color', 'rgb(223, 177, 118)')
  await shot(page, 'detail-contact')
  await number.click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialed: string[] }).dialed))
    .toEqual([await number.textContent()])
  // The dialog stays open beneath the dialer.
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(route(page, '联系方式')).toHaveCount(0)

  await d.getByRole('button', { name: '档期' }).click()
  const sheet = route(page, '档期')
  await expect(sheet.locator('.adm-calendar-picker-view')).toBeVisible()
  await expect(sheet.locator('.adm-calendar-picker-view-cell-selected-begin')).toHaveCount(1)
  await expect(sheet.locator('.adm-calendar-picker-view-cell-selected-end')).toHaveCount(1)
  await shot(page, 'detail-schedule')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(route(page, '档期')).toHaveCount(0)

  await d.getByRole('button', { name: '首页' }).click()
  await expect(detail(page)).toHaveCount(0)
  await expect(shell(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('a failed detail answer shows its message and the empty record', async ({ page }) => {
  await signIn(page)
  await openMediaTab(page)
  await scriptAnswers('/kelvra/app/screen/getDetailData', [
    { body: { success: false, code: 404, msg: '该媒体不存在或已下架', data: null } },
  ])
  await mediaTab(page).locator('.kv-media-card').first().click()
  await expect(page.getByText('该媒体不存在或已下架')).toBeVisible()
  const d = detail(page)
  await expect(d.locator('.kv-detail-name')).toHaveText('')
  await expect(d.locator('.kv-detail-banner-blank')).toBeVisible()
  // Over the white box the back and home glyphs are dark.
  for (const name of ['返回', '首页'])
    await expect(d.getByRole('button', { name }).locator('svg')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await expect.poll(async () => (await paths('/kelvra/app/screen/updateView')).map((r) => r.fields.id)).toEqual(['0'])
})

test('after a failed detail answer its message stays: the extra request that fails after it adds no toast', async ({
  page,
}) => {
  await signIn(page)
  await openMediaTab(page)
  await scriptAnswers('/kelvra/app/screen/getDetailData', [
    { body: { success: false, code: 404, msg: '该媒体不存在或已下架', data: null } },
  ])
  await scriptAnswers('/kelvra/app/screen/getDetailDataExtra', [
    { body: { success: false, code: 400, msg: '媒体信息已失效，请重新打开', data: null } },
  ])
  const extraAnswered = page.waitForEvent('requestfinished', (r) => r.url().includes('/screen/getDetailDataExtra'))
  await mediaTab(page).locator('.kv-media-card').first().click()
  await extraAnswered
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(toast(page)).toHaveText('该媒体不存在或已下架')
  expect(await paths('/kelvra/app/screen/getDetailDataExtra')).toHaveLength(1)
})

test('back during the detail load: the late answer shows nothing over the list', async ({ page }) => {
  await signIn(page)
  await openMediaTab(page)
  await scriptAnswers('/kelvra/app/screen/getDetailData', [
    { body: { success: false, code: 500, msg: '系统繁忙，请稍后再试', data: null }, delayMs: 3000 },
  ])
  const extraAnswered = page.waitForEvent('requestfinished', (r) => r.url().includes('/screen/getDetailDataExtra'))
  await mediaTab(page).locator('.kv-media-card').first().click()
  await expect(detail(page)).toBeVisible()
  await expect(page.locator('[data-loading="shown"]')).toBeVisible()
  await page.goBack()
  await expect(detail(page)).toHaveCount(0)
  // The overlay leaves with the page, well before the answer comes.
  await expect(page.locator('.kv-loading')).toHaveCount(0)
  expect(await paths('/kelvra/app/screen/getDetailDataExtra')).toEqual([])
  // Both late answers are in and handled (two frames later): neither toasts over the list.
  await extraAnswered
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // Counted once, not waited for: a toast would fade on its own.
  expect(await toast(page).count()).toBe(0)
  await expect(mediaTab(page).locator('.kv-media-card').first()).toBeVisible()
})

test('the store button and the same-scene line open the medium’s store', async ({ page }) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  await d.getByRole('button', { name: '店铺' }).click()
  await expect(route(page, '店铺明细页面')).toBeVisible()
  await shot(page, 'detail-store')
  expect((await paths('/kelvra/app/store/getStoreList')).map((r) => r.fields.jsonStr)).toEqual([
    '{"company":"华晟传媒","pageNo":1,"pageSize":10}',
  ])
  await page.goBack()
  await expect(route(page, '店铺明细页面')).toHaveCount(0)
  await d.locator('[data-part="same-scene"]').click()
  await expect(route(page, '店铺明细页面')).toBeVisible()
})

test('quick repeated taps on "店铺", "收藏" and "联系业务员" send one request each and open one page or dialog', async ({
  page,
}) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)

  await scriptAnswers('/kelvra/app/store/getStoreList', [{ delayMs: 600 }, { delayMs: 600 }])
  const storeButton = d.getByRole('button', { name: '店铺' })
  await storeButton.click()
  await storeButton.click()
  const store = route(page, '店铺明细页面')
  await expect(store.last()).toBeVisible()
  await page.waitForTimeout(900)
  await expect(store).toHaveCount(1)
  expect(await paths('/kelvra/app/store/getStoreList')).toHaveLength(1)
  await page.goBack()
  await expect(store).toHaveCount(0)

  const collect = d.getByRole('button', { name: '收藏' })
  const before = await collect.getAttribute('aria-pressed')
  const path = before === 'true' ? '/kelvra/app/person/cancelScreenCollectById' : '/kelvra/app/person/addScreenCollect'
  await scriptAnswers(path, [{ delayMs: 500 }, { delayMs: 500 }, { delayMs: 500 }])
  await collect.click()
  await collect.click()
  await collect.click()
  await expect(collect).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')
  await page.waitForTimeout(1200)
  expect(await paths(path)).toHaveLength(1)
  await expect(collect).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')

  const contactPath = '/kelvra/app/screen/gainMediaUserByScreenId'
  await scriptAnswers(contactPath, [{ delayMs: 300 }, { delayMs: 300 }])
  await page.evaluate(async () => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[data-route="屏体媒体明细页面"] button')].find(
      (b) => b.textContent === '联系业务员',
    )
    button?.click()
    await new Promise((resolve) => setTimeout(resolve, 30))
    button?.click()
  })
  const dialog = route(page, '联系方式')
  await expect(dialog.last()).toBeVisible()
  await page.waitForTimeout(600)
  await expect(dialog).toHaveCount(1)
  expect(await paths(contactPath)).toHaveLength(1)
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(route(page, '联系方式')).toHaveCount(0)
})

test('picture references that would leave /zimg/ show the placeholder and fetch nothing', async ({ page }) => {
  const hostile = ['../__control/log', '%2e%2e/__control/log', '..\\__control\\log', '%2e%2e%2f__control%2flog']
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
  await signIn(page)
  await scriptAnswers('/kelvra/app/screen/search', [
    {
      body: {
        success: true,
        code: 100,
        msg: '',
        data: {
          screenList: [{ id: 10001, screenName: '国贸商城中庭LED大屏', company: '华晟传媒', imgUrl: hostile[0] }],
          totalPages: 1,
          total: 1,
          totalScreenNumber: 1,
        },
      },
    },
  ])
  await scriptAnswers('/kelvra/app/screen/getDetailData', [
    {
      body: {
        success: true,
        code: 100,
        msg: '',
        data: {
          token: 'token-hostile',
          screen: {
            id: 10001,
            screenName: '国贸商城中庭LED大屏',
            company: '华晟传媒',
            // One picture that stays under /zimg/ by way of a "/" still loads.
            screenGalleryList: [...hostile, 'x/../media-led-1'].map((imgUrl, i) => ({
              id: i + 1,
              screenId: 10001,
              imgUrl,
            })),
          },
        },
      },
    },
  ])
  await scriptAnswers('/kelvra/app/screen/getDetailDataExtra', [
    {
      body: {
        success: true,
        code: 100,
        msg: '',
        data: {
          aroundScreenList: [{ id: 10002, name: '附近', imgUrl: `${hostile[1]},media-led-1` }],
          totalScreenNumber: 1,
          sameSceneNum: 0,
          screenScenery: '',
        },
      },
    },
  ])
  await openMediaTab(page)
  const card = mediaTab(page).locator('.kv-media-card').first()
  await expect(card.locator('[data-state="error"]')).toBeVisible()
  await card.click()
  const d = detail(page)
  await expect(d.getByText('1 / 5')).toBeVisible()
  await expect.poll(() => fetched.filter((p) => p === '/zimg/media-led-1').length).toBeGreaterThan(0)
  await expect(d.locator('.kv-detail-around-card [data-state="error"]')).toBeVisible()
  expect(fetched.filter((p) => p.includes('control'))).toEqual([])
  await expect(d.locator('.kv-banner [data-state="shown"]')).toHaveCount(1)
})

test('pulling the page down past its top stretches and zooms the banner, which springs back on release', async ({
  page,
}) => {
  await signIn(page)
  await openDetail(page, '国贸商城中庭LED大屏')
  const d = detail(page)
  const head = d.locator('.kv-detail-head')
  const picture = d.locator('.kv-banner img').first()
  await expect(picture).toBeVisible()
  const rest = (await head.boundingBox())!.height
  const counter = d.locator('.kv-banner-counter')
  const counterAtRest = (await counter.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  for (let y = 210; y <= 400; y += 10) await touch('touchMove', y)
  await expect.poll(async () => (await head.boundingBox())!.height).toBeGreaterThan(rest + 60)
  // The picture grows with the head: wider than the screen, its top still at the page's top.
  const zoomed = (await picture.boundingBox())!
  expect(zoomed.width).toBeGreaterThan(390)
  expect(zoomed.height).toBeGreaterThan(rest + 60)
  // Zoomed just enough to fill the head, down to its bottom edge.
  expect(zoomed.y).toBe(0)
  expect(zoomed.height).toBeCloseTo((await head.boundingBox())!.height, 0)
  expect(await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  // The counter does not zoom: its own size, 16 from the right edge and from the stretched head's bottom.
  const stretched = (await head.boundingBox())!
  const counterStretched = (await counter.boundingBox())!
  expect(counterStretched.width).toBeCloseTo(counterAtRest.width, 0)
  expect(counterStretched.height).toBeCloseTo(counterAtRest.height, 0)
  expect(counterStretched.x + counterStretched.width).toBeCloseTo(390 - 16, 0)
  expect(counterStretched.y + counterStretched.height).toBeCloseTo(stretched.y + stretched.height - 16, 0)
  await shot(page, 'detail-stretched')
  await touch('touchEnd', 400)
  await expect.poll(async () => Math.round((await head.boundingBox())!.height)).toBe(Math.round(rest))
  await expect.poll(async () => Math.round((await picture.boundingBox())!.width)).toBe(390)
  // Away from the top the same drag scrolls the page back up instead.
  const scroll = d.locator('.kv-detail-scroll')
  await scroll.evaluate((el) => el.scrollTo(0, 400))
  await touch('touchStart', 300)
  for (let y = 310; y <= 400; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 400)
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeLessThan(400)
  expect(Math.round((await head.boundingBox())!.height)).toBe(Math.round(rest))
})

test('long server texts wrap inside the screen, and a direction mark in one does not reorder the next', async ({
  page,
}) => {
  const longName = 'LEDSCREEN'.repeat(14)
  // The right-to-left mark ends the region; the address after it starts with "-12".
  const region = '北京市,北京市,朝阳区\u200f'
  const address = '-12号楼'
  const medium = { id: 10001, screenName: longName, company: `${longName}传媒`, regionNameStr: region, address }
  const ok = (data: unknown) => ({ body: { success: true, code: 100, msg: '', data } })
  await signIn(page)
  await scriptAnswers('/kelvra/app/screen/search', [
    ok({ screenList: [{ ...medium, imgUrl: 'media-led-1' }], totalPages: 1, total: 1, totalScreenNumber: 1 }),
  ])
  await scriptAnswers('/kelvra/app/screen/getDetailData', [ok({ token: 't', screen: medium })])
  await openMediaTab(page)

  /** Where a character of the text is drawn: the left edge of its first occurrence. */
  const leftOf = (scope: ReturnType<Page['locator']>, char: string) =>
    scope.evaluate((el, c) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = (n as Text).data.indexOf(c)
        if (i < 0) continue
        const range = document.createRange()
        range.setStart(n, i)
        range.setEnd(n, i + 1)
        return range.getBoundingClientRect().left
      }
      throw new Error(`no ${c}`)
    }, char)
  const inOrder = async (scope: ReturnType<Page['locator']>) =>
    expect(await leftOf(scope, '-')).toBeLessThan(await leftOf(scope, '1'))

  const card = mediaTab(page).locator('.kv-media-card').first()
  await expect(card).toContainText(address)
  await inOrder(card.locator('.kv-media-card-place'))
  await shot(page, 'media-long-texts')

  await card.click()
  const d = detail(page)
  await expect(d.locator('.kv-detail-name')).toHaveText(longName)
  const width = page.viewportSize()!.width
  for (const part of [d.locator('.kv-detail-name'), d.locator('[data-part="company"]')]) {
    // The drawn text itself, over all its lines: inside the screen, on more than one line.
    const text = await part.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().toJSON() as DOMRect
    })
    expect(text.right).toBeLessThanOrEqual(width)
    expect(text.height).toBeGreaterThan(30)
  }
  expect(await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
  await inOrder(d.locator('[data-part="location"]'))
  await shot(page, 'detail-long-texts')
})

/** Opens the detail of a medium the back-end answers with these fields. */
async function openScripted(page: Page, screen: Record<string, unknown>): Promise<void> {
  const ok = (data: unknown) => [{ body: { success: true, code: 100, msg: '', data } }]
  const medium = { id: 10001, screenName: '国贸商城中庭LED大屏', company: '华晟传媒', ...screen }
  await signIn(page)
  await scriptAnswers(
    '/kelvra/app/screen/search',
    ok({ screenList: [{ ...medium, imgUrl: 'media-led-1' }], totalPages: 1, total: 1, totalScreenNumber: 1 }),
  )
  await scriptAnswers('/kelvra/app/screen/getDetailData', ok({ token: 't', screen: medium }))
  await openMediaTab(page)
  await mediaTab(page).locator('.kv-media-card').first().click()
  await expect(detail(page).locator('.kv-detail-name')).toHaveText(String(medium.screenName))
}

const gallery = (...refs: string[]) => refs.map((imgUrl, i) => ({ id: i + 1, screenId: 10001, imgUrl }))

test('over banner pictures that fail or are refused, the back and home glyphs stay dark', async ({ page }) => {
  // One picture the image server does not have, one reference that would leave /zimg/.
  await openScripted(page, { screenGalleryList: gallery('no-such-picture', '../__control/log') })
  const d = detail(page)
  await expect(d.getByText('1 / 2')).toBeVisible()
  await expect(d.locator('.kv-banner-page').first().locator('[data-state="error"]')).toBeVisible()
  for (const name of ['返回', '首页'])
    await expect(d.getByRole('button', { name }).locator('svg')).toHaveCSS('color', 'rgb(0, 0, 0)')
  await shot(page, 'detail-failed-pictures')
})

for (const [kind, letter] of [
  ['Chinese', '米'],
  ['one long word', 'x'],
] as const) {
  test(`unit texts of 3,000 characters (${kind}) take at most two lines, cut with an ellipsis`, async ({ page }) => {
    const unit = letter.repeat(3000)
    await openScripted(page, {
      mediumNameStr: 'LED',
      price: 68000,
      priceUnit: unit,
      numberUnitName: unit,
      screenWeekName: unit,
      size: '96',
      unit,
      times: 180,
      timesUnit: unit,
      number: 1,
      minNumber: 1,
      minWeek: 1,
    })
    const d = detail(page)
    const heightOf = (part: ReturnType<Page['locator']>) => part.evaluate((el) => el.getBoundingClientRect().height)
    // The price line and two lines of its units.
    expect(await heightOf(d.locator('.kv-detail-price-row'))).toBeLessThan(80)
    // Each key figure: two lines of value and unit, its caption (two lines at most), its picture.
    await expect(d.locator('.kv-detail-figure')).toHaveCount(3)
    for (const figure of await d.locator('.kv-detail-figure').all()) expect(await heightOf(figure)).toBeLessThan(130)
    for (const attr of ['最小投放周期', '轮播次数']) {
      const value = d.locator(`[data-attr="${attr}"] .kv-detail-attr-value`)
      expect(await heightOf(value), attr).toBeLessThan(45)
      expect(await value.evaluate((el) => el.scrollHeight > el.clientHeight), attr).toBe(true)
    }
    expect(await d.locator('.kv-detail-scroll').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
    await shot(page, `detail-long-units-${letter}`)
  })
}
