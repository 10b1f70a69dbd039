// The entry chunk is the code the first screen runs, nearly all of it. A
// first line `//# allFunctionsCalledOnLoad` asks the JavaScript engine
// (Chrome 136 and later) to compile all of it while the file downloads, on a
// background thread, instead of function by function on the main thread the
// first time each one runs. Other browsers read it as a comment.
import type { Plugin } from 'vite'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad'

export function withEagerHint(code: string): string {
  return code.startsWith(EAGER_HINT) ? code : `${EAGER_HINT}\n${code}`
}

export function eagerEntryCompile(): Plugin {
  return {
    name: 'kelvra:eager-entry-compile',
    apply: 'build',
    // After every other step that writes into the chunks.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = withEagerHint(chunk.code)
        }
      },
    },
  }
}
