import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support'
import { screens, start } from './screens'

// The engine's own script, put into the page as it stands (the page's CSP does
// not apply to scripts the test evaluates).
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/**
 * What the engine finds on the page as it stands, in every layer of the
 * navigator. Two of its rules are left out: colour contrast (the app keeps the
 * colours it was designed with, some of which fall short of the contrast
 * ratios) and the viewport's zoom (the app's screens do not zoom, as phone
 * apps' screens do not, and so that iOS does not zoom into a small input).
 */
async function findings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
  })
}

for (const screen of screens) {
  test(`${screen.name}: no critical or serious accessibility finding, and every part in a landmark`, async ({
    page,
  }) => {
    await start(page, screen.signedOut)
    await screen.open(page)
    const found = await findings(page)
    expect(found.filter((f) => f.impact === 'critical' || f.impact === 'serious' || f.id === 'region')).toEqual([])
  })
}
