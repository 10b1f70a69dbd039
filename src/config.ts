// Values fixed at build time. The URLs come from VITE_* variables and default
// to the bundled stand-in back-end, so `npm start` and the tests work as they are.

const env = import.meta.env ?? {}

function readUrl(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim()
  return (text === '' ? fallback : text).replace(/\/+$/, '')
}

export const STANDIN_DEFAULT_URL = 'http://127.0.0.1:8787'

/** The three outside addresses a build talks to, read from its VITE_* variables (the build checks them too). */
export function backEndAddresses(vars: Record<string, string | undefined>) {
  return {
    /** Base URL of the back-end; every API path is appended to it. */
    apiBaseUrl: readUrl(vars.VITE_API_BASE_URL, STANDIN_DEFAULT_URL),
    /** Base URL of the image server; pictures live under `${imageBaseUrl}/zimg/`. */
    imageBaseUrl: readUrl(vars.VITE_IMAGE_BASE_URL, STANDIN_DEFAULT_URL),
    /** Public IP-echo page, read with a plain GET. */
    ipEchoUrl: readUrl(vars.VITE_IP_ECHO_URL, `${STANDIN_DEFAULT_URL}/ip`),
  }
}

export const Config = {
  ...backEndAddresses(env),
  connectTimeoutMs: 18000,
  receiveTimeoutMs: 18000,
  pageSize: 10,
  /** Shown in the browser build, where the platform cannot tell the app's version. */
  appVersion: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  appBuild: (env.VITE_APP_BUILD as string | undefined) ?? '1',
} as const
