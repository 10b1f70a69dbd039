import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAKE_TIMERS } from '../medias/test_kit'
import { ScrollController, ease } from './scroll_controller'

function element(scrollHeight = 1000, clientHeight = 600): HTMLElement {
  return { scrollTop: 0, scrollHeight, clientHeight } as unknown as HTMLElement
}

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => vi.useRealTimers())

describe('the outer scroll', () => {
  it('eases from 0 to 1 and passes the middle ahead of time', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1])
    expect(ease(0.5)).toBeGreaterThan(0.7)
    expect(ease(0.25)).toBeLessThan(ease(0.5))
  })

  it('arrives at the offset after the duration, kept within reach, and only then settles', async () => {
    const el = element()
    const c = new ScrollController()
    c.attach(el)
    let settled = false
    const done = c.animateTo(900, 300).then(() => (settled = true))
    vi.advanceTimersByTime(150)
    await Promise.resolve()
    expect(el.scrollTop).toBeGreaterThan(0)
    expect(el.scrollTop).toBeLessThan(400)
    expect(settled).toBe(false)
    vi.advanceTimersByTime(200)
    await done
    expect(el.scrollTop).toBe(400)
  })

  it('a newer animation takes over; the older one settles without moving on', async () => {
    const el = element()
    const c = new ScrollController()
    c.attach(el)
    const first = c.animateTo(400, 300)
    vi.advanceTimersByTime(50)
    const second = c.animateTo(0, 300)
    vi.advanceTimersByTime(400)
    await Promise.all([first, second])
    expect(el.scrollTop).toBe(0)
  })

  it('without an element it settles at once', async () => {
    await expect(new ScrollController().animateTo(100, 300)).resolves.toBeUndefined()
  })
})
