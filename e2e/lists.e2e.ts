import { test, expect, requestLog, skipAgreement, route } from './support'
import type { Locator, Page } from '@playwright/test'

const SEARCH = '/kelvra/app/screen/search'

const shell = (page: Page) => route(page, '首页')

async function openTab(page: Page, name: string): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await shell(page).getByRole('tab', { name }).click()
}

const STORE_SEARCH = '/kelvra/app/store/search'

/** The queries a path was sent, as the back-end read them. */
async function queriesTo(path: string): Promise<Record<string, unknown>[]> {
  return (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

interface FilterList {
  name: string
  /** Opens the list and answers its filter bar and the queries of its first pages so far. */
  open(page: Page): Promise<{ bar: Locator; queries: () => Promise<Record<string, unknown>[]> }>
}

const filterLists: FilterList[] = [
  {
    name: 'the media list',
    open: async (page) => {
      await openTab(page, '找媒体')
      const tab = shell(page).locator('[data-tab="1"]')
      await expect(tab.locator('.kv-media-card').first()).toBeVisible()
      return { bar: tab.locator('.kv-media-filters'), queries: () => queriesTo(SEARCH) }
    },
  },
  {
    name: 'a store’s "全部" table',
    open: async (page) => {
      await openTab(page, '找店铺')
      await shell(page).locator('[data-tab="2"] .kv-store-card-count').first().click()
      const store = route(page, '店铺详情')
      await expect(store.locator('.kv-total-item').first()).toBeVisible()
      const ofTable = (q: Record<string, unknown>) => q.customMediaId === null && q.screenName === null
      return {
        bar: store.locator('.kv-total-filters'),
        queries: async () => (await queriesTo(STORE_SEARCH)).filter(ofTable),
      }
    },
  },
]

for (const l of filterLists) {
  test(`${l.name}: "重置" in the region window, then a tap outside, reloads without the region`, async ({ page }) => {
    const { bar, queries } = await l.open(page)
    await expect.poll(async () => (await queries()).length).toBe(1)
    const window = route(page, '筛选窗口')

    await bar.getByText('所在地区').click()
    await window.getByText('国内', { exact: true }).click()
    await window.getByText('北京市', { exact: true }).first().click()
    await window.getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await queries()).length).toBe(2)
    expect((await queries())[1]).toMatchObject({ regionType: 1, region: '110000-1', pageNo: 1 })
    await expect(bar.getByText('北京市')).toBeVisible()

    await bar.getByText('北京市').click()
    await window.getByText('重置', { exact: true }).click()
    await expect(bar.getByText('所在地区')).toBeVisible()
    // Below the window: the barrier closes it without a choice.
    await page.mouse.click(195, 800)
    await expect(route(page, '筛选窗口')).toHaveCount(0)
    await expect.poll(async () => (await queries()).length).toBe(3)
    expect((await queries())[2]).toMatchObject({ regionType: 1, region: null, pageNo: 1 })
    await expect(bar.getByText('所在地区')).toBeVisible()
  })
}
