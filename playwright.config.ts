import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium'

// One port for the app's production build and the next one for the stand-in
// back-end; E2E_PORT lets two runs on one machine keep out of each other's way.
const appPort = Number(process.env.E2E_PORT ?? 4173)
const standinPort = appPort + 1
const standinUrl = `http://127.0.0.1:${standinPort}`
const outDir = `dist-e2e-${appPort}`

process.env.E2E_STANDIN_URL = standinUrl

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${appPort}`,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  // The tests share one stand-in whose scripted answers are per path.
  workers: 1,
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts --port ${standinPort}`,
      url: `${standinUrl}/ip`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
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
