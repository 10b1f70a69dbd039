import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { EnhanceStepper, type EnhanceStep, type StepState } from './enhance_stepper'

const steps = (n: number, state: StepState = 'disabled'): EnhanceStep[] =>
  Array.from({ length: n }, (_, i) => ({
    icon: <i>{`icon${i}`}</i>,
    title: <span>{`第${i + 1}步`}</span>,
    subtitle: <span />,
    content: <p>{`内容${i + 1}`}</p>,
    state,
  }))

describe('EnhanceStepper', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('%i steps have %i connectors', (n, lines) => {
    const { container } = render(<EnhanceStepper steps={steps(n)} currentStep={0} controlsBuilder={() => null} />)
    expect(container.querySelectorAll('.kv-step')).toHaveLength(n)
    expect(container.querySelectorAll('.kv-step-line')).toHaveLength(lines)
  })

  it('shows the current step content and hands the controls builder the step and the continue action', () => {
    const onContinue = vi.fn()
    const builder = vi.fn((d: { currentStep: number; onStepContinue?: () => void }) => (
      <button onClick={d.onStepContinue}>{d.currentStep < 2 ? '下一步' : '完成'}</button>
    ))
    const { rerender } = render(
      <EnhanceStepper steps={steps(3)} currentStep={0} onStepContinue={onContinue} controlsBuilder={builder} />,
    )
    expect(screen.getByText('内容1')).toBeTruthy()
    expect(screen.queryByText('内容2')).toBeNull()
    rerender(<EnhanceStepper steps={steps(3)} currentStep={1} onStepContinue={onContinue} controlsBuilder={builder} />)
    expect(screen.getByText('内容2')).toBeTruthy()
    fireEvent.click(screen.getByText('下一步'))
    expect(onContinue).toHaveBeenCalledTimes(1)
    expect(builder).toHaveBeenLastCalledWith(expect.objectContaining({ currentStep: 1 }))
  })

  it.each([
    ['disabled', 0],
    ['indexed', 1],
  ] as [StepState, number][])('a tap on a %s step header calls onStepTapped %i times', (state, calls) => {
    const onTap = vi.fn()
    render(<EnhanceStepper steps={steps(3, state)} currentStep={0} onStepTapped={onTap} controlsBuilder={() => null} />)
    fireEvent.click(screen.getByText('第2步'))
    expect(onTap).toHaveBeenCalledTimes(calls)
  })

  it('an error step shows the red triangle with "!" in place of its icon', () => {
    const s = steps(2)
    s[1] = { ...s[1], state: 'error' }
    const { container } = render(<EnhanceStepper steps={s} currentStep={0} controlsBuilder={() => null} />)
    const marks = container.querySelectorAll('.kv-step-mark')
    const layers = (m: Element) => [...m.children].map((c) => (c as HTMLElement).style.opacity)
    expect(layers(marks[0])).toEqual(['1', '0'])
    expect(layers(marks[1])).toEqual(['0', '1'])
    expect(marks[1].textContent).toContain('!')
  })
})
