import type { Locator, Page } from '@playwright/test'
import { test, expect, route, skipAgreement, seedStoredPair, signInAtStandin } from './support'

const MIN = 44

interface Measured {
  what: string
  width: number
  height: number
  pressed: boolean
}

/**
 * Every tappable control inside `layer` that is on show, with the size of the
 * area where a tap reaches it: probed with elementFromPoint outward from its
 * centre, so padding, pseudo-element outlines, overlapping neighbours and
 * clipping all count as they do for a finger. The screen's edge counts as
 * reachable (a tap there cannot miss).
 */
async function hitAreas(layer: Locator): Promise<Measured[]> {
  return layer.evaluate((root) => {
    const props = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'))
      return key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {}
    }
    const isControl = (el: Element) => {
      const p = props(el)
      return (
        typeof p.onClick === 'function' ||
        el.matches(
          'button, a[href], input, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"]',
        )
      )
    }
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean).slice(0, 2).join('.') : ''
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
    }
    const vw = window.innerWidth
    const vh = window.innerHeight
    const controls = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        isControl(el) &&
        getComputedStyle(el).pointerEvents !== 'none' &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
    )
    const reaches = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return true
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    }
    const stoppedBy = new Set<string>()
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let d = 0
      while (d < 60 && reaches(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++
      if (d < 60) {
        const stop = document.elementFromPoint(x + (d + 1) * dx, y + (d + 1) * dy)
        if (stop) stoppedBy.add(describe(stop))
      }
      return d
    }
    const out: { what: string; width: number; height: number; pressed: boolean }[] = []
    for (const el of controls) {
      if (!el.isConnected) continue
      // Each control is measured in the middle of its scrolled list, away from the list's ends.
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight) {
          const offset = el.getBoundingClientRect().top - box.getBoundingClientRect().top
          box.scrollTop += offset - (box.clientHeight - el.getBoundingClientRect().height) / 2
          break
        }
      }
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // Measured from its centre, or (a barrier under a panel) from the first point of its face on show.
      const spots = [[0.5, 0.5], ...[0.1, 0.3, 0.5, 0.7, 0.9].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [fx, fy]))]
      const spot = spots.find(([fx, fy]) => reaches(el, r.left + r.width * fx, r.top + r.height * fy)) ?? [0.5, 0.5]
      const x = r.left + r.width * spot[0]
      const y = r.top + r.height * spot[1]
      // The control's own face must take a tap in full view of everything else.
      if (!reaches(el, x, y)) {
        out.push({ what: `${describe(el)} (covered)`, width: 0, height: 0, pressed: true })
        continue
      }
      // Its whole reach, with the other controls out of the way: where outlines of neighbours
      // overlap, either may take the tap.
      const others = controls.filter((c) => !c.contains(el) && !el.contains(c))
      const saved = others.map((c) => c.style.getPropertyValue('pointer-events'))
      others.forEach((c) => c.style.setProperty('pointer-events', 'none', 'important'))
      el.style.setProperty('pointer-events', 'auto', 'important')
      stoppedBy.clear()
      const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1
      const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1
      others.forEach((c, i) => c.style.setProperty('pointer-events', saved[i]))
      el.style.removeProperty('pointer-events')
      out.push({ what: `${describe(el)} (stopped by ${[...stoppedBy].join(', ')})`, width, height, pressed: true })
    }
    return out
  })
}

/** The controls of `layer` whose hit area is under 44×44 px, as "what: width×height". */
async function undersized(layer: Locator): Promise<string[]> {
  return (await hitAreas(layer))
    .filter((m) => m.width < MIN || m.height < MIN)
    .map((m) => `${m.what}: ${m.width}×${m.height}`)
}

/**
 * The controls of `layer` that look the same pressed as not: each is forced
 * into :active (as a finger on it would) and its look, with its ::before and
 * its children's, compared with its look at rest.
 */
async function withoutPressedLook(page: Page, layer: Locator): Promise<string[]> {
  const marked = await layer.evaluate((root) => {
    const isControl = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'))
      const p = key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {}
      // A barrier closes what lies over it, and a handler that only stops a tap on its way up is no control.
      // So is the drawer's free space, whose tap only puts the keyboard away.
      if (el.matches('.kv-dialog-barrier, .kv-drawer-barrier, .kv-drawer-groups')) return false
      const handler = typeof p.onClick === 'function' ? String(p.onClick).replace(/\s/g, '') : ''
      if (/^\(?\w*\)?=>\w+\.stopPropagation\(\)$/.test(handler)) return false
      return handler !== '' || el.matches('button, a[href], [role="button"], [role="tab"], [role="switch"]')
    }
    let n = 0
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (isControl(el) && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        el.dataset.pressProbe = String(n++)
      }
    }
    return n
  })
  const look = (i: number) =>
    page.evaluate((i) => {
      const el = document.querySelector(`[data-press-probe="${i}"]`)!
      const parts = [el, ...el.children]
      const props = ['opacity', 'filter', 'background-color', 'color', 'box-shadow', 'transform']
      return [
        ...parts.map((p) => props.map((k) => getComputedStyle(p).getPropertyValue(k)).join('|')),
        ['opacity', 'background-color'].map((k) => getComputedStyle(el, '::before').getPropertyValue(k)).join('|'),
      ].join(';')
    }, i)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  const flat: string[] = []
  for (let i = 0; i < marked; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-press-probe="${i}"]`,
    })
    const rest = await look(i)
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] })
    const pressed = await look(i)
    await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] })
    if (pressed === rest) {
      flat.push(
        await page.evaluate((i) => {
          const el = document.querySelector(`[data-press-probe="${i}"]`)!
          return `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 16)}"`
        }, i),
      )
    }
  }
  await cdp.detach()
  return flat
}

