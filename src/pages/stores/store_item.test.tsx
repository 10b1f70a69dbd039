import { describe, expect, it } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { ScreenInfo, StoreInfo } from '../../beans/index'
import { StoreItem } from './store_item'
import certUrl from '../../assets/images/store/cert.svg'
import { formatDay } from '../../utils/day_format'
import { addressParts, formatPrice } from './presenters/store_format'
import { TotalItem } from './table_view/total_item'
import { ClassificationItem } from './table_view/classification_item'

function store(init: Partial<StoreInfo> = {}): StoreInfo {
  return new StoreInfo({ id: 3n, company: '华晟传媒', totalNumber: 18n, fans: 1286n, ...init })
}

describe('the store card', () => {
  it.each([
    [true, '收藏店铺', 'false'],
    [false, '取消收藏', 'true'],
  ])('a follow answered %s shows "%s"', async (accepted, text, pressed) => {
    const info = store({ isAttention: true })
    const calls: [number, boolean][] = []
    render(
      <StoreItem
        index={4}
        storeInfo={info}
        onTap={() => undefined}
        onCollect={async (index, wanted) => {
          calls.push([index, wanted])
          if (accepted) info.isAttention = wanted
          return accepted
        }}
      />,
    )
    expect(screen.getByText('取消收藏')).toBeTruthy()
    await act(async () => {
      fireEvent.click(screen.getByTestId('store-heart'))
    })
    expect(calls).toEqual([[4, false]])
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.getByTestId('store-heart').getAttribute('aria-pressed')).toBe(pressed)
    expect(screen.getByText('粉丝数：1286')).toBeTruthy()
  })

  it('only the media-count row opens the store; an empty picture shows the built-in one', () => {
    const taps: number[] = []
    const { container } = render(
      <StoreItem index={2} storeInfo={store()} onTap={(i) => taps.push(i)} onCollect={async () => false} />,
    )
    fireEvent.click(screen.getByText('华晟传媒'))
    fireEvent.click(container.querySelector('.kv-store-card-picture')!)
    expect(taps).toEqual([])
    fireEvent.click(container.querySelector('.kv-store-card-count')!)
    expect(taps).toEqual([2])
    expect(container.querySelector('.kv-store-card-picture img')?.getAttribute('src')).toBe(certUrl)
    expect(container.querySelector('.kv-store-card-count')?.textContent).toBe('共有：18个媒体')
  })
})

describe('media cards of the store tables', () => {
  it.each([
    ['', '北京市建国门外大街1号', ' 北京市建国门外大街1号'],
    ['上海', '南京路', '上海 南京路'],
    ['中国,上海,上海市,浦东新区', '世纪大道', '上海市 浦东新区 世纪大道'],
  ])('address of region "%s"', (region, address, line) => {
    expect(addressParts(region, address).join(' ')).toBe(line)
  })

  it.each([
    [100000, '100,000'],
    [0, '0'],
    [1234.4, '1,234'],
  ])('price %d reads %s', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })

  it('the "全部" card puts the unit right after the price; the "分类" card a space; only the text column taps', () => {
    const item = new ScreenInfo({
      id: 8n,
      screenName: '国贸LED',
      price: 100000,
      priceUnit: '元',
      numberUnitName: '块',
      screenWeekName: '周',
      view: 7n,
      updateTime: 0n,
    })
    const taps: ScreenInfo[] = []
    const total = render(<TotalItem screenInfo={item} onTap={(s) => taps.push(s)} />)
    expect(total.container.querySelector('.kv-total-item-price')?.textContent).toBe('100,000元/块/周')
    expect(total.container.textContent).toContain('浏览次数：7')
    expect(total.container.textContent).toContain(`${formatDay(0)} 更新`)
    fireEvent.click(total.container.querySelector('.kv-total-item-picture')!)
    expect(taps).toEqual([])
    fireEvent.click(total.container.querySelector('.kv-total-item-lines')!)
    expect(taps).toEqual([item])
    const byClass = render(<ClassificationItem screenInfo={item} onTap={() => undefined} />)
    expect(byClass.container.querySelector('.kv-class-item-price')?.textContent).toBe('100,000 元/块/周')
    expect(byClass.container.textContent).not.toContain('浏览次数')
  })
})
