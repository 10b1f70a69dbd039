import { afterEach, describe, expect, it } from 'vitest'
import { currentScreen } from './animate_utils'

const original = { width: window.innerWidth, height: window.innerHeight }
function resizeTo(width: number, height: number, announce: boolean) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  if (announce) window.dispatchEvent(new Event('resize'))
}

describe('the screen size', () => {
  afterEach(() => resizeTo(original.width, original.height, true))

  it('is read once and again after each resize, not at every call', () => {
    resizeTo(390, 844, true)
    expect(currentScreen()).toMatchObject({ width: 390, height: 844 })
    // A page being drawn asks often; the size it gets is the one read last.
    resizeTo(400, 800, false)
    expect(currentScreen()).toMatchObject({ width: 390, height: 844 })
    resizeTo(412, 915, true)
    expect(currentScreen()).toMatchObject({ width: 412, height: 915 })
    resizeTo(360, 740, true)
    expect(currentScreen()).toMatchObject({ width: 360, height: 740 })
  })
})
