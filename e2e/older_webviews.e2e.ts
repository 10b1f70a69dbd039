import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, route, scriptAnswers, seedStoredPair, signInAtStandin, skipAgreement } from './support'
import { PLACEHOLDER_AVATAR } from '../src/utils/file_utils'
import { openTab, settled, shell, tab } from './screens'

// The app promises Android WebViews from Chrome 73. Those lay flex boxes out
// without `gap` (Chrome 84 brought it there) and drop an inline `inset`
// (Chrome 87), so every screen must lay out the same without either. The
// check lays each screen out twice in one task, as built and then as such a
// WebView would, and compares the boxes of all elements.
//
// LAYOUT_BASELINE=<folder> also compares each screen as built with another
// build (the boxes of everything that draws): the first run writes them
// there, a later run, of another build, compares with them.

declare global {
  interface Window {
    kvInsetStyles?: Set<CSSStyleDeclaration>
  }
}

/**
 * Records each inline style the app gives an `inset`, before the app starts:
 * every element's `style` is handed out through a proxy that notes the
 * assignment and passes everything on.
 */
async function recordInlineInsets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const styles = new Set<CSSStyleDeclaration>()
    window.kvInsetStyles = styles
    const proxies = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>()
    const wrap = (style: CSSStyleDeclaration) => {
      let proxy = proxies.get(style)
      if (!proxy) {
        proxy = new Proxy(style, {
          get(target, key) {
            const value: unknown = Reflect.get(target, key, target)
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
          },
          set(target, key, value) {
            if (key === 'inset') styles.add(target)
            return Reflect.set(target, key, value, target)
          },
        })
        proxies.set(style, proxy)
      }
      return proxy
    }
    for (const proto of [HTMLElement.prototype, SVGElement.prototype]) {
      const style = Object.getOwnPropertyDescriptor(proto, 'style')
      if (!style?.get) continue
      const get = style.get
      Object.defineProperty(proto, 'style', {
        ...style,
        get(this: Element) {
          return wrap(get.call(this) as CSSStyleDeclaration)
        },
      })
    }
    const setProperty = CSSStyleDeclaration.prototype.setProperty
    CSSStyleDeclaration.prototype.setProperty = function (name: string, value: string | null, priority?: string) {
      if (name === 'inset') styles.add(this)
      return setProperty.call(this, name, value, priority)
    }
  })
}

type Box = [number, number, number, number]

interface Layouts {
  /** Each element that draws something, by its path in the document, with its box as built. */
  asBuilt: [string, Box][]
  /** The elements whose box differs on the older WebViews, each with both boxes. */
  moved: string[]
}

async function layouts(page: Page): Promise<Layouts> {
  return page.evaluate(() => {
    const els = [...document.body.querySelectorAll('*')].filter((el) => !['SCRIPT', 'STYLE'].includes(el.tagName))
    const path = (el: Element) => {
      const parts: string[] = []
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        const cls = typeof at.className === 'string' ? at.className.trim().split(/\s+/)[0] : ''
        const index = at.parentElement ? [...at.parentElement.children].indexOf(at) : 0
        parts.unshift(`${at.tagName.toLowerCase()}${cls ? '.' + cls : ''}:${index}`)
      }
      return parts.join('>')
    }
    const boxes = () =>
      els.map((el): [number, number, number, number] => {
        const r = el.getBoundingClientRect()
        return [r.left, r.top, r.width, r.height]
      })
    const asBuilt = boxes()

    const undo: (() => void)[] = []
    const force = (style: CSSStyleDeclaration, name: string, value: string | null) => {
      const was = style.getPropertyValue(name)
      const priority = style.getPropertyPriority(name)
      if (value === null) style.removeProperty(name)
      else style.setProperty(name, value, 'important')
      undo.push(() => (was === '' ? style.removeProperty(name) : style.setProperty(name, was, priority)))
    }
    // Flex boxes without their gaps ...
    for (const el of els) {
      if (!(el instanceof HTMLElement || el instanceof SVGElement)) continue
      if (!/flex/.test(getComputedStyle(el).display)) continue
      force(el.style, 'row-gap', 'normal')
      force(el.style, 'column-gap', 'normal')
    }
    // ... and inline styles without the sides an `inset` gave them.
    for (const style of window.kvInsetStyles ?? []) {
      for (const side of ['top', 'right', 'bottom', 'left']) force(style, side, null)
    }
    const older = boxes()
    undo.reverse().forEach((step) => step())

    const round = (box: Box) => box.map((n) => Math.round(n * 10) / 10).join(',')
    const moved: string[] = []
    asBuilt.forEach((box, i) => {
      if (box.some((n, k) => Math.abs(n - older[i][k]) > 0.01)) {
        moved.push(`${path(els[i]).split('>').slice(-2).join('>')}: ${round(box)} → ${round(older[i])}`)
      }
    })
    if (moved.length > 40) moved.splice(40, moved.length, `… and ${moved.length - 40} more`)
    // What draws something of its own: a picture or a control, text, a background, a border or a shadow.
    const paints = (el: Element) => {
      if (/^(IMG|SVG|INPUT|TEXTAREA|BUTTON|CANVAS)$/i.test(el.tagName)) return true
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) return true
      const s = getComputedStyle(el)
      return (
        s.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        s.backgroundImage !== 'none' ||
        s.boxShadow !== 'none' ||
        ['top', 'right', 'bottom', 'left'].some((side) => s.getPropertyValue(`border-${side}-width`) !== '0px')
      )
    }
    return {
      asBuilt: asBuilt.flatMap((box, i): [string, Box][] => (paints(els[i]) ? [[path(els[i]), box]] : [])),
      moved,
    }
  })
}

