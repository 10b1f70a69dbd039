import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { useState } from 'react'
import { CustomTextField, TextEditingController, limitLength } from './custom_text_field'
import { CupertinoSwitchWidget } from './cupertino_switch_widget'
import { keepAliveWrapper } from './keep_alive_widget'

const input = (c: HTMLElement) => c.querySelector('input, textarea') as HTMLInputElement

describe('CustomTextField', () => {
  it('with maxLength 6 takes six digits and drops a seventh', () => {
    const onChanged = vi.fn()
    const { container } = render(<CustomTextField maxLength={6} keyboardType="number" onChanged={onChanged} />)
    fireEvent.input(input(container), { target: { value: '1234567' } })
    expect(input(container).value).toBe('123456')
    expect(onChanged).toHaveBeenLastCalledWith('123456')
    expect(input(container).getAttribute('inputmode')).toBe('numeric')
  })

  it('cuts by characters, not by UTF-16 units', () => {
    expect(limitLength('😀😀😀', 2)).toBe('😀😀')
    expect(limitLength('abc', 5)).toBe('abc')
  })

  it('hides a password', () => {
    const { container } = render(<CustomTextField obscureText />)
    expect(input(container).type).toBe('password')
  })

  it('shows a changed text after a rebuild, with the cursor at its end', () => {
    const { container, rerender } = render(<CustomTextField text="旧" />)
    input(container).focus()
    rerender(<CustomTextField text="新的文字" />)
    expect(input(container).value).toBe('新的文字')
    expect(input(container).selectionStart).toBe(4)
  })

  it('does not pass input on during a composition, only its result', () => {
    const onChanged = vi.fn()
    const { container } = render(<CustomTextField onChanged={onChanged} maxLength={2} />)
    const el = input(container)
    fireEvent.compositionStart(el)
    fireEvent.input(el, { target: { value: 'zhong' } })
    expect(onChanged).not.toHaveBeenCalled()
    el.value = '中文字'
    fireEvent.compositionEnd(el)
    expect(onChanged).toHaveBeenCalledWith('中文')
    expect(el.value).toBe('中文')
  })

  it('hands the text to onSubmitted on Enter, but not on the Enter that ends a composition', () => {
    const onSubmitted = vi.fn()
    const { container } = render(<CustomTextField onSubmitted={onSubmitted} />)
    const el = input(container)
    fireEvent.compositionStart(el)
    fireEvent.keyDown(el, { key: 'Enter', isComposing: true })
    el.value = 'LED'
    fireEvent.compositionEnd(el)
    expect(onSubmitted).not.toHaveBeenCalled()
    fireEvent.keyDown(el, { key: 'Enter' })
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('LED')
  })

  it("writes into the caller's controller and shows what it holds", () => {
    const controller = new TextEditingController('abc')
    const { container } = render(<CustomTextField controller={controller} />)
    expect(input(container).value).toBe('abc')
    fireEvent.input(input(container), { target: { value: 'abcd' } })
    expect(controller.text).toBe('abcd')
    act(() => controller.clear())
    expect(input(container).value).toBe('')
  })

  it('a disabled field takes no input and lets taps through', () => {
    const { container } = render(<CustomTextField enabled={false} text="LED" />)
    expect(input(container).readOnly).toBe(true)
    expect(input(container).style.pointerEvents).toBe('none')
  })

  it('several lines make a text area', () => {
    const { container } = render(<CustomTextField maxLines={10} />)
    expect(container.querySelector('textarea')?.rows).toBe(10)
  })
})

describe('CupertinoSwitchWidget', () => {
  it('reports the flip and stays until rebuilt with the new value', () => {
    const onChanged = vi.fn()
    const { container } = render(<CupertinoSwitchWidget value={false} onChanged={onChanged} />)
    const sw = container.querySelector('[role="switch"]') as HTMLElement
    fireEvent.click(sw)
    expect(onChanged).toHaveBeenCalledWith(true)
    expect(sw.getAttribute('aria-checked')).toBe('false')
  })
})

describe('keepAliveWrapper', () => {
  it('keeps the page state while it is hidden', () => {
    function Counter() {
      const [n, setN] = useState(0)
      return <button onClick={() => setN(n + 1)}>{n}</button>
    }
    function Tabs({ shown }: { shown: number }) {
      return (
        <div>
          <div style={{ display: shown === 0 ? 'block' : 'none' }}>{keepAliveWrapper(<Counter />)}</div>
          <div style={{ display: shown === 1 ? 'block' : 'none' }}>second</div>
        </div>
      )
    }
    const { getByRole, rerender } = render(<Tabs shown={0} />)
    fireEvent.click(getByRole('button'))
    rerender(<Tabs shown={1} />)
    rerender(<Tabs shown={0} />)
    expect(getByRole('button').textContent).toBe('1')
  })
})
