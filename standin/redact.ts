import { readJson, writeJson } from './exact_json'

/** The names a verification code goes by, and the session key (compared without case and separators). */
const SECRET_NAMES = new Set(['code', 'validcode', 'smscode', 'captcha', 'sesskey'])

/** Passwords and tokens by the end of their names, a verification code by its names; a region code is no secret. */
function isSecret(key: string): boolean {
  const name = key.replace(/[_-]/g, '').toLowerCase()
  return SECRET_NAMES.has(name) || name.endsWith('password') || name.endsWith('token')
}

/** Copies a field map with secrets replaced, so the log never holds them. */
export function redactFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    if (isSecret(key)) out[key] = '***'
    else if (key === 'jsonStr') out[key] = redactJsonText(value)
    else out[key] = value
  }
  return out
}

function redactJsonText(text: string): string {
  try {
    return writeJson(redactValue(readJson(text)))
  } catch {
    return '(unreadable)'
  }
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) out[key] = isSecret(key) ? '***' : redactValue(inner)
    return out
  }
  return value
}
