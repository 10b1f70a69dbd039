import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { FixedTextMeasurer, setTextMeasurer } from '../platform/text_measure'
import { TextGroupWidget } from './text_group_widget'

beforeAll(() => {
  setTextMeasurer(new FixedTextMeasurer(1))
})

describe('TextGroupWidget', () => {
  it('a list gives one chip per word; taps report the positions', () => {
    const onTap = vi.fn()
    render(<TextGroupWidget data={['LED', '电梯']} onTap={onTap} hideDelete />)
    fireEvent.click(screen.getByText('LED'))
    fireEvent.click(screen.getByText('电梯'))
    expect(onTap.mock.calls).toEqual([[0], [1]])
  })

  it('a map keeps its own order and reports its keys as integers', () => {
    const onTap = vi.fn()
    const data = new Map([
      ['12', '十二'],
      ['3', '三'],
    ])
    const { container } = render(<TextGroupWidget data={data} onTap={onTap} hideDelete />)
    expect([...container.querySelectorAll('.kv-chip')].map((c) => c.textContent)).toEqual(['十二', '三'])
    fireEvent.click(screen.getByText('十二'))
    expect(onTap).toHaveBeenCalledWith(12)
  })

  it.each([
    ['with onDelete', true],
    ['without onDelete', false],
  ])('in the edit mode a tap deletes (%s) and never taps', (_name, withDelete) => {
    const onTap = vi.fn()
    const onDelete = vi.fn()
    render(
      <TextGroupWidget data={['一']} onTap={onTap} onDelete={withDelete ? onDelete : undefined} hideDelete={false} />,
    )
    fireEvent.click(screen.getByText('一'))
    expect(onTap).not.toHaveBeenCalled()
    expect(onDelete).toHaveBeenCalledTimes(withDelete ? 1 : 0)
  })

  it('sizes a chip from its word alone: width + 25, height + 10, close mark or not', () => {
    const { container, rerender } = render(<TextGroupWidget data={['四个字符']} onTap={() => undefined} hideDelete />)
    const chip = () => container.querySelector('.kv-chip') as HTMLElement
    // The fixed measurer: 12 px per character, 14.4 px high.
    expect(chip().style.width).toBe(`${4 * 12 + 25}px`)
    expect(chip().style.height).toBe(`${14.4 + 10}px`)
    rerender(<TextGroupWidget data={['四个字符']} onTap={() => undefined} hideDelete={false} />)
    expect(chip().style.width).toBe(`${4 * 12 + 25}px`)
    expect(chip().querySelector('svg')).toBeTruthy()
  })

  it('an empty list gives an empty wrap', () => {
    const { container } = render(<TextGroupWidget data={[]} onTap={() => undefined} hideDelete />)
    expect(container.querySelectorAll('.kv-chip')).toHaveLength(0)
  })
})
