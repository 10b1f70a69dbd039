// The stand-in's adjustable values, in one place. Each can be overridden by an
// environment variable when the stand-in starts.

function num(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const settings = {
  /** The SMS code every test number receives. */
  smsCode: process.env.STANDIN_SMS_CODE ?? '123456',
  /** The password of every test user of fixtures/users.json. */
  testPassword: process.env.STANDIN_TEST_PASSWORD ?? 'kelvra123',
  /** Lifetime of an access token (`kelvraToken`). */
  accessTtlMs: num('STANDIN_ACCESS_TTL_S', 30 * 60) * 1000,
  /** Lifetime of a refresh token. */
  refreshTtlMs: num('STANDIN_REFRESH_TTL_S', 7 * 24 * 3600) * 1000,
  /** How long a successful SMS check allows a password or number change. */
  captchaCheckTtlMs: 10 * 60 * 1000,
  /** Shortest wait between two SMS codes to one number. */
  smsResendMs: 60 * 1000,
  /** Largest picture accepted by the upload. */
  uploadMaxBytes: 5 * 1024 * 1024,
  /** Largest request body accepted at all. */
  bodyMaxBytes: 8 * 1024 * 1024,
} as const
