import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render } from '@testing-library/react'
import { ScreenInfo } from '../../beans/index'
import { MediaItem } from './media_item'

function card(init: Partial<ScreenInfo>, handlers = { onTap: vi.fn(), onStore: vi.fn() }) {
  const info = new ScreenInfo({
    screenName: '国贸地铁站LED大屏',
    address: '建国门外大街1号',
    priceUnit: '元',
    numberUnitName: '块',
    screenWeekName: '周',
    company: '华美传媒',
    ...init,
  })
  const view = render(<MediaItem index={3} screenInfo={info} {...handlers} />)
  return { root: view.container.firstElementChild as HTMLElement, ...handlers }
}

const text = (root: HTMLElement, cls: string) => root.querySelector(`.${cls}`)?.textContent

describe('media card', () => {
  it.each([
    ['国内,北京市,朝阳区', '北京市 朝阳区 建国门外大街1号'],
    ['上海市', '上海市 建国门外大街1号'],
    ['', ' 建国门外大街1号'],
  ])('region %j gives the place line %j', (regionNameStr, shown) => {
    expect(text(card({ regionNameStr }).root, 'kv-pc-card-place')).toBe(shown)
  })

  it.each([
    [0, '0'],
    [1000, '1,000'],
    [999.6, '1,000'],
    [1234567.4, '1,234,567'],
  ])('price %d shows %j, then its units', (price, shown) => {
    const { root } = card({ price })
    expect(text(root, 'kv-pc-card-amount')).toBe(shown)
    expect(text(root, 'kv-pc-card-price')).toBe(`${shown} 元/块/周`)
  })

  it('shows the views and the local update day; no update time is the local day of time 0', () => {
    const local = new Date(2024, 0, 5, 23, 59).getTime()
    expect(text(card({ view: 0n, updateTime: BigInt(local) }).root, 'kv-pc-card-meta')).toBe(
      '浏览次数:02024-01-05 更新',
    )
    const epoch = new Date(0)
    const day = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')}`
    expect(text(card({ view: 12n }).root, 'kv-pc-card-meta')).toBe(`浏览次数:12${day} 更新`)
  })

  it.each([
    ['', ''],
    ['abc123', 'abc123'],
    ['first,second', 'first'],
  ])('picture id %j: an image-server address ending in "/zimg/%s"', (imgUrl, tail) => {
    const picture = card({ imgUrl }).root.querySelector('[data-picture]') as HTMLElement
    const address = picture.dataset.picture ?? ''
    expect(address).toMatch(/^https?:\/\//)
    expect(address.endsWith(`/zimg/${tail}`)).toBe(true)
  })

  it('the store row hands the index to onStore only; elsewhere the card hands it to onTap', () => {
    const { root, onTap, onStore } = card({})
    fireEvent.click(root.querySelector('.kv-pc-card-store') as HTMLElement)
    expect(onStore).toHaveBeenCalledWith(3)
    expect(onTap).not.toHaveBeenCalled()
    expect(text(root, 'kv-pc-card-store')).toBe('华美传媒进店>')
    fireEvent.click(root.querySelector('.kv-pc-card-name') as HTMLElement)
    expect(onTap).toHaveBeenCalledWith(3)
    expect(onStore).toHaveBeenCalledTimes(1)
  })
})
