import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useState, type ReactNode } from 'react'
import { NavigatorHost } from '../navigation/navigator'
import { NavigatorState } from '../navigation/navigator_state'
import { DictUtils, type DictRow } from '../utils/dict_utils'
import { FilterButton, type FilterMessage } from './filter_button'
import { WindowType, type WindowLookups } from './filter_windows'

const rows = (names: [string, string][]): DictRow[] => names.map(([name, code]) => ({ name, code }))

const lookups: WindowLookups = {
  getAddress: (code) => DictUtils.getInstance().getAddress(code),
  getScreenScenery: (code) =>
    code === '0'
      ? rows([['交通出行', '10']])
      : rows([
          ['不限', ''],
          ['机场', '41'],
        ]),
  getScreenMedium: () =>
    rows([
      ['不限', ''],
      ['LED', '5'],
      ['LCD', '6'],
    ]),
}

let nav: NavigatorState

function openPage(node: ReactNode) {
  nav = new NavigatorState()
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void nav.push({ kind: 'page', name: '找媒体', build: () => node })
  })
}

function bar(type: WindowType, onChanged: (m: FilterMessage) => void | Promise<unknown>, isOpen = false) {
  return <FilterButton caption="投放媒体" isOpen={isOpen} windowType={type} onChanged={onChanged} lookups={lookups} />
}

const barrier = () => document.querySelector('.kv-dialog-barrier') as HTMLElement
const windowShown = () => document.querySelector('.kv-popup-window')

describe('FilterButton', () => {
  let messages: FilterMessage[]
  const record = (m: FilterMessage) => {
    messages.push(m)
  }
  beforeEach(() => {
    messages = []
  })

  it('tap, then a tap outside: "1", then "0" without data', async () => {
    openPage(bar(WindowType.region, record))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(windowShown()).toBeTruthy())
    fireEvent.click(barrier())
    await waitFor(() => expect(messages).toHaveLength(2))
    expect(messages).toEqual([
      { state: '1', data: '' },
      { state: '0', data: '' },
    ])
  })

  it('the medium window\'s "不限" gives {"name":"不限","code":""}', async () => {
    openPage(bar(WindowType.medium, record))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(screen.getByText('LED')).toBeTruthy())
    expect(document.querySelector('.kv-medium-item')?.textContent).toBe('不限')
    fireEvent.click(screen.getByText('不限'))
    await waitFor(() => expect(messages).toHaveLength(2))
    expect(messages[1]).toEqual({ state: '0', data: '{"name":"不限","code":""}' })
  })

  it('region: "重置" twice, then "确定": 1, 2, 2, then 0 with a fresh choice; the window stays open on reset', async () => {
    openPage(bar(WindowType.region, record))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(screen.getByText('国内')).toBeTruthy())
    fireEvent.click(screen.getByText('国内'))
    fireEvent.click(screen.getByText('重置'))
    fireEvent.click(screen.getByText('重置'))
    expect(windowShown()).toBeTruthy()
    expect(screen.getByText('国外')).toBeTruthy()
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(messages).toHaveLength(4))
    expect(messages.map((m) => m.state)).toEqual(['1', '2', '2', '0'])
    expect(messages[3].data).toBe(
      '{"country":"请选择地区","countryCode":"","province":"请选择省份","provinceCode":"","city":"请选择城市","cityCode":"","area":"请选择区域","areaCode":"","secondCode":0}',
    )
  })

  it('scenery: a type and a scenery come back as the scenery choice', async () => {
    openPage(bar(WindowType.scenery, record))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(screen.getByText('交通出行')).toBeTruthy())
    fireEvent.click(screen.getByText('交通出行'))
    fireEvent.click(screen.getByText('机场'))
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(messages).toHaveLength(2))
    expect(messages[1].data).toBe(
      '{"sceneryType":"交通出行","sceneryTypeCode":"10","sceneryType2":"机场","sceneryType2Code":"41"}',
    )
  })

  it('opens the window only after the answer to "1" has settled', async () => {
    let release!: () => void
    const onChanged = vi.fn((m: FilterMessage) =>
      m.state === '1' ? new Promise<void>((r) => (release = r)) : undefined,
    )
    openPage(bar(WindowType.medium, onChanged))
    fireEvent.click(screen.getByText('投放媒体'))
    await act(async () => {})
    expect(windowShown()).toBeNull()
    await act(async () => release())
    await waitFor(() => expect(windowShown()).toBeTruthy())
  })

  it.each(['1', '2', '0'])('a handler failing on "%s" is logged and the button carries on', async (failOn) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('handler failed')
    const onChanged = async (m: FilterMessage) => {
      messages.push(m)
      if (m.state === failOn) throw failure
    }
    openPage(bar(WindowType.region, onChanged))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(screen.getByText('国内')).toBeTruthy())
    fireEvent.click(screen.getByText('重置'))
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(messages.map((m) => m.state)).toEqual(['1', '2', '0']))
    await waitFor(() => expect(logged).toHaveBeenCalledWith('filter handler failed', failure))
    expect(logged).toHaveBeenCalledTimes(1)
    // Not left busy: the next tap opens the window again.
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(windowShown()).toBeTruthy())
    logged.mockRestore()
  })

  it('the back key closes the window without a choice', async () => {
    openPage(bar(WindowType.medium, record))
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(windowShown()).toBeTruthy())
    await act(async () => nav.handleBack())
    await waitFor(() => expect(messages).toHaveLength(2))
    expect(messages[1]).toEqual({ state: '0', data: '' })
    expect(nav.aliveEntries).toHaveLength(1)
  })

  it('reports to the handler of the latest build', async () => {
    const first = vi.fn()
    const second = vi.fn()
    let setHandler!: (h: (m: FilterMessage) => void) => void
    function Holder() {
      const [h, set] = useState<(m: FilterMessage) => void>(() => first)
      setHandler = (fn) => set(() => fn)
      return bar(WindowType.medium, h)
    }
    openPage(<Holder />)
    fireEvent.click(screen.getByText('投放媒体'))
    await waitFor(() => expect(windowShown()).toBeTruthy())
    act(() => setHandler(second))
    fireEvent.click(screen.getByText('LCD'))
    await waitFor(() => expect(second).toHaveBeenCalled())
    expect(first).toHaveBeenCalledWith({ state: '1', data: '' })
    expect(second).toHaveBeenCalledWith({ state: '0', data: '{"name":"LCD","code":"6"}' })
  })

  it.each([
    [false, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '59762'],
    [true, 'rgb(223, 177, 118)', 'rgb(248, 248, 248)', '59766'],
  ])('open %s: caption %s on %s with glyph %s', (isOpen, color, background, glyph) => {
    const { container } = render(bar(WindowType.region, record, isOpen))
    expect((container.querySelector('.kv-filter-caption') as HTMLElement).style.color).toBe(color)
    expect((container.querySelector('.kv-filter-box') as HTMLElement).style.background).toBe(background)
    expect(container.querySelector('.kv-icon')?.getAttribute('data-glyph')).toBe(glyph)
  })
})
