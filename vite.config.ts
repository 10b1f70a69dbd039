import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { bigIntLiteralsAsCalls } from './scripts/es_syntax.js'
import { releaseAddresses } from './scripts/release_addresses.js'
import { paintBeforeStyles } from './scripts/first_paint.js'
import { eagerEntryCompile } from './scripts/compile_hints.js'
import { buildTargets } from './scripts/targets.js'

// The browsers of package.json's `browserslist`: Android WebViews from Chrome 73 on, and iOS 15's WebKit.
const BROWSERS = buildTargets()

const shim = (name: string) => fileURLToPath(new URL(`./src/shims/${name}.ts`, import.meta.url))

export default defineConfig(({ command }) => ({
  resolve: {
    // Code of antd-mobile's dependencies that the app never runs, or that the target browsers have built in.
    alias:
      command === 'build'
        ? [
            { find: /^rc-util\/lib\/React\/render$/, replacement: shim('antd_default_render') },
            { find: /^resize-observer-polyfill$/, replacement: shim('resize_observer') },
          ]
        : [],
  },
  plugins: [react(), bigIntLiteralsAsCalls(), releaseAddresses(), paintBeforeStyles(), eagerEntryCompile()],
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: BROWSERS, cssTarget: BROWSERS, manifest: true, chunkSizeWarningLimit: 800 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
}))
