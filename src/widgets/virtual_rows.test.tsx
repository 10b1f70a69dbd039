import { describe, expect, it } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { PagedList } from './paged_list'
import { RefreshController } from './refresh_controller'
import { OVERSCAN_ROWS, VirtualRows } from './virtual_rows'

const items = Array.from({ length: 1000 }, (_, i) => `行${i}`)

function rows(extent = 100) {
  return (
    <VirtualRows
      items={items}
      extent={extent}
      keyOf={(item) => item}
      renderRow={(item) => <div className="row">{item}</div>}
    />
  )
}

/** A list box of the given height, scrolled to `top` (jsdom lays nothing out itself). */
function layOut(scroller: HTMLElement, height: number, top = 0) {
  Object.defineProperty(scroller, 'clientHeight', { value: height, configurable: true })
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true, writable: true })
}

describe('VirtualRows', () => {
  it('inside a paged list draws the rows on the screen and a few beyond, standing in for the rest', () => {
    const { container } = render(<PagedList controller={new RefreshController()}>{rows()}</PagedList>)
    const scroller = container.querySelector('.kv-plist-scroll') as HTMLElement
    const box = container.querySelector('.kv-vrows') as HTMLElement
    const drawn = () => [...container.querySelectorAll('.row')].map((r) => r.textContent)

    layOut(scroller, 500, 0)
    act(() => {
      fireEvent.scroll(scroller)
    })
    expect(drawn()).toEqual(items.slice(0, 5 + OVERSCAN_ROWS))
    expect(box.style.paddingTop).toBe('0px')
    expect(box.style.paddingBottom).toBe(`${(1000 - 5 - OVERSCAN_ROWS) * 100}px`)
    expect(box.dataset.rows).toBe('1000')

    layOut(scroller, 500, 50_000)
    act(() => {
      fireEvent.scroll(scroller)
    })
    expect(drawn()).toEqual(items.slice(500 - OVERSCAN_ROWS, 505 + OVERSCAN_ROWS))
    expect(box.style.paddingTop).toBe(`${(500 - OVERSCAN_ROWS) * 100}px`)

    // At the very end, the last row is drawn and no room is left after it.
    layOut(scroller, 500, 99_500)
    act(() => {
      fireEvent.scroll(scroller)
    })
    expect(drawn().at(-1)).toBe('行999')
    expect(box.style.paddingBottom).toBe('0px')
  })
})
