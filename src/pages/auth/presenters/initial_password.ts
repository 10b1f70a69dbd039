const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
/** The largest multiple of 62 below 256: bytes from here on are drawn again, so every symbol is equally likely. */
const LIMIT = 248

/**
 * A 16-character password of letters and digits from the platform's secure
 * random source, for an account registered by SMS code. It holds at least
 * one letter and one digit, as the back-end's password rule asks.
 */
export function generateInitialPassword(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  for (;;) {
    let out = ''
    const bytes = new Uint8Array(new ArrayBuffer(32))
    while (out.length < 16) {
      random(bytes)
      for (const b of bytes) {
        if (b >= LIMIT) continue
        out += ALPHABET[b % 62]
        if (out.length === 16) break
      }
    }
    if (/[A-Za-z]/.test(out) && /[0-9]/.test(out)) return out
  }
}
