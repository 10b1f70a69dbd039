import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ is: false, hide: vi.fn(() => Promise.resolve()) }))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.is, getPlatform: () => (native.is ? 'android' : 'web') },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: native.hide } }))

import { AppShell } from './app_shell'

describe('AppShell.hideSplashAfterFirstPaint', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    native.hide.mockClear()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('hides the launch screen on the phone once the page has painted a frame', () => {
    native.is = true
    AppShell.hideSplashAfterFirstPaint()
    vi.runAllTimers()
    expect(native.hide).not.toHaveBeenCalled()
    frames.splice(0).forEach((cb) => cb())
    expect(native.hide).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(native.hide).toHaveBeenCalledTimes(1)
  })

  it('does nothing in the browser, which has no launch screen', () => {
    native.is = false
    AppShell.hideSplashAfterFirstPaint()
    frames.splice(0).forEach((cb) => cb())
    vi.runAllTimers()
    expect(frames).toEqual([])
    expect(native.hide).not.toHaveBeenCalled()
  })

  it('a refusal by the platform is not an error', async () => {
    native.is = true
    native.hide.mockImplementationOnce(() => Promise.reject(new Error('not implemented')))
    AppShell.hideSplashAfterFirstPaint()
    frames.splice(0).forEach((cb) => cb())
    vi.runAllTimers()
    await Promise.resolve()
    expect(native.hide).toHaveBeenCalledTimes(1)
  })
})
