// The start-up screen in index.html carries its own styles, so the page can
// paint it before the app's stylesheet has arrived. The build puts the
// stylesheet links and the entry script at the end of <body>, after the
// screen: the browser paints what comes before an in-body stylesheet, and the
// script, which follows the stylesheet, still runs only once it has loaded.
import type { Plugin } from 'vite'

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g
const ENTRY = /\s*<script type="module"[^>]*><\/script>/g

export function moveToBodyEnd(html: string): string {
  const moved = [...(html.match(STYLESHEET) ?? []), ...(html.match(ENTRY) ?? [])].map((tag) => tag.trim())
  if (moved.length === 0) return html
  const rest = html.replace(STYLESHEET, '').replace(ENTRY, '')
  const at = rest.lastIndexOf('</body>')
  if (at < 0) throw new Error('index.html has no </body> to put the stylesheets and the script before')
  return `${rest.slice(0, at)}  ${moved.join('\n    ')}\n  ${rest.slice(at)}`
}

export function paintBeforeStyles(): Plugin {
  return {
    name: 'kelvra:paint-before-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveToBodyEnd },
  }
}
