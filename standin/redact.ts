const SECRET_KEYS = /pass(word)?|code|token|sesskey|validcode|captcha/i

/** Copies a field map with secrets replaced, so the log never holds them. */
export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    if (SECRET_KEYS.test(key)) out[key] = '***'
    else if (key === 'jsonStr') out[key] = redactJsonText(value)
    else out[key] = value
  }
  return out
}

function redactJsonText(text: string): string {
  try {
    const value = JSON.parse(text) as unknown
    return JSON.stringify(redactValue(value))
  } catch {
    return '(unreadable)'
  }
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) out[key] = SECRET_KEYS.test(key) ? '***' : redactValue(inner)
    return out
  }
  return value
}