/** The paths whose boxes differ from the baseline's (elements moving on their own are left out). */
function differences(name: string, asBuilt: [string, Box][], still: Set<string>): string[] {
  const folder = process.env.LAYOUT_BASELINE
  if (!folder) return []
  const file = join(folder, `${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.json`)
  const mine = new Map(asBuilt.filter(([p]) => still.has(p)))
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true })
    writeFileSync(file, JSON.stringify([...mine]))
    return []
  }
  const theirs = new Map(JSON.parse(readFileSync(file, 'utf8')) as [string, Box][])
  const out: string[] = []
  for (const [p, box] of theirs) {
    const now = mine.get(p)
    if (!now) continue
    if (box.some((n, k) => Math.abs(n - now[k]) > 0.01)) out.push(`${p}: ${box.join(',')} → ${now.join(',')}`)
  }
  const shared = [...theirs.keys()].filter((p) => mine.has(p)).length
  console.log(`${name}: ${shared} of ${asBuilt.length} boxes compared with the baseline, ${out.length} differ`)
  return out
}

/**
 * The layouts once the screen has settled (pictures drawn, lists filled): looks
 * 300 ms apart until as many elements stand still four times running.
 * What keeps moving on its own (a ticker, a carousel) is left out of `still`.
 */
async function settledLayouts(page: Page): Promise<Layouts & { still: Set<string> }> {
  let last = await layouts(page)
  let count = -1
  let alike = 0
  for (let round = 0; round < 30 && alike < 3; round++) {
    await page.waitForTimeout(300)
    const next = await layouts(page)
    const earlier = new Map(last.asBuilt.map(([p, box]) => [p, box.join(',')]))
    const still = next.asBuilt.filter(([p, box]) => earlier.get(p) === box.join(',')).length
    alike = still === count ? alike + 1 : 0
    count = still
    last = next
  }
  const again = await layouts(page)
  const earlier = new Map(last.asBuilt.map(([p, box]) => [p, box.join(',')]))
  return {
    ...again,
    still: new Set(again.asBuilt.filter(([p, box]) => earlier.get(p) === box.join(',')).map(([p]) => p)),
  }
}

async function openMineRow(page: Page, row: string, name: string): Promise<Locator> {
  const mine = await openTab(page, '我的', 3, '.kv-mine-row')
  await mine.getByRole('button', { name: '设置' }).click()
  await route(page, '设置页面').locator(`[data-row="${row}"]`).click()
  await expect(route(page, name)).toBeVisible()
  return route(page, name)
}

const picture = Buffer.from(PLACEHOLDER_AVATAR.slice(PLACEHOLDER_AVATAR.indexOf(',') + 1), 'base64')

