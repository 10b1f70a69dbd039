// The built app has to run on every browser of package.json's `browserslist`
// (Android WebViews as old as Chrome 73), so every chunk must stay within the
// syntax they all run (scripts/targets.ts: ES2019 for Chrome 73). Two pieces
// serve that: a build step that writes BigInt literals (which no compiler
// lowers) as BigInt() calls, and a check that finds any later syntax left in
// a chunk.
//
// ES modules themselves bring `import()` and `import.meta`, which every
// browser with module scripts understands (Chrome 64 on), so those two count
// as allowed although the standard added them only in ES2020.
import { parse, type ecmaVersion, type Node } from 'acorn'
import type { Plugin } from 'vite'

interface AnyNode extends Node {
  [key: string]: unknown
}

function visit(node: AnyNode, see: (node: AnyNode) => void): void {
  see(node)
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) visit(item, see)
    } else if (isNode(value)) {
      visit(value, see)
    }
  }
}

function isNode(value: unknown): value is AnyNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
}

/** Rewrites every BigInt literal (`10n`, `0xffn`) as `BigInt("…")`; the rest of the code is left as it is. */
export function rewriteBigIntLiterals(code: string): string {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as AnyNode
  const spots: { start: number; end: number; digits: string }[] = []
  visit(ast, (node) => {
    if (node.type === 'Literal' && typeof node.bigint === 'string') {
      spots.push({ start: node.start, end: node.end, digits: node.bigint })
    }
  })
  if (spots.length === 0) return code
  spots.sort((a, b) => a.start - b.start)
  let out = ''
  let at = 0
  for (const spot of spots) {
    out += code.slice(at, spot.start) + `BigInt("${spot.digits}")`
    at = spot.end
  }
  return out + code.slice(at)
}

/** The syntax in `code` that is newer than ECMAScript `edition` (2019 on), each as "line:column what"; empty when there is none. */
export function syntaxAfter(code: string, edition: number): string[] {
  if (edition < 2019) throw new Error(`no syntax check for ES${edition}`)
  let ast: AnyNode
  try {
    // An edition from ES2020 on parses as itself: anything newer does not parse. ES2019 code parses as
    // ES2020 (for module loading), and ES2020's other additions are reported below.
    const version = Math.max(edition, 2020) as ecmaVersion
    ast = parse(code, { ecmaVersion: version, sourceType: 'module', locations: true }) as unknown as AnyNode
  } catch (error) {
    return [`${(error as Error).message}`]
  }
  if (edition >= 2020) return []
  const found: string[] = []
  const report = (node: AnyNode, what: string) => {
    const where = node.loc ? `${node.loc.start.line}:${node.loc.start.column + 1}` : `${node.start}`
    found.push(`${where} ${what}`)
  }
  visit(ast, (node) => {
    if (node.type === 'Literal' && typeof node.bigint === 'string') report(node, 'BigInt literal')
    else if (node.type === 'ChainExpression') report(node, 'optional chaining')
    else if (node.type === 'LogicalExpression' && node.operator === '??') report(node, 'nullish coalescing')
    else if (node.type === 'ExportAllDeclaration' && node.exported) report(node, 'export * as')
  })
  return found
}

/** The build step: BigInt literals become calls in every chunk, after minifying, so nothing folds them back. */
export function bigIntLiteralsAsCalls(): Plugin {
  return {
    name: 'kelvra:bigint-literals-as-calls',
    apply: 'build',
    // The compiler warns of each literal it cannot lower; this step takes care of them.
    onLog(_level, log) {
      if (log.code === 'TOLERATED_TRANSFORM' && /Big integer/i.test(log.message)) return false
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = rewriteBigIntLiterals(chunk.code)
      }
    },
  }
}
