import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildFiles, REST_FILE, TOP_FILE } from './build_region_tree'

describe('region table generator', () => {
  it('reproduces the committed data files from the installed source', () => {
    const { top, rest } = buildFiles()
    expect(readFileSync(TOP_FILE, 'utf8')).toBe(top)
    expect(readFileSync(REST_FILE, 'utf8')).toBe(rest)
  })

  it('carries the source’s MIT licence notice in both files', () => {
    for (const file of [TOP_FILE, REST_FILE]) {
      const { licence } = JSON.parse(readFileSync(file, 'utf8')) as { licence: string }
      expect(licence).toMatch(/^The MIT License \(MIT\)\n\nCopyright \(c\) 2016 Airyland/)
      expect(licence).toContain('The above copyright notice and this permission notice shall be included')
    }
  })
})
