import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { PagedList } from './paged_list'
import { RefreshController } from './refresh_controller'
import { OVERSCAN_ROWS, VirtualRows } from './virtual_rows'

const items = Array.from({ length: 1000 }, (_, i) => `行${i}`)
const EXTENT = 100
const SCREEN = 500

// jsdom lays nothing out: the list's box is SCREEN high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kv-plist-scroll') ? SCREEN : 0
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('VirtualRows', () => {
  it('inside a paged list draws the rows on the screen and a few beyond, standing in for the rest', () => {
    const { container } = render(
      <PagedList controller={new RefreshController()}>
        <VirtualRows
          items={items}
          extent={EXTENT}
          keyOf={(item) => item}
          renderRow={(item) => <div className="row">{item}</div>}
        />
      </PagedList>,
    )
    const scroller = container.querySelector('.kv-plist-scroll') as HTMLElement
    const box = container.querySelector('.kv-vrows') as HTMLElement
    const drawn = () => [...container.querySelectorAll('.row')].map((r) => Number(r.textContent?.slice(1)))
    const scrollTo = (top: number) => {
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true, writable: true })
      act(() => {
        fireEvent.scroll(scroller)
      })
    }
    /** The rows drawn are one run that covers the screen, within the overscan, with the room of the others around them. */
    const expectWindow = (firstShown: number) => {
      const rows = drawn()
      const shown = Array.from({ length: SCREEN / EXTENT }, (_, i) => firstShown + i)
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i))
      expect(rows).toEqual(expect.arrayContaining(shown))
      expect(rows.length).toBeLessThanOrEqual(shown.length + 2 * OVERSCAN_ROWS)
      expect(box.style.paddingTop).toBe(`${rows[0] * EXTENT}px`)
      expect(box.style.paddingBottom).toBe(`${(999 - rows[rows.length - 1]) * EXTENT}px`)
    }

    expect(box.dataset.rows).toBe('1000')
    expectWindow(0)
    scrollTo(50_000)
    expectWindow(500)
    // A little further: the screen stays within the rows drawn.
    scrollTo(50_100)
    expectWindow(501)
    scrollTo(99_500)
    expectWindow(995)
    expect(box.style.paddingBottom).toBe('0px')
  })

  it('a redraw that changes no row builds none again, even with a new row builder', () => {
    let built: string[] = []
    const list = (rows: readonly string[], version?: unknown) => (
      <PagedList controller={controller}>
        <VirtualRows
          items={rows}
          extent={EXTENT}
          keyOf={(item) => item}
          version={version}
          renderRow={(item) => {
            built.push(item)
            return <div className="row">{item}</div>
          }}
        />
      </PagedList>
    )
    const controller = new RefreshController()
    const few = items.slice(0, 4)
    const { rerender } = render(list(few))
    expect(built).toEqual(['行0', '行1', '行2', '行3'])
    built = []
    rerender(list(few))
    expect(built).toEqual([])
    // Another item in one place: only that row is built again.
    rerender(list([few[0], '新行', few[2], few[3]]))
    expect(built).toEqual(['新行'])
    // What every row shows besides its item has changed: all are built again.
    built = []
    rerender(list([few[0], '新行', few[2], few[3]], 'signed in'))
    expect(built).toEqual(['行0', '新行', '行2', '行3'])
  })

  it('in development, a drawn row whose height differs from the one measured is reported', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = !this.classList.contains('kv-vrow') ? 0 : this.textContent === '行2' ? 140 : EXTENT
      return { top: 0, left: 0, bottom: height, right: 0, width: 0, height, x: 0, y: 0, toJSON: () => ({}) }
    })
    const draw = (rows: readonly string[]) => (
      <PagedList controller={new RefreshController()}>
        <VirtualRows items={rows} extent={EXTENT} keyOf={(item) => item} renderRow={(item) => item} />
      </PagedList>
    )
    const { unmount } = render(draw(items.slice(0, 2)))
    expect(warn).not.toHaveBeenCalled()
    unmount()
    render(draw(items.slice(0, 4)))
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('140')
  })
})
