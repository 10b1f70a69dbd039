// What the built CSS uses that some of the target browsers lack. Three
// sources look: a few rules of our own for what the data sets below miss
// (flex `gap` in a rule that does not set `display: flex` itself, as the flex
// box may get it from another rule or an inline style, and values that
// caniuse has no feature for); the caniuse data through doiuse (selectors,
// functions, units, some properties and values); and MDN's compatibility
// data for every other property (doiuse knows no `aspect-ratio`).
//
// A finding is left out when
// - the newest version of the browser lacks the feature too (then it is a
//   limit of that browser, not of the promised minimum: iOS shows no cursors),
// - an earlier declaration of the same property in the same rule stands in
//   for it (a browser drops a declaration it does not understand and keeps
//   the one before), or
// - it is accepted below, with what it means on the browsers that lack it.
import { createRequire } from 'node:module'
import postcss, { type Declaration, type Node, type Rule } from 'postcss'
import doiuse from 'doiuse'

/** Features that some target browsers lack without anyone noticing, each with why. */
export const ACCEPTED: Record<string, string> = {
  'css-overflow-anchor': 'iOS before 27 anchors no scroll positions; the one use turns anchoring off',
  'css-overscroll-behavior': 'iOS before 16 lets a scrolled box bounce and hand the scroll on; nothing moves',
  'css-overflow':
    'caniuse counts `overflow` as partly supported for its `clip` value alone, which the rule `overflow-clip` below finds on its own; hidden, auto and scroll hold everywhere',
  'overflow-clip-margin':
    "it widens the paint containment of the history rows' `content-visibility`, so their cards' shadows show: Chrome 85–89 cut those shadows 4 px in, and older browsers skip both",
  'css-sticky': 'Chrome before 91 lacks sticky table parts only; the sticky boxes here are blocks',
  'css-gradients': 'iOS 15.0–15.3 lack interpolation hints and double stops only; the one gradient has two plain stops',
  'css-masks': "antd-mobile's picker fades carry the `-webkit-mask` form as well, which these browsers draw",
  'css-content-visibility':
    'a rendering shortcut for the rows of the history list: without it every row is drawn, which takes longer and looks the same',
  'contain-intrinsic-size': 'the size a row skipped by content-visibility stands in with: as css-content-visibility',
  'css-scrollbar':
    'phones draw scroll bars as thin overlays that take no room; the store page hides its outer one through `::-webkit-scrollbar` as well',
}

/** First versions of values that caniuse has no feature for, as browserslist names them. */
const VALUES: { id: string; what: string; test: (decl: Declaration) => boolean; firsts: Record<string, number> }[] = [
  {
    id: 'flexbox-gap',
    what: 'flex `gap`',
    // A grid's gaps are older (Chrome 66); anywhere else `gap` is taken for a flex box's.
    test: (decl) => /^(gap|row-gap|column-gap)$/.test(decl.prop) && !declares(decl.parent, 'display', /grid/),
    firsts: { chrome: 84, ios_saf: 14.5, safari: 14.1 },
  },
  {
    id: 'inset',
    what: '`inset`',
    test: (decl) => decl.prop === 'inset',
    firsts: { chrome: 87, ios_saf: 14.5, safari: 14.1 },
  },
  {
    id: 'overflow-clip',
    what: '`overflow: clip`',
    test: (decl) => /^overflow(-x|-y)?$/.test(decl.prop) && /\bclip\b/.test(decl.value),
    firsts: { chrome: 90, ios_saf: 16, safari: 16 },
  },
  {
    id: 'overflow-wrap-anywhere',
    what: '`overflow-wrap: anywhere`',
    test: (decl) => decl.prop === 'overflow-wrap' && decl.value === 'anywhere',
    firsts: { chrome: 80, ios_saf: 15.4, safari: 15.4 },
  },
]

function declares(parent: Node['parent'], prop: string, value: RegExp): boolean {
  return (
    (parent as Rule | undefined)?.nodes?.some((n) => n.type === 'decl' && n.prop === prop && value.test(n.value)) ??
    false
  )
}

/** Whether an earlier declaration in the same rule sets the same property (or its unprefixed form). */
function backedUp(decl: Declaration): boolean {
  const bare = (prop: string) => prop.replace(/^-webkit-/, '')
  for (let at = decl.prev(); at; at = at.prev()) {
    if (at.type === 'decl' && bare(at.prop) === bare(decl.prop)) return true
  }
  return false
}

const version = (range: string) => Number.parseFloat(range.split('-')[0])