const shell = (page: Page) => route(page, '首页')
const tab = (page: Page, i: number) => shell(page).locator(`[data-tab="${i}"]`)

async function openTab(page: Page, name: string, i: number, ready: string): Promise<Locator> {
  await shell(page).getByRole('tab', { name }).click()
  await expect(tab(page, i).locator(ready).first()).toBeVisible()
  return tab(page, i)
}

/** Each main screen: how to get there from a fresh, signed-in start, and the layer that holds it. */
const screens: [string, (page: Page) => Promise<Locator>][] = [
  [
    'home',
    async (page) => {
      await expect(shell(page).locator('.kv-home-grid')).toBeVisible()
      return tab(page, 0)
    },
  ],
  ['media list', (page) => openTab(page, '找媒体', 1, '.kv-media-card')],
  ...(['所在地区', '媒体场景', '投放媒体'] as const).map(
    (caption) =>
      [
        `media filter window ${caption}`,
        async (page: Page) => {
          const media = await openTab(page, '找媒体', 1, '.kv-media-card')
          await media.locator('.kv-media-filters').getByText(caption).click()
          await expect(route(page, '筛选窗口')).toBeVisible()
          await page.waitForTimeout(300)
          return route(page, '筛选窗口')
        },
      ] as [string, (page: Page) => Promise<Locator>],
  ),
  [
    'media filter drawer',
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      // The media page hands its record to the shell one second after it starts.
      await page.waitForTimeout(1100)
      await media.getByRole('button', { name: '筛选' }).click()
      await expect(route(page, '筛选').getByText('档期情况')).toBeVisible()
      await page.waitForTimeout(300)
      return route(page, '筛选')
    },
  ],
  [
    'search page with its history',
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      await media.getByRole('button', { name: '搜索媒体' }).click()
      await route(page, '搜索').locator('input').fill('LED')
      await route(page, '搜索').locator('input').press('Enter')
      await expect(route(page, '搜索')).toHaveCount(0)
      await media.getByRole('button', { name: '搜索媒体' }).click()
      await expect(route(page, '搜索').locator('.kv-chip').first()).toBeVisible()
      await page.waitForTimeout(300)
      return route(page, '搜索')
    },
  ],
  [
    'media detail',
    async (page) => {
      const media = await openTab(page, '找媒体', 1, '.kv-media-card')
      await media.locator('.kv-media-card').first().click()
      const detail = route(page, '屏体媒体明细页面')
      await expect(detail.locator('.kv-detail-name')).not.toHaveText('')
      await expect(detail.locator('[data-part="same-scene"]')).toBeVisible()
      return detail
    },
  ],
  ['store list', (page) => openTab(page, '找店铺', 2, '.kv-store-card')],
  [
    'store detail',
    async (page) => {
      const stores = await openTab(page, '找店铺', 2, '.kv-store-card')
      await stores.locator('.kv-store-card').first().click()
      const detail = route(page, '店铺详情')
      await expect(detail.locator('.kv-total-sort-item').first()).toBeVisible()
      await page.waitForTimeout(300)
      return detail
    },
  ],
  ['mine', (page) => openTab(page, '我的', 3, '.kv-mine-row')],
  [
    'settings',
    async (page) => {
      const mine = await openTab(page, '我的', 3, '.kv-mine-row')
      await mine.getByRole('button', { name: '设置' }).click()
      await expect(route(page, '设置页面').locator('.kv-setting-row').first()).toBeVisible()
      return route(page, '设置页面')
    },
  ],
  ...(
    [
      ['媒体资源收藏', '媒体收藏页面', '.kv-pc-card'],
      ['店铺关注', '店铺关注页面', '.kv-store-card'],
      ['浏览记录', '浏览记录页面', '.kv-pc-card'],
    ] as const
  ).map(
    ([caption, name, ready]) =>
      [
        `personal centre: ${caption}`,
        async (page: Page) => {
          const mine = await openTab(page, '我的', 3, '.kv-mine-row')
          await mine.getByRole('button', { name: caption }).click()
          await expect(route(page, name).locator(ready).first()).toBeVisible()
          return route(page, name)
        },
      ] as [string, (page: Page) => Promise<Locator>],
  ),
]

test.describe('touch', () => {
  test.beforeEach(async ({ page }) => {
    await seedStoredPair(page, await signInAtStandin())
    await skipAgreement(page)
    await page.goto('/')
  })

  for (const [name, open] of screens) {
    test(`${name}: every control takes taps over 44×44 px and shows when it is pressed`, async ({ page }) => {
      const layer = await open(page)
      // Measured once the screen stands still in its place (transitions done).
      await expect
        .poll(() =>
          layer.evaluate((el) => {
            const r = el.getBoundingClientRect()
            return [Math.round(r.left), Math.round(r.top), getComputedStyle(el).opacity]
          }),
        )
        .toEqual([0, 0, '1'])
      expect(await undersized(layer)).toEqual([])
      expect(await withoutPressedLook(page, layer)).toEqual([])
    })
  }
})
