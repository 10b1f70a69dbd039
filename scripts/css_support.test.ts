import { describe, expect, it } from 'vitest'
import { unsupportedCss } from './css_support'

const MINIMUM = ['chrome 120', 'chrome 84', 'chrome 83', 'chrome 73', 'ios_saf 18.0', 'ios_saf 15.0-15.1']

describe('unsupportedCss', () => {
  it.each([
    ['flex gap', '.a{display:flex;gap:4px}', /flex `gap` \(chrome before 84\): \.a \{ gap:4px \}/],
    ['gap in a rule that does not set the display', '.a{row-gap:4px}', /flex `gap`/],
    ['inset', '.a{position:absolute;inset:0}', /`inset`/],
    ['overflow-wrap: anywhere alone', '.a{overflow-wrap:anywhere}', /overflow-wrap: anywhere/],
    ['min() alone', '.a{height:min(10px,5vh)}', /math functions/i],
    ['a selector the minimum lacks', '.a:focus-visible{color:red}', /focus-visible/],
    ['a property caniuse has no feature for', '.a{aspect-ratio:1}', /`aspect-ratio` \(chrome before 88\)/],
  ])('reports %s', async (_name, css, what) => {
    const found = await unsupportedCss(css, MINIMUM)
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(what)
  })

  it.each([
    ['a grid gap', '.a{display:grid;gap:4px}'],
    ['margins', '.a{display:flex}.a>*+*{margin-left:4px}'],
    ['a value with the declaration before it to fall back on', '.a{height:10vh;height:min(10px,5vh)}'],
    ['a prefixed form before the bare one', '.a{-webkit-mask:none;mask:none}'],
    ['a prefixed property the minimum has', '.a{-webkit-line-clamp:2;overflow:hidden}'],
    ['what the newest versions lack as well (iOS shows no cursors)', '.a{cursor:grab}'],
    ['an accepted feature', '.a{overscroll-behavior:none}'],
  ])('passes %s', async (_name, css) => {
    expect(await unsupportedCss(css, MINIMUM)).toEqual([])
  })

  it('holds flex gap to the minimum it is given', async () => {
    expect(await unsupportedCss('.a{display:flex;gap:4px}', ['chrome 120', 'chrome 84'])).toEqual([])
  })
})
