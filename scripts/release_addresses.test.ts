import { describe, expect, it, vi } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { backEndAddresses } from '../src/config'
import { contentSecurityPolicy, refusedAddresses, releaseAddresses, withPolicy } from './release_addresses'

type Vars = Record<string, string | undefined>

const https: Vars = {
  VITE_API_BASE_URL: 'https://api.example.com',
  VITE_IMAGE_BASE_URL: 'https://img.example.com/',
  VITE_IP_ECHO_URL: 'https://ip.example.net/echo',
}

/** Runs the build step's check as `vite build` does, answering what it logged. */
function build(vars: Vars): string[] {
  const logged: string[] = []
  const plugin = releaseAddresses()
  const config = { env: vars, logger: { info: (text: string) => logged.push(text) } } as unknown as ResolvedConfig
  ;(plugin.configResolved as (config: ResolvedConfig) => void)(config)
  return logged
}

describe('refusedAddresses', () => {
  it.each([
    ['https everywhere', https, []],
    ['the stand-in by default', {}, []],
    ['loopback over http', { VITE_API_BASE_URL: 'http://localhost:4711', VITE_IMAGE_BASE_URL: 'http://[::1]:80' }, []],
    ['an http back-end', { ...https, VITE_API_BASE_URL: 'http://api.example.com' }, ['VITE_API_BASE_URL']],
    ['an http image server', { ...https, VITE_IMAGE_BASE_URL: 'http://10.0.0.2:8080' }, ['VITE_IMAGE_BASE_URL']],
    ['an http echo page', { ...https, VITE_IP_ECHO_URL: 'http://ip.example.net' }, ['VITE_IP_ECHO_URL']],
    [
      'a look-alike of loopback',
      { ...https, VITE_API_BASE_URL: 'http://127.0.0.1.example.com' },
      ['VITE_API_BASE_URL'],
    ],
    ['another scheme', { ...https, VITE_API_BASE_URL: 'ftp://api.example.com' }, ['VITE_API_BASE_URL']],
    ['no address at all', { ...https, VITE_IMAGE_BASE_URL: 'img.example.com' }, ['VITE_IMAGE_BASE_URL']],
  ])('%s', (_name, vars, names) => {
    const refused = refusedAddresses(backEndAddresses(vars))
    expect(refused.map((line) => line.split('=')[0])).toEqual(names)
  })
})

describe('the build step', () => {
  it('stops a build with an http back-end, naming the variable', () => {
    expect(() => build({ ...https, VITE_API_BASE_URL: 'http://api.example.com' })).toThrow(
      /VITE_API_BASE_URL=http:\/\/api\.example\.com must start with https:\/\//,
    )
  })

  it('lets a release build through quietly and says when a build talks to the stand-in', () => {
    expect(build(https)).toEqual([])
    expect(build({})).toEqual([expect.stringMatching(/loopback .*not for release/)])
  })

  it('writes the policy for the configured hosts into index.html', async () => {
    const plugin = releaseAddresses()
    ;(plugin.configResolved as (config: ResolvedConfig) => void)({
      env: https,
      logger: { info: vi.fn() },
    } as unknown as ResolvedConfig)
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>'
    const out = await (plugin.transformIndexHtml as (html: string) => Promise<string> | string)(html)
    expect(out).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>\s*<script/,
    )
    expect(out).toContain(contentSecurityPolicy(backEndAddresses(https)))
  })
})

describe('contentSecurityPolicy', () => {
  const directives = new Map(
    contentSecurityPolicy(backEndAddresses(https))
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
  )

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Any https picture: the home tab's banners and categories may be full addresses of other hosts.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    [
      'connect-src',
      ["'self'", 'blob:', 'https://api.example.com', 'https://img.example.com', 'https://ip.example.net'],
    ],
    ['object-src', ["'none'"]],
  ])('%s', (name, sources) => {
    expect(directives.get(name)).toEqual(sources)
  })

  it('names a host once when the addresses share it', () => {
    const policy = contentSecurityPolicy(backEndAddresses({}))
    expect(policy).toContain("connect-src 'self' blob: http://127.0.0.1:8787;")
  })

  it('admits pictures of an image server on loopback http beside any https picture', () => {
    expect(contentSecurityPolicy(backEndAddresses({}))).toContain(
      "img-src 'self' data: blob: https: http://127.0.0.1:8787;",
    )
  })

  it('needs a charset to put the policy after', () => {
    expect(() => withPolicy('<head></head>', "default-src 'self'")).toThrow(/charset/)
  })
})
