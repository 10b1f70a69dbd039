import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { AppLifecycle } from '../platform/app_lifecycle'
import { BannerWidget, PAGE_ANIMATION_MS } from './banner_widget'

// The picture cache has its own tests; here a network picture only has to say where it comes from.
vi.mock('./network_image', () => ({
  NetworkImage: ({ url }: { url?: string }) => <span data-picture={url} />,
}))

/** One page change: the animation and the frame that lands it. */
const STEP = PAGE_ANIMATION_MS + 20

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/assets/banner_${i + 1}.png`)
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms)
  })

function banner(images: string[], showCounter = true, delay = 8000) {
  const r = render(<BannerWidget images={images} width={390} height={195} delay={delay} showCounter={showCounter} />)
  const root = () => r.container.querySelector('.kv-banner') as HTMLElement
  const counter = () => r.container.querySelector('.kv-banner-counter')?.textContent
  const strip = () => (r.container.querySelector('.kv-banner-strip') as HTMLElement).style.transform
  return { ...r, root, counter, strip }
}

describe('BannerWidget', () => {
  it('turns every period and animates back from the last picture to the first', () => {
    const b = banner(pics(3), true, 3000)
    expect(b.counter()).toBe('1 / 3')
    const seen: string[] = []
    tick(STEP)
    for (let i = 0; i < 3; i++) {
      tick(3000)
      seen.push(b.counter()!)
    }
    expect(seen).toEqual(['2 / 3', '3 / 3', '1 / 3'])
  })

  it('passes the middle picture on its way back to the first', () => {
    const b = banner(pics(3), true, 1000)
    tick(2000 + STEP)
    expect(b.counter()).toBe('3 / 3')
    // A quarter of the way back from page 2 (the ease is quick at first) the strip is over page 1.
    tick(1000 - STEP + PAGE_ANIMATION_MS / 4)
    expect(b.counter()).toBe('2 / 3')
    tick(STEP)
    expect(b.counter()).toBe('1 / 3')
  })

  it('one picture: "1 / 1", and a tick changes nothing', () => {
    const b = banner(pics(1))
    tick(8000 + STEP)
    expect(b.counter()).toBe('1 / 1')
    expect(b.strip()).toBe('translate3d(0%, 0, 0)')
  })

  it('no automatic change while dragged; the next one a full period after the strip settled', () => {
    const b = banner(pics(3), true, 1000)
    Object.defineProperty(b.container.querySelector('.kv-banner-strip')!, 'clientWidth', { value: 390 })
    tick(500)
    fireEvent.touchStart(b.root(), { touches: [{ clientX: 300, clientY: 50 }] })
    fireEvent.touchMove(b.root(), { touches: [{ clientX: 200, clientY: 52 }] })
    fireEvent.touchMove(b.root(), { touches: [{ clientX: 100, clientY: 52 }] })
    tick(3000) // held: nothing turns
    expect(b.counter()).toBe('1 / 3')
    fireEvent.touchEnd(b.root(), { touches: [] })
    tick(STEP)
    expect(b.counter()).toBe('2 / 3')
    tick(999)
    expect(b.counter()).toBe('2 / 3')
    tick(STEP)
    expect(b.counter()).toBe('3 / 3')
  })

  it('stops in the background and starts again with a full period', () => {
    const b = banner(pics(3), true, 1000)
    tick(600)
    act(() => AppLifecycle.report('paused'))
    tick(5000)
    expect(b.counter()).toBe('1 / 3')
    act(() => AppLifecycle.report('resumed'))
    tick(999)
    expect(b.counter()).toBe('1 / 3')
    tick(1 + STEP)
    expect(b.counter()).toBe('2 / 3')
  })

  it('shows new references on the next build, keeping its period', () => {
    const b = banner(pics(2), true, 1000)
    b.rerender(
      <BannerWidget
        images={['http://img.example/zimg/a', 'http://img.example/zimg/b']}
        width={390}
        height={195}
        delay={5000}
        showCounter
      />,
    )
    expect(b.container.querySelector('[data-picture="http://img.example/zimg/a"]')).toBeTruthy()
    tick(1000 + STEP)
    expect(b.counter()).toBe('2 / 2')
  })

  it('shows each reference from its own kind of source', () => {
    const inline = 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E'
    const b = banner(['http://img.example/zimg/1', '/assets/mine/2.jpeg', inline, 'https://cdn.example/4.jpg'])
    const pages = b.container.querySelectorAll('.kv-banner-page')
    expect(pages[0].querySelector('[data-picture="http://img.example/zimg/1"]')).toBeTruthy()
    expect(pages[1].querySelector('img')?.getAttribute('src')).toBe('/assets/mine/2.jpeg')
    // The app's own inline picture is one of its pictures, whatever text it holds.
    expect(pages[2].querySelector('[data-picture]')).toBeNull()
    expect(pages[2].querySelector('img')?.getAttribute('src')).toBe(inline)
    expect(pages[3].querySelector('[data-picture="https://cdn.example/4.jpg"]')).toBeTruthy()
  })

  it('dots instead of the counter: one dot per picture, the current one larger', () => {
    const b = banner(pics(3), false, 1000)
    const dots = () => [...b.container.querySelectorAll('.kv-banner-dots span')] as HTMLElement[]
    expect(b.counter()).toBeUndefined()
    expect(dots()).toHaveLength(3)
    expect(dots()[0].style.width).toBe('15px')
    tick(1000 + STEP)
    expect(dots()[1].dataset.current).toBe('true')
    expect(dots()[0].style.width).toBe('10px')
  })

  it('of ten thousand pictures draws only the pages next to the one shown, and the dots in view', () => {
    const b = banner(pics(10_000), false, 1000)
    const drawn = () => [...b.container.querySelectorAll('.kv-banner-page img')].map((img) => img.getAttribute('src'))
    expect(drawn()).toEqual(['/assets/banner_1.png', '/assets/banner_2.png'])
    tick(1000 + STEP)
    expect(drawn()).toEqual(['/assets/banner_1.png', '/assets/banner_2.png', '/assets/banner_3.png'])
    expect(b.container.querySelectorAll('.kv-banner-dots span').length).toBeLessThanOrEqual(7)
    expect(b.container.querySelector('.kv-banner-dots span[data-current]')).toBeTruthy()
  })

  it('no pictures: an empty box, no timer, no failure', () => {
    const b = banner([])
    expect(b.counter()).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    expect(b.root().style.height).toBe('195px')
  })

  it('stops its timer when removed', () => {
    const b = banner(pics(3))
    b.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
