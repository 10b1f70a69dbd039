import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { bigIntLiteralsAsCalls } from './scripts/es2019.js'
import { releaseAddresses } from './scripts/release_addresses.js'
import { paintBeforeStyles } from './scripts/first_paint.js'

// Android WebViews from Chrome 73 on, and iOS 15's WebKit (the oldest iOS the phone build supports).
const BROWSERS = ['es2019', 'chrome73', 'safari15']

export default defineConfig({
  plugins: [react(), bigIntLiteralsAsCalls(), releaseAddresses(), paintBeforeStyles()],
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
})
