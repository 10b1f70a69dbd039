import { afterEach, describe, expect, it, vi } from 'vitest'
import { FirstScreen, LONGEST_WAIT_MS, QUIET_MS } from './first_screen'

function screen() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const s = new FirstScreen({
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as never),
  })
  return s
}

describe('first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is complete a quiet moment after the shell shows, the home data is in and its pictures are handed out', async () => {
    const s = screen()
    let done!: () => void
    s.shellShown()
    void s.track(new Promise<void>((resolve) => (done = resolve)))
    s.homeDataLoaded()
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3)
    expect(s.complete).toBe(false)
    done()
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(s.complete).toBe(false)
    // A picture asked for within the quiet moment starts it over.
    const late = s.track(Promise.reject(new Error('offline')))
    await late.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1)
    expect(s.complete).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.complete).toBe(true)
    await expect(s.whenComplete()).resolves.toBeUndefined()
  })

  it.each([
    ['the shell has not shown', (s: FirstScreen) => s.homeDataLoaded()],
    ['the home data has not come', (s: FirstScreen) => s.shellShown()],
  ])('is not complete while %s', async (_, step) => {
    const s = screen()
    step(s)
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1)
    expect(s.complete).toBe(false)
  })

  it('is complete at the latest a while after the shell shows, pictures or not', async () => {
    const s = screen()
    s.shellShown()
    void s.track(new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1)
    expect(s.complete).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.complete).toBe(true)
  })
})
