import { describe, expect, it } from 'vitest'
import { rewriteBigIntLiterals, syntaxAfter } from './es_syntax'

const syntaxAfterEs2019 = (code: string) => syntaxAfter(code, 2019)

describe('syntaxAfter ES2019', () => {
  it.each([
    ['async code, spread and optional catch', 'async function f(a){const{b,...c}=a;try{await g([...c])}catch{}}'],
    ['dynamic import', 'const m=()=>import("./a.js");export{m}'],
    ['import.meta', 'const u=new URL("x.wasm",import.meta.url).href;export{u}'],
    ['a BigInt call', 'const n=BigInt("10")*2;export{n}'],
  ])('accepts %s', (_name, code) => {
    expect(syntaxAfterEs2019(code)).toEqual([])
  })

  it.each([
    ['a BigInt literal', 'let a=10n', /BigInt literal/],
    ['optional chaining', 'let a=b?.c', /optional chaining/],
    ['nullish coalescing', 'let a=b??c', /nullish coalescing/],
    ['export * as', 'export * as ns from "./a.js"', /export \* as/],
    ['logical assignment', 'a||=b', /Unexpected token/],
    ['a class field', 'class A{x=1}', /Unexpected token/],
    ['a private method', 'class A{#m(){}}', /Unexpected character/],
    ['top-level await', 'await f()', /./],
    ['a numeric separator', 'let a=1_000', /Identifier directly after number|Invalid|Unexpected/],
  ])('reports %s', (_name, code, what) => {
    const found = syntaxAfterEs2019(code)
    expect(found.length).toBeGreaterThan(0)
    expect(found[0]).toMatch(what)
  })

  it('says where the syntax is', () => {
    expect(syntaxAfterEs2019('let a=1;\nlet b=a?.c')).toEqual(['2:7 optional chaining'])
  })
})

describe('syntaxAfter a later edition', () => {
  it.each([
    [2020, 'let a=b?.c??10n;export * as ns from "./a.js"', []],
    [2020, 'a||=b', [/Unexpected token/]],
    [2021, 'a||=b;let c=1_000', []],
    [2021, 'class A{x=1}', [/Unexpected token/]],
    [2022, 'class A{static{}#m(){}}', []],
  ] as const)('ES%i: %s', (edition, code, expected) => {
    const found = syntaxAfter(code, edition)
    expect(found).toHaveLength(expected.length)
    expected.forEach((what, i) => expect(found[i]).toMatch(what))
  })

  it('knows no edition before ES2019', () => {
    expect(() => syntaxAfter('let a=1', 2018)).toThrow(/ES2018/)
  })
})

describe('rewriteBigIntLiterals', () => {
  it.each([
    ['decimal', 'let a=10n;', 'let a=BigInt("10");'],
    ['negative, in an expression', 'f(x<-1n,2n**63n)', 'f(x<-BigInt("1"),BigInt("2")**BigInt("63"))'],
    ['hexadecimal', 'let a=0xffn', 'let a=BigInt("255")'],
    ['after a keyword', 'function f(){return 1n}', 'function f(){return BigInt("1")}'],
    ['no literal', 'let a=`10n`+"1n"+/1n/.source', 'let a=`10n`+"1n"+/1n/.source'],
  ])('%s', (_name, code, expected) => {
    expect(rewriteBigIntLiterals(code)).toBe(expected)
  })

  it('keeps the values, and leaves code that passes the check', () => {
    const head = 'export const f='
    const out = rewriteBigIntLiterals(`${head}(x)=>x*1099511628211n&18446744073709551615n`)
    expect(syntaxAfterEs2019(out)).toEqual([])
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the rewritten code to compare its result
    const f = new Function(`return ${out.slice(head.length)}`)() as (x: bigint) => bigint
    expect(f(14695981039346656037n)).toBe((14695981039346656037n * 1099511628211n) & 18446744073709551615n)
  })
})