interface Statement {
  version_added: string | boolean | null
  prefix?: string
  alternative_name?: string
  flags?: unknown[]
}
type Support = Record<string, Statement | Statement[] | undefined>
const properties = (
  createRequire(import.meta.url)('@mdn/browser-compat-data') as {
    css: { properties: Record<string, { __compat?: { support: Support } } | undefined> }
  }
).css.properties
// Browserslist's names in MDN's data.
const MDN_NAMES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  ios_saf: 'safari_ios',
  safari: 'safari',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  edge: 'edge',
  opera: 'opera',
}

/** The first version of `browser` with the property as written (a prefix included): Infinity for none, undefined when unknown. */
function firstWithProperty(prop: string, browser: string): number | undefined {
  const prefix = /^-[a-z]+-/.exec(prop)?.[0]
  const own = properties[prop]
  const entry = own ?? (prefix ? properties[prop.slice(prefix.length)] : undefined)
  const support = entry?.__compat?.support[MDN_NAMES[browser] ?? browser]
  if (!support) return undefined
  let first = Infinity
  for (const s of [support].flat()) {
    // A form that was later replaced (outline: partly from Chrome 1, in full from 94) counts from its start.
    if (s.flags || (s.alternative_name && s.alternative_name !== prop)) continue
    if (!s.alternative_name && s.prefix !== (own ? undefined : prefix)) continue
    const added = s.version_added
    const at = added === true ? 0 : typeof added === 'string' ? Number.parseFloat(added.replace('≤', '')) : Infinity
    first = Math.min(first, at)
  }
  return first
}

/**
 * The findings in `css` for `browsers` (browserslist entries, "chrome 73"),
 * each as "what (browsers lacking it): where"; empty when the CSS holds.
 */
export async function unsupportedCss(css: string, browsers: readonly string[]): Promise<string[]> {
  const oldest = new Map<string, number>()
  const newest = new Map<string, number>()
  for (const entry of browsers) {
    const [name, range] = entry.split(' ')
    oldest.set(name, Math.min(oldest.get(name) ?? Infinity, version(range)))
    newest.set(name, Math.max(newest.get(name) ?? 0, version(range)))
  }

  const found = new Map<string, string>()
  const report = (id: string, what: string, lacking: string[], node: Node) => {
    if (lacking.length === 0 || id in ACCEPTED) return
    if (node.type === 'decl' && backedUp(node as Declaration)) return
    const where = node.type === 'decl' ? `${(node.parent as Rule).selector} { ${node.toString()} }` : node.toString()
    found.set(`${id} ${where}`, `${what} (${lacking.join('; ')}): ${where.slice(0, 160)}`)
  }

  // Each declaration is looked at by the first source that knows it: our rules, doiuse, MDN's data.
  const seen = new Set<Node>()
  const ours = (node: Node) => node.type === 'decl' && VALUES.some((value) => value.test(node as Declaration))
  const root = postcss.parse(css)
  await postcss([
    doiuse({
      browsers: [...browsers],
      onFeatureUsage: ({ feature, featureData, usage }) => {
        // doiuse sees flex gap only beside `display: flex`; the rule below finds every one.
        if (feature === 'flexbox-gap' || ours(usage)) return
        seen.add(usage)
        // The ranges of each browser that lack the feature or have part of it ...
        const ranges = new Map<string, string[]>()
        for (const data of [featureData?.missingData, featureData?.partialData]) {
          for (const [name, byRange] of Object.entries(data ?? {})) {
            ranges.set(name, [...(ranges.get(name) ?? []), ...Object.keys(byRange)])
          }
        }
        // ... where the browser's newest version has it: a limit of the minimum, not of the browser.
        const lacking = [...ranges]
          .filter(([name, list]) => !list.some((range) => version(range) === newest.get(name)))
          .map(([name, list]) => `${name} ${list.join(',')}`)
        report(feature, featureData?.title ?? feature, lacking, usage)
      },
    }),
  ]).process(root, { from: undefined })
  const lackingFrom = (firsts: [string, number | undefined][]) =>
    firsts
      .filter(([name, first]) => first !== undefined && oldest.get(name)! < first && newest.get(name)! >= first)
      .map(([name, first]) => `${name} before ${first}`)
  root.walkDecls((decl) => {
    const value = VALUES.find((v) => v.test(decl))
    if (value) {
      const firsts = Object.entries(value.firsts).filter(([name]) => oldest.has(name))
      report(value.id, value.what, lackingFrom(firsts), decl)
    } else if (!seen.has(decl) && !decl.prop.startsWith('--')) {
      const firsts = [...oldest.keys()].map((name): [string, number | undefined] => [
        name,
        firstWithProperty(decl.prop, name),
      ])
      report(decl.prop, `\`${decl.prop}\``, lackingFrom(firsts), decl)
    }
  })
  return [...found.values()]
}
