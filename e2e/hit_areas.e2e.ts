import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support'
import { screens, settled, start } from './screens'

const MIN = 44

interface Measured {
  what: string
  width: number
  height: number
  /** Whether the control may be narrower or lower than 44 px: its neighbours stand closer, and it has its share. */
  packed: { width: boolean; height: boolean }
}

/**
 * Every tappable control inside `layer` that is on show, with the size of the
 * area where a tap reaches it: sampled with elementFromPoint outward from its
 * face, over the page as it stands (every neighbour present), so padding,
 * pseudo-element outlines, overlapping neighbours and clipping all count as
 * they do for a finger. The screen's edge counts as reachable (a tap there
 * cannot miss).
 *
 * Along an axis where a neighbouring control stands closer than 44 px (centre
 * to centre), the control may take less, with its whole share of that pitch:
 * no dead gap between it and a neighbour that close, and no neighbour's
 * outline reaching past the middle of the gap between their faces.
 */
async function hitAreas(layer: Locator): Promise<Measured[]> {
  return layer.evaluate((root, MIN) => {
    const props = (el: Element) => {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'))
      return key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {}
    }
    const isControl = (el: Element) => {
      const p = props(el)
      return (
        typeof p.onClick === 'function' ||
        el.matches(
          'button, a[href], input, textarea, label, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"], [role="option"]',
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
    const outside = (x: number, y: number) => x < 0 || y < 0 || x >= vw || y >= vh
    const reaches = (el: Element, x: number, y: number) => {
      if (outside(x, y)) return true
      const hit = document.elementFromPoint(x, y)
      return hit !== null && el.contains(hit)
    }
    /** The control, other than `el` and those around or inside it, that a tap at (x, y) reaches. */
    const neighbourAt = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return null
      const owners = controls.filter((c) => c.contains(hit) && !c.contains(el) && !el.contains(c))
      // The innermost one takes the tap.
      return owners.find((c) => !owners.some((o) => o !== c && c.contains(o))) ?? null
    }
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }
    /**
     * One side of the area along an axis: how far it reaches from the spot, whether a control closer
     * than 44 px lies beyond it, and whether it leaves this control its share (half of the gap to the
     * neighbour beyond, and no dead gap before a close one). Free room, the screen's edge and a control
     * around this one (a card around its row, a barrier around a window) take nothing from it.
     */
    interface Side {
      reach: number
      close: boolean
      fair: boolean
      stop: string
    }
    const side = (el: Element, x: number, y: number, dx: number, dy: number): Side => {
      let d = 0
      while (d < 60 && reaches(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++
      const at = (k: number) => [x + k * dx, y + k * dy] as const
      if (d === 60 || outside(...at(d + 1))) return { reach: d, fair: true, close: false, stop: '' }
      const closeTo = (n: HTMLElement) => {
        const [a, c] = [centre(n), centre(el)]
        return Math.abs(dx * (a.x - c.x) + dy * (a.y - c.y)) < MIN
      }
      const hit = document.elementFromPoint(...at(d + 1))
      const neighbour = neighbourAt(el, ...at(d + 1))
      if (neighbour) {
        // Its area reaches at least halfway across the gap between its face and the neighbour's.
        const own = el.getBoundingClientRect()
        const forward = dx + dy > 0
        const ownEdge = dx !== 0 ? (forward ? own.right : own.left) : forward ? own.bottom : own.top
        const stopAt = dx !== 0 ? x + (d + 1) * dx : y + (d + 1) * dy
        const past = forward ? stopAt - ownEdge : ownEdge - stopAt
        const other = neighbour.getBoundingClientRect()
        const otherEdge = dx !== 0 ? (forward ? other.left : other.right) : forward ? other.top : other.bottom
        const fair = past >= Math.max(0, forward ? otherEdge - ownEdge : ownEdge - otherEdge) / 2 - 1
        const close = closeTo(neighbour)
        const stop = `${describe(neighbour)}${fair ? '' : ' (past half the gap)'}`
        return { reach: d, fair, close, stop }
      }
      // A control around this one takes the tap there. It stands as close as a neighbour where its
      // face ends within 44 px of this control's centre (a link in the lines of a text that is a control).
      const around = hit && controls.filter((c) => c !== el && c.contains(el) && c.contains(hit)).at(-1)
      if (around) {
        const r = around.getBoundingClientRect()
        const far = dx < 0 ? r.left : dx > 0 ? r.right : dy < 0 ? r.top : r.bottom
        const c = centre(el)
        const close = Math.abs(dx !== 0 ? far - c.x : far - c.y) < MIN
        return { reach: d, fair: true, close, stop: describe(around) }
      }
      // A dead gap is unfair to a close neighbour across it; free room is no one's share.
      for (let k = d + 2; k < d + 1 + MIN && !outside(...at(k)); k++) {
        const n = neighbourAt(el, ...at(k))
        if (n && closeTo(n)) return { reach: d, fair: false, close: true, stop: `a gap before ${describe(n)}` }
        if (n) break
      }
      return { reach: d, fair: true, close: false, stop: hit ? describe(hit) : '' }
    }
    /** Whether an axis under 44 px is a packed one (a neighbour closer than 44 px) that the control has its whole share of. */
    const packed = (a: Side, b: Side) => (a.close || b.close) && a.fair && b.fair
    const out: Measured[] = []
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
        out.push({ what: `${describe(el)} (covered)`, width: 0, height: 0, packed: { width: false, height: false } })
        continue
      }
      const left = side(el, x, y, -1, 0)
      const right = side(el, x, y, 1, 0)
      const up = side(el, x, y, 0, -1)
      const down = side(el, x, y, 0, 1)
      const stops = [...new Set([left, right, up, down].map((s) => s.stop).filter(Boolean))]
      out.push({
        what: `${describe(el)} (stopped by ${stops.join(', ')})`,
        width: left.reach + right.reach + 1,
        height: up.reach + down.reach + 1,
        packed: { width: packed(left, right), height: packed(up, down) },
      })
    }
    return out
  }, MIN)
}

/** The controls of `layer` whose hit area is under 44×44 px, as "what: width×height". */
async function undersized(layer: Locator): Promise<string[]> {
  return (await hitAreas(layer))
    .filter((m) => (m.width < MIN && !m.packed.width) || (m.height < MIN && !m.packed.height))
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
      // Nor are the drawer's free space and a page's own taps, which only put the keyboard away, nor a
      // control that is switched off.
      if (el.matches('.kv-dialog-barrier, .kv-drawer-barrier, .kv-drawer-groups, .kv-page, .kv-auth-body, :disabled'))
        return false
      const handler = typeof p.onClick === 'function' ? String(p.onClick).replace(/\s/g, '') : ''
      if (/^\(?\w*\)?=>\w+\.stopPropagation\(\)$/.test(handler)) return false
      return (
        handler !== '' ||
        el.matches('button, a[href], label, [role="button"], [role="tab"], [role="switch"], [role="link"]')
      )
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

test.describe('touch', () => {
  for (const screen of screens) {
    test(`${screen.name}: every control takes taps over 44×44 px and shows when it is pressed`, async ({ page }) => {
      await start(page, screen.signedOut)
      const layer = await settled(await screen.open(page))
      expect(await undersized(layer)).toEqual([])
      expect(await withoutPressedLook(page, layer)).toEqual([])
    })
  }
})
