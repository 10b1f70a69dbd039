import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { TextMarquee } from './text_marquee'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms)
  })

function marquee(count: number) {
  const items = ['甲', '乙', '丙', '丁']
  const r = render(<TextMarquee count={count} itemBuilder={(i) => <span>{items[i]}</span>} />)
  const box = r.container.querySelector('.kv-marquee') as HTMLElement
  return { ...r, box, page: () => Number(box.dataset.page) }
}

describe('TextMarquee', () => {
  it('has count + 1 pages, the last showing item 0 again', () => {
    const { container } = marquee(3)
    const pages = [...container.querySelectorAll('.kv-marquee-page')].map((p) => p.textContent)
    expect(pages).toEqual(['甲', '乙', '丙', '甲'])
  })

  it('rolls on every 5 s and jumps from the extra page back to 0 before rolling to 1', () => {
    const m = marquee(3)
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      tick(5000)
      seen.push(m.page())
    }
    expect(seen).toEqual([1, 2, 3, 1, 2])
  })

  it('does not move before a full period', () => {
    const m = marquee(3)
    tick(4999)
    expect(m.page()).toBe(0)
  })

  it('a page swiped to by hand rolls on from there', () => {
    const m = marquee(3)
    Object.defineProperty(m.box, 'clientHeight', { value: 16, configurable: true })
    fireEvent.touchStart(m.box, { touches: [{ clientY: 40 }] })
    fireEvent.touchMove(m.box, { touches: [{ clientY: 8 }] })
    fireEvent.touchEnd(m.box, { touches: [] })
    expect(m.page()).toBe(2)
    tick(5000)
    expect(m.page()).toBe(3)
  })

  it('a rebuild does not restart the timer', () => {
    const m = marquee(3)
    tick(3000)
    m.rerender(<TextMarquee count={3} itemBuilder={(i) => <span>{i}</span>} />)
    tick(2000)
    expect(m.page()).toBe(1)
  })

  it('given fewer items while rolling, it stands on one it still has', () => {
    const m = marquee(3)
    tick(10000)
    expect(m.page()).toBe(2)
    m.rerender(<TextMarquee count={1} itemBuilder={(i) => <span>{['甲', '乙', '丙'][i]}</span>} />)
    const shown = () => m.container.querySelectorAll('.kv-marquee-page')[m.page()]?.textContent
    expect(shown()).toBe('甲')
    tick(5000)
    expect(shown()).toBe('甲')
  })

  it('copes with no items', () => {
    const m = marquee(0)
    tick(10000)
    expect(m.page()).toBe(0)
    expect(m.container.querySelectorAll('.kv-marquee-page')).toHaveLength(0)
  })

  it('stops its timer when removed', () => {
    const m = marquee(3)
    m.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
