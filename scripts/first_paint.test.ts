import { describe, expect, it } from 'vitest'
import { moveToBodyEnd } from './first_paint'

describe('moveToBodyEnd', () => {
  it('puts the stylesheets, then the entry script, after the body’s content', () => {
    const html = [
      '<head>',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/runtime.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index-b.css">',
      '</head>',
      '<body><div id="root"><div class="kv-startup"></div></div></body>',
    ].join('\n')
    const out = moveToBodyEnd(html)
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).toContain('modulepreload')
    expect(head).not.toMatch(/stylesheet|type="module"/)
    const tail = out.slice(out.indexOf('<div id="root">'))
    expect(tail.indexOf('kv-startup')).toBeLessThan(tail.indexOf('index-b.css'))
    expect(tail.indexOf('index-b.css')).toBeLessThan(tail.indexOf('index-a.js'))
    expect(tail.indexOf('index-a.js')).toBeLessThan(tail.indexOf('</body>'))
  })

  it('leaves a page with neither as it is, and needs a body otherwise', () => {
    expect(moveToBodyEnd('<body></body>')).toBe('<body></body>')
    expect(() => moveToBodyEnd('<link rel="stylesheet" href="a.css">')).toThrow(/body/)
  })
})
