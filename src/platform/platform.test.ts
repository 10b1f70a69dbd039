import { describe, expect, it, vi } from 'vitest'
import { netKindOf } from './connectivity'
import { MemoryPrefs, QueuedPrefs } from './preferences'
import { NativeDialer, telUrl } from './dialer'

describe('netKindOf', () => {
  it.each([
    [{ connected: true, connectionType: 'cellular' }, true, 1],
    [{ connected: true, connectionType: 'wifi' }, true, 2],
    [{ connected: false, connectionType: 'none' }, true, 3],
    [{ connected: true, connectionType: 'unknown' }, true, 3],
    [{ connected: true, connectionType: 'unknown' }, false, 2],
    [{ connected: false, connectionType: 'unknown' }, false, 3],
    [{ connected: false, connectionType: 'none' }, false, 3],
    [{ connected: true, connectionType: 'cellular' }, false, 1],
  ] as const)('%o (native %s) → %i', (status, native, kind) => {
    expect(netKindOf(status, native)).toBe(kind)
  })
})

describe('QueuedPrefs', () => {
  it('runs read-modify-write cycles on one key one after another', async () => {
    const store = new QueuedPrefs(new MemoryPrefs())
    const append = (word: string) =>
      store.update('k', async (s) => {
        const old = (await s.get('k')) ?? ''
        await new Promise((r) => setTimeout(r, 5))
        await s.set('k', old + word)
      })
    await Promise.all([append('a'), append('b'), append('c')])
    expect(await store.get('k')).toBe('abc')
  })

  it('keeps going after a failed step', async () => {
    const store = new QueuedPrefs(new MemoryPrefs())
    const failed = store.update('k', async () => {
      throw new Error('boom')
    })
    const after = store.set('k', 'v')
    await expect(failed).rejects.toThrow('boom')
    await after
    expect(await store.get('k')).toBe('v')
  })
})

describe('telUrl', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-10-1234', 'tel:+86101234'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
  ])('%s → %s', (input, url) => {
    expect(telUrl(input)).toBe(url)
  })
})

describe('NativeDialer', () => {
  function launcher(canOpen: boolean, completed = true) {
    return {
      canOpenUrl: vi.fn(async () => ({ value: canOpen })),
      openUrl: vi.fn(async () => ({ completed })),
    }
  }

  it('asks whether the tel: URL can be opened, then opens it', async () => {
    const plugin = launcher(true)
    await new NativeDialer(plugin).dial('138 0013 8000')
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:13800138000' })
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'tel:13800138000' })
  })

  it.each([
    ['the platform cannot open it', launcher(false), '138 0013 8000', 'tel:13800138000', [1, 0]],
    ['the platform did not open it', launcher(true, false), '13800138000', 'tel:13800138000', [1, 1]],
    ['there is no number', launcher(true), '--', 'tel:--', [0, 0]],
  ])('fails when %s, and says which URL', async (_, plugin, phone, url, [asked, opened]) => {
    await expect(new NativeDialer(plugin).dial(phone)).rejects.toThrow(`Could not launch ${url}`)
    expect([plugin.canOpenUrl.mock.calls.length, plugin.openUrl.mock.calls.length]).toEqual([asked, opened])
  })
})
