import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { BoxUtils } from '../box_utils'
import { PickerDataType, Pickers, SinglePickerRoute } from './pickers'

let nav: NavigatorState
const page = () => nav.aliveEntries[0].context

beforeEach(() => {
  nav = new NavigatorState()
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void nav.push({ kind: 'page', name: '个人信息', build: () => <div>page</div> })
  })
})

const open = (data: Parameters<typeof Pickers.showSinglePicker>[1]) => {
  const onCancel = vi.fn()
  const onConfirm = vi.fn()
  act(() => Pickers.showSinglePicker(page(), data, onCancel, onConfirm, '性别'))
  return { onCancel, onConfirm }
}
const item = (text: string, nth = 0) =>
  [...document.querySelectorAll('.adm-picker-view-column-item')].filter((e) => e.textContent === text)[
    nth
  ] as HTMLElement
/** The wheel reports a new row on the next turn. */
const turnWheel = async (text: string, nth = 0) => {
  fireEvent.click(item(text, nth))
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5))
  })
}
const sheetGone = () => waitFor(() => expect(document.querySelector('.kv-picker-sheet')).toBeNull())

describe('Pickers.showSinglePicker', () => {
  it('confirming the sex list at once reports 先生 and -1 and no cancel', async () => {
    const { onCancel, onConfirm } = open(PickerDataType.sex)
    expect(screen.getByText('性别')).toBeTruthy()
    fireEvent.click(screen.getByText('确定'))
    expect(onConfirm).toHaveBeenCalledWith('先生', -1)
    await sheetGone()
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('the second row of the sex list gives 女士 and -1', async () => {
    const { onConfirm } = open(PickerDataType.sex)
    await turnWheel('女士')
    fireEvent.click(screen.getByText('确定'))
    expect(onConfirm).toHaveBeenCalledWith('女士', -1)
  })

  it('a map reports the key of the first entry with the chosen text', async () => {
    const { onConfirm } = open(
      new Map([
        [7, '其他'],
        [3, '销售总监'],
        [9, '销售总监'],
      ]),
    )
    // The second row with that text still reports the first key.
    await turnWheel('销售总监', 1)
    fireEvent.click(screen.getByText('确定'))
    expect(onConfirm).toHaveBeenCalledWith('销售总监', 3)
  })

  it('"取消" reports true, the back key false, and neither confirms', async () => {
    const first = open(PickerDataType.sex)
    fireEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(first.onCancel).toHaveBeenCalledWith(true))
    expect(first.onConfirm).not.toHaveBeenCalled()
    await sheetGone()
    const second = open(PickerDataType.sex)
    await act(async () => nav.handleBack())
    await waitFor(() => expect(second.onCancel).toHaveBeenCalledWith(false))
  })

  it('a tap on the dimmed area closes without a choice', async () => {
    const { onCancel } = open(PickerDataType.sex)
    fireEvent.click(document.querySelector('.kv-dialog-barrier') as HTMLElement)
    await waitFor(() => expect(onCancel).toHaveBeenCalledWith(false))
  })

  it('opens on the first row again after a confirm', async () => {
    const first = open(PickerDataType.sex)
    await turnWheel('女士')
    fireEvent.click(screen.getByText('确定'))
    expect(first.onConfirm).toHaveBeenCalledWith('女士', -1)
    await sheetGone()
    const second = open(PickerDataType.sex)
    fireEvent.click(screen.getByText('确定'))
    expect(second.onConfirm).toHaveBeenCalledWith('先生', -1)
  })

  it('draws rows at the size their length calls for', () => {
    open(new Map([[1, '字'.repeat(7)]]))
    expect((item('字'.repeat(7)).querySelector('span') as HTMLElement).style.fontSize).toBe('16px')
  })
})

describe('SinglePickerRoute.getIndexOfData', () => {
  it('is -1 for a built-in list and for an unknown text', () => {
    const route = new SinglePickerRoute(
      PickerDataType.sex,
      () => {},
      () => {},
      Pickers.defaultPickerStyle(''),
    )
    expect(route.getIndexOfData('先生')).toBe(-1)
    const map = new SinglePickerRoute(
      new Map([[0, '不选择']]),
      () => {},
      () => {},
      Pickers.defaultPickerStyle(''),
    )
    expect(map.getIndexOfData('不选择')).toBe(0)
    expect(map.getIndexOfData('其他')).toBe(-1)
  })
})

describe('BoxUtils', () => {
  it('is one instance', () => {
    expect(BoxUtils.getInstance()).toBe(BoxUtils.getInstance())
  })

  it.each([
    ['openSexPicker', '性别', new Map([[-1, '先生']])],
    ['openProfessionPicker', '职务', new Map([[0, '不选择']])],
  ] as const)('%s confirmed at once gives its first row', (op, title, expected) => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    act(() => BoxUtils.getInstance()[op](page(), onConfirm, onCancel))
    expect(screen.getByText(title)).toBeTruthy()
    fireEvent.click(screen.getByText('确定'))
    expect(onConfirm).toHaveBeenCalledWith(expected)
  })

  it('the profession picker lists the job titles in order', () => {
    act(() =>
      BoxUtils.getInstance().openProfessionPicker(
        page(),
        () => {},
        () => {},
      ),
    )
    const rows = [...document.querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent)
    expect(rows).toEqual(['不选择', '公司负责人', '市场总监', '销售总监', '销售经理', '媒体总监', '媒体专员', '其他'])
  })

  it('"取消" passes true to the cancel operation and confirms nothing', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    act(() => BoxUtils.getInstance().openSexPicker(page(), onConfirm, onCancel))
    fireEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(onCancel).toHaveBeenCalledWith(true))
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('the preview completes when it is closed by the back key', async () => {
    let done = false
    act(() => {
      void BoxUtils.getInstance()
        .showPreview(page(), 'blob:http://localhost/p1')
        .then(() => (done = true))
    })
    expect(document.querySelector('[data-preview] img')?.getAttribute('src')).toBe('blob:http://localhost/p1')
    await act(async () => nav.handleBack())
    await waitFor(() => expect(done).toBe(true))
  })
})
