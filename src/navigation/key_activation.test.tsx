import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render } from '@testing-library/react'
import { installKeyActivation } from './key_activation'

describe('Enter and Space on the app’s own controls', () => {
  let undo: () => void
  beforeEach(() => {
    undo = installKeyActivation()
  })
  afterEach(() => {
    undo()
    cleanup()
  })

  /** Renders `markup` with a click counter on every element, presses `key` on the one marked `data-target`. */
  function press(markup: React.ReactNode, init: KeyboardEventInit): { clicks: string[]; prevented: boolean } {
    const clicks: string[] = []
    const view = render(
      <div onClickCapture={(e) => clicks.push((e.target as HTMLElement).dataset.name ?? '?')}>{markup}</div>,
    )
    const target = view.container.querySelector<HTMLElement>('[data-target]')!
    const prevented = !fireEvent.keyDown(target, init)
    return { clicks, prevented }
  }

  it.each([
    [
      'a role="button" card, Enter',
      <div role="button" tabIndex={0} data-target data-name="card" />,
      { key: 'Enter' },
      ['card'],
    ],
    [
      'a role="button" card, Space',
      <div role="button" tabIndex={0} data-target data-name="card" />,
      { key: ' ' },
      ['card'],
    ],
    ['a role="link" text', <span role="link" tabIndex={0} data-target data-name="link" />, { key: 'Enter' }, ['link']],
    [
      'a role="option" row',
      <div role="option" aria-selected tabIndex={0} data-target data-name="row" />,
      { key: 'Enter' },
      ['row'],
    ],
  ])('%s is pressed once', (_name, markup, init, clicks) => {
    expect(press(markup, init)).toEqual({ clicks, prevented: true })
  })

  it.each([
    ['another key', <div role="button" tabIndex={0} data-target />, { key: 'a' }],
    ['a held key repeating', <div role="button" tabIndex={0} data-target />, { key: 'Enter', repeat: true }],
    // A native button presses itself on these keys; a second press would act twice.
    ['a native button with a tab role', <button type="button" role="tab" data-target />, { key: 'Enter' }],
    // The keys in a field inside a row belong to the field.
    [
      'a field inside a role="button" row',
      <div role="button" tabIndex={0}>
        <input data-target aria-label="x" />
      </div>,
      { key: ' ' },
    ],
    ['an element without a control role', <div data-target />, { key: 'Enter' }],
  ])('%s is left alone', (_name, markup, init) => {
    expect(press(markup, init)).toEqual({ clicks: [], prevented: false })
  })

  it('leaves a key that a handler took already', () => {
    const taken = vi.fn((e: React.KeyboardEvent) => e.preventDefault())
    const { clicks } = press(<div role="button" tabIndex={0} data-target onKeyDown={taken} />, { key: 'Enter' })
    expect(taken).toHaveBeenCalledOnce()
    expect(clicks).toEqual([])
  })

  it('presses nothing once undone', () => {
    undo()
    expect(press(<div role="button" tabIndex={0} data-target />, { key: 'Enter' }).clicks).toEqual([])
    undo = () => undefined
  })
})
