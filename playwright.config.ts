import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium'

// E2E_PORT is the port of the app's production build (default 4173); the build
// talks to the next port, which the workers route to stand-ins of their own on
// E2E_PORT + 2000, + 2001, ... Runs with ports 10 apart keep out of each other's way.
const appPort = Number(process.env.E2E_PORT ?? 4173)
const standinPort = appPort + 1
const standinUrl = `http://127.0.0.1:${standinPort}`
const outDir = `dist-e2e-${appPort}`

// The address the test build is made with; each worker routes it to a stand-in of its own (e2e/support.ts).
process.env.E2E_BUILD_STANDIN_URL = standinUrl

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${appPort}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  // Each worker has its own stand-in, so files run side by side.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite build --logLevel warn --outDir ${outDir} && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: {
        VITE_API_BASE_URL: standinUrl,
        VITE_IMAGE_BASE_URL: standinUrl,
        VITE_IP_ECHO_URL: `${standinUrl}/ip`,
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
