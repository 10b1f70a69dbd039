import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { RouterUtils } from '../../utils/router_utils'
import { CompanyInfoPage } from './company_info_page'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

it.each([
  { isCert: true, editable: false, color: 'rgb(158, 158, 158)' },
  { isCert: false, editable: true, color: 'rgb(0, 0, 0)' },
])('certified $isCert: the company name is editable $editable and shown in $color', ({ isCert, editable, color }) => {
  const nav = new NavigatorState()
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void RouterUtils.routePage(nav.rootContext, <CompanyInfoPage company="星河品牌" job={3} isCert={isCert} />, {
      name: '公司信息',
    })
  })
  act(() => vi.advanceTimersByTime(200))
  const field = document.querySelector<HTMLInputElement>('[data-row="公司"] input')
  expect(field?.value).toBe('星河品牌')
  expect(field?.readOnly).toBe(!editable)
  expect(field?.style.color).toBe(color)
})
