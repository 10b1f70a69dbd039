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

  type Step = 'start' | 'end' | 'enter' | 'enter229' | 'composingEnter' | 'nextTask'
  it.each<[string, Step[], boolean]>([
    ['a plain Enter', ['enter'], true],
    ["Chromium's order: the Enter inside the composition, then its end", ['start', 'composingEnter', 'end'], false],
    ["WebKit's order: the composition ends, then an Enter with keyCode 229", ['start', 'end', 'enter229'], false],
    ['an Enter in the same task as the end of the composition', ['start', 'end', 'enter'], false],
    ['an Enter of its own after a composition has ended', ['start', 'end', 'nextTask', 'enter'], true],
    ['an Enter with keyCode 229 outside a composition (an input method is working)', ['enter229'], false],
  ])('Enter and input methods: %s', (_, steps, submits) => {
    vi.useFakeTimers()
    try {
      const onSubmitted = vi.fn()
      const { container } = render(<CustomTextField onSubmitted={onSubmitted} />)
      const el = input(container)
      for (const step of steps) {
        if (step === 'start') fireEvent.compositionStart(el)
        if (step === 'end') {
          el.value = 'LED'
          fireEvent.compositionEnd(el)
        }
        if (step === 'enter') fireEvent.keyDown(el, { key: 'Enter', keyCode: 13 })
        if (step === 'enter229') fireEvent.keyDown(el, { key: 'Enter', keyCode: 229 })
        if (step === 'composingEnter') fireEvent.keyDown(el, { key: 'Enter', keyCode: 229, isComposing: true })
        if (step === 'nextTask') act(() => vi.advanceTimersByTime(1))
      }
      if (submits) expect(onSubmitted).toHaveBeenCalledExactlyOnceWith(el.value)
      else expect(onSubmitted).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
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
