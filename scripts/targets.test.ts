import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildTargets, oldestVersions, syntaxEdition, targetBrowsers } from './targets'

describe('targets', () => {
  it('takes the oldest version of each engine, a range from its start', () => {
    expect(oldestVersions(['chrome 120', 'chrome 73', 'and_chr 140', 'ios_saf 16.0', 'ios_saf 15.2-15.3'])).toEqual({
      chrome: 73,
      ios: 15.2,
    })
  })

  it('refuses a browser no compiler knows', () => {
    expect(() => oldestVersions(['kaios 3.1'])).toThrow(/kaios 3.1/)
  })

  it.each([
    [['chrome 73', 'ios_saf 15.0-15.1'], 2019],
    [['chrome 80', 'ios_saf 15.0-15.1'], 2020],
    [['chrome 85', 'ios_saf 14.5-14.8'], 2021],
    [['chrome 100', 'ios_saf 16.4'], 2022],
    [['chrome 120', 'ios_saf 16.3'], 2021],
  ])('%j run the syntax of ES%i', (browsers, edition) => {
    expect(syntaxEdition(browsers)).toBe(edition)
  })

  it('knows no edition for browsers older than ES2019 syntax', () => {
    expect(() => syntaxEdition(['chrome 60'])).toThrow(/ES2019/)
  })

  it('builds for the edition and each engine', () => {
    expect(buildTargets(['chrome 90', 'chrome 73', 'ios_saf 15.0-15.1'])).toEqual(['es2019', 'chrome73', 'ios15'])
  })

  it('promises the phone build the WebView the browser list starts at', () => {
    const capacitor = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as {
      android: { minWebViewVersion: number }
    }
    expect(oldestVersions(targetBrowsers()).chrome).toBe(capacitor.android.minWebViewVersion)
  })
})
