import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { StartupPage, startupSteps, STARTUP_ROUTE, type StartupStep } from './startup_page'
import { NavigatorHost } from '../navigation/navigator'
import { NavigatorState } from '../navigation/navigator_state'
import { MemoryPrefs, setPrefs } from '../platform/preferences'
import { PictureCache } from '../utils/picture_cache'

describe('start-up page', () => {
  let saved: StartupStep[]
  let pictures: PictureCache
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    saved = [...startupSteps]
    const prefs = new MemoryPrefs()
    prefs.values.set('first_start', 'false')
    setPrefs(prefs)
    // No test here loads the real picture engine.
    pictures = Object.create(PictureCache.prototype) as PictureCache
    pictures.preload = vi.fn()
    PictureCache.setInstance(pictures)
  })
  afterEach(() => {
    startupSteps.splice(0, startupSteps.length, ...saved)
    act(() => vi.runAllTimers())
    vi.useRealTimers()
  })

  it('runs every step in order, carries on past a failing one, starts the picture index, then hands over to the shell after 1 s', async () => {
    const order: string[] = []
    let finishRestore!: () => void
    startupSteps.splice(
      0,
      startupSteps.length,
      () => new Promise<void>((resolve) => (finishRestore = () => (order.push('restore'), resolve()))),
      async () => {
        order.push('dictionaries')
        throw new Error('offline')
      },
    )
    vi.mocked(pictures.preload).mockImplementation(() => void order.push('picture index'))
    const nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({ kind: 'page', name: STARTUP_ROUTE, build: () => <StartupPage />, durationMs: 0 })
    })
    act(() => vi.advanceTimersByTime(5000))
    expect(nav.top?.name).toBe(STARTUP_ROUTE)
    expect(document.body.textContent).toContain('找得到 投得准 看得见')

    await act(async () => finishRestore())
    // The picture index's engine loads during the one-second pause.
    expect(order).toEqual(['restore', 'dictionaries', 'picture index'])
    act(() => vi.advanceTimersByTime(999))
    expect(nav.top?.name).toBe(STARTUP_ROUTE)
    act(() => vi.advanceTimersByTime(1))
    expect(nav.top?.name).toBe('首页')
    act(() => vi.advanceTimersByTime(200))
    expect(nav.entries.map((e) => e.name)).toEqual(['首页'])
  })

  it('refuses the back key', async () => {
    startupSteps.splice(0, startupSteps.length)
    const nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({ kind: 'page', name: STARTUP_ROUTE, build: () => <StartupPage />, durationMs: 0 })
    })
    await act(async () => nav.handleBack())
    expect(nav.exited).toBe(false)
    expect(nav.top?.name).toBe(STARTUP_ROUTE)
  })
})
