import { act, render } from '@testing-library/react'
import { Component, Suspense, type ReactNode } from 'react'
import { expect, it, vi } from 'vitest'
import { pageGroup } from './lazy_page'

const shown = (page: ReactNode) => render(<Suspense fallback={<p>正在加载</p>}>{page}</Suspense>)

it('pages that load together: once one is shown, the others show in their first drawing', async () => {
  let loads = 0
  const group = pageGroup(async () => {
    loads++
    return { First: () => <p>第一页</p>, Second: () => <p>第二页</p> }
  })
  const First = group((m) => m.First)
  const Second = group((m) => m.Second)

  const first = shown(<First />)
  expect(first.queryByText('正在加载')).not.toBeNull()
  await act(async () => {})
  expect(first.getByText('第一页')).toBeTruthy()

  // No fallback in between: the page a tap opens is there in the very first commit.
  const second = shown(<Second />)
  expect(second.queryByText('正在加载')).toBeNull()
  expect(second.getByText('第二页')).toBeTruthy()
  expect(loads).toBe(1)
})

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override render() {
    return this.state.failed ? <p>页面加载失败</p> : this.props.children
  }
}

it('a group whose load failed loads again for the next page', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  let loads = 0
  const group = pageGroup(async () => {
    if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
    return { Only: () => <p>页面</p> }
  })
  const Failing = group((m) => m.Only)
  const failed = render(
    <Boundary>
      <Suspense fallback={null}>
        <Failing />
      </Suspense>
    </Boundary>,
  )
  await act(async () => {})
  expect(failed.getByText('页面加载失败')).toBeTruthy()

  const Later = group((m) => m.Only)
  const later = shown(<Later />)
  await act(async () => {})
  expect(later.getByText('页面')).toBeTruthy()
  expect(loads).toBe(2)
  vi.restoreAllMocks()
})