/** Each screen: whether it needs a signed-in user, and how to get there from a fresh start. */
const screens: [string, boolean, (page: Page) => Promise<Locator>][] = [
  [
    'home, signed out: the notice row and the login bar',
    false,
    async (page) => {
      await expect(tab(page, 0).locator('.kv-home-login-bar')).toBeVisible()
      await expect(tab(page, 0).locator('.kv-home-cell')).toHaveCount(8)
      return tab(page, 0)
    },
  ],
  ['media list: the sort row and the cards', true, (page) => openTab(page, '找媒体', 1, '.kv-media-card-store')],
  ...(['所在地区', '投放媒体'] as const).map((caption): [string, boolean, (page: Page) => Promise<Locator>] => [
    `media filter window ${caption}`,
    true,
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      await media.locator('.kv-media-filters').getByText(caption).click()
      await expect(route(page, '筛选窗口')).toBeVisible()
      return route(page, '筛选窗口')
    },
  ]),
  [
    'media filter drawer: the chips',
    true,
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      // The media page hands its record to the shell one second after it starts.
      await page.waitForTimeout(1100)
      await media.getByRole('button', { name: '筛选' }).click()
      await expect(route(page, '筛选').getByText('档期情况')).toBeVisible()
      return route(page, '筛选')
    },
  ],
  [
    'search page: the history chips',
    true,
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      for (const word of ['LED', '电梯广告牌']) {
        await media.getByRole('button', { name: '搜索媒体' }).click()
        await route(page, '搜索').locator('input').fill(word)
        await route(page, '搜索').locator('input').press('Enter')
        await expect(route(page, '搜索')).toHaveCount(0)
      }
      await media.getByRole('button', { name: '搜索媒体' }).click()
      await expect(route(page, '搜索').getByRole('button', { name: '电梯广告牌' })).toBeVisible()
      return route(page, '搜索')
    },
  ],
  [
    'media detail, loading: the loading box',
    true,
    async (page) => {
      await scriptAnswers('/kelvra/app/screen/getDetailData', [{ delayMs: 20_000 }])
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      await media.locator('.kv-media-card').first().click()
      await expect(page.locator('[data-loading="shown"]')).toBeVisible()
      return route(page, '屏体媒体明细页面')
    },
  ],
  [
    'media detail: figures, cards, attributes, nearby media and the bottom bar',
    true,
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      await media.locator('.kv-media-card').first().click()
      const detail = route(page, '屏体媒体明细页面')
      await expect(detail.locator('.kv-detail-name')).not.toHaveText('')
      await expect(detail.locator('.kv-detail-around-card').first()).toBeVisible()
      await expect(detail.locator('.kv-detail-chip').first()).toBeVisible()
      return detail
    },
  ],
  [
    'store detail: the sort row and the items',
    true,
    async (page) => {
      const stores = await openTab(page, '找店铺', 2, '.kv-store-card')
      await stores.locator('.kv-store-card').first().click()
      const detail = route(page, '店铺详情')
      await expect(detail.locator('.kv-total-item-meta').first()).toBeVisible()
      return detail
    },
  ],
  [
    'store drawer: the chips',
    true,
    async (page) => {
      const stores = await openTab(page, '找店铺', 2, '.kv-store-card')
      await stores.locator('.kv-store-card').first().click()
      await expect(route(page, '店铺详情').locator('.kv-total-item').first()).toBeVisible()
      await route(page, '店铺详情').getByRole('button', { name: '筛选' }).click()
      await expect(route(page, '筛选').locator('.kv-sdrawer-chip').first()).toBeVisible()
      return route(page, '筛选')
    },
  ],
  [
    'the seller dialog',
    true,
    async (page) => {
      const stores = await openTab(page, '找店铺', 2, '.kv-store-card')
      await stores.locator('.kv-store-card').first().click()
      await route(page, '店铺详情').getByRole('button', { name: '联系业务员' }).click()
      await expect(route(page, '业务员详情')).toContainText('联系人：')
      return route(page, '业务员详情')
    },
  ],
  [
    'collections: the cards and their swipe action',
    true,
    async (page) => {
      const mine = await openTab(page, '我的', 3, '.kv-mine-row')
      await mine.getByRole('button', { name: '媒体资源收藏' }).click()
      await expect(route(page, '媒体收藏页面').locator('.kv-pc-card-store').first()).toBeVisible()
      return route(page, '媒体收藏页面')
    },
  ],
  ['person information', true, (page) => openMineRow(page, '个人信息', '公司信息')],
  ['company information', true, (page) => openMineRow(page, '公司信息', '公司信息')],
  ['account closing: the two buttons', true, (page) => openMineRow(page, '注销账户', '注销账户')],
  ['phone number change: the steps', true, (page) => openMineRow(page, '修改手机号码', '修改手机号码')],
  [
    'feedback with two pictures',
    true,
    async (page) => {
      const feedback = await openMineRow(page, '意见反馈', '意见反馈')
      for (const name of ['one.png', 'two.png']) {
        const chooser = page.waitForEvent('filechooser')
        await feedback.getByRole('button', { name: '添加图片' }).click()
        await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture })
      }
      await expect(feedback.locator('[data-picture]')).toHaveCount(2)
      return feedback
    },
  ],
  [
    'a tab whose code failed to load',
    false,
    async (page) => {
      await expect(tab(page, 0).locator('.kv-home-cell')).toHaveCount(8)
      await page.context().setOffline(true)
      await shell(page).getByRole('tab', { name: '找媒体' }).click()
      await expect(tab(page, 1).getByRole('button', { name: '点击重试' })).toBeVisible()
      return tab(page, 1)
    },
  ],
]

test.describe('older WebViews', () => {
  for (const [name, signedIn, open] of screens) {
    test(`${name}: laid out the same without flex gap and inline inset`, async ({ page }) => {
      if (signedIn) await seedStoredPair(page, await signInAtStandin())
      await skipAgreement(page)
      await recordInlineInsets(page)
      await page.goto('/')
      // Measured once the screen stands still in its place (transitions done, pictures drawn).
      await settled(await open(page))
      const look = await settledLayouts(page)
      expect.soft(look.moved).toEqual([])
      expect(differences(name, look.asBuilt, look.still)).toEqual([])
    })
  }
})
