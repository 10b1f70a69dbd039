import { describe, expect, it } from 'vitest'
import { OpenPictures, type PictureHold } from './open_pictures'
import type { DisplayFile } from '../platform/temp_files'

/** Lets the openings settle and the table tidy up. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A table of `keep` idle pictures whose openings are counted and whose URLs record their release. */
function fixture(keep: number, fail: (address: string) => boolean = () => false) {
  const opened: string[] = []
  const revoked: string[] = []
  const table = new OpenPictures(keep)
  const open = (address: string) => async (): Promise<DisplayFile> => {
    opened.push(address)
    if (fail(address)) throw new Error(`cannot open ${address}`)
    const url = `blob:${address}#${opened.length}`
    return { url, release: () => revoked.push(url) }
  }
  const hold = (address: string) => table.hold(address, open(address))
  return { table, opened, revoked, hold }
}

type Fixture = ReturnType<typeof fixture>

interface Case {
  name: string
  keep: number
  fail?: (address: string) => boolean
  steps: (f: Fixture) => Promise<void>
  opened: string[]
  revoked: string[]
  /** Addresses the table should still answer at once. */
  ready: string[]
}

const cases: Case[] = [
  {
    name: 'a picture held again while open is not opened again',
    keep: 2,
    steps: async (f) => {
      const one = f.hold('a')
      expect(await one.url).toBe('blob:a#1')
      one.release()
      await settle()
      expect(await f.hold('a').url).toBe('blob:a#1')
    },
    opened: ['a'],
    revoked: [],
    ready: ['a'],
  },
  {
    name: 'two views asking at once share one opening',
    keep: 2,
    steps: async (f) => {
      const [x, y] = [f.hold('a'), f.hold('a')]
      expect(await Promise.all([x.url, y.url])).toEqual(['blob:a#1', 'blob:a#1'])
    },
    opened: ['a'],
    revoked: [],
    ready: ['a'],
  },
  {
    name: 'beyond the idle pictures kept, the longest unused is closed',
    keep: 2,
    steps: async (f) => {
      const show = async (address: string) => {
        const h = f.hold(address)
        await h.url
        h.release()
        await settle()
      }
      await show('a')
      await show('b')
      // Shown again, "a" is used later than "b".
      f.table.ready('a')
      await show('c')
    },
    opened: ['a', 'b', 'c'],
    revoked: ['blob:b#2'],
    ready: ['a', 'c'],
  },
  {
    name: 'a picture on show is never closed, however many others come',
    keep: 0,
    steps: async (f) => {
      const shown = f.hold('a')
      await shown.url
      for (const address of ['b', 'c']) {
        const h = f.hold(address)
        await h.url
        h.release()
      }
      await settle()
      expect(f.revoked).toEqual(['blob:b#2', 'blob:c#3'])
      shown.release()
      await settle()
    },
    opened: ['a', 'b', 'c'],
    revoked: ['blob:b#2', 'blob:c#3', 'blob:a#1'],
    ready: [],
  },
  {
    name: 'let go and taken up again in one update, a picture stays open',
    keep: 0,
    steps: async (f) => {
      const old = f.hold('a')
      await old.url
      old.release()
      const next = f.hold('a')
      await settle()
      expect(await next.url).toBe('blob:a#1')
    },
    opened: ['a'],
    revoked: [],
    ready: ['a'],
  },
  {
    name: 'releasing twice counts once',
    keep: 0,
    steps: async (f) => {
      const x = f.hold('a')
      const y = f.hold('a')
      await x.url
      x.release()
      x.release()
      await settle()
      expect(f.revoked).toEqual([])
      y.release()
      await settle()
    },
    opened: ['a'],
    revoked: ['blob:a#1'],
    ready: [],
  },
  {
    name: 'a failed opening reaches every view and is tried again by the next one',
    keep: 2,
    fail: (address) => address === 'bad',
    steps: async (f) => {
      const holds: PictureHold[] = [f.hold('bad'), f.hold('bad')]
      for (const h of holds) await expect(h.url).rejects.toThrow('cannot open bad')
      holds.forEach((h) => h.release())
      await expect(f.hold('bad').url).rejects.toThrow('cannot open bad')
    },
    opened: ['bad', 'bad'],
    revoked: [],
    ready: [],
  },
  {
    name: 'a picture that would not draw is opened afresh next time, closed once its view lets it go',
    keep: 2,
    steps: async (f) => {
      const h = f.hold('a')
      const url = await h.url
      f.table.drop('a', url)
      expect(f.revoked).toEqual([])
      h.release()
      expect(f.revoked).toEqual(['blob:a#1'])
      expect(await f.hold('a').url).toBe('blob:a#2')
    },
    opened: ['a', 'a'],
    revoked: ['blob:a#1'],
    ready: ['a'],
  },
  {
    name: 'a view gone before its picture opened leaves it open for the next',
    keep: 1,
    steps: async (f) => {
      const h = f.hold('a')
      h.release()
      await settle()
      expect(f.table.ready('a')?.url).toBe('blob:a#1')
    },
    opened: ['a'],
    revoked: [],
    ready: ['a'],
  },
]

describe('OpenPictures', () => {
  it.each(cases)('$name', async ({ keep, fail, steps, opened, revoked, ready }) => {
    const f = fixture(keep, fail)
    await steps(f)
    await settle()
    expect(f.opened).toEqual(opened)
    expect(f.revoked).toEqual(revoked)
    expect(['a', 'b', 'c', 'd', 'bad'].filter((address) => f.table.ready(address) !== undefined)).toEqual(ready)
  })

  it('remembers that a picture has drawn, for the URL it drew from only', async () => {
    const f = fixture(2)
    const url = await f.hold('a').url
    expect(f.table.ready('a')).toEqual({ url, shown: false })
    f.table.markShown('a', 'blob:other')
    expect(f.table.ready('a')?.shown).toBe(false)
    f.table.markShown('a', url)
    expect(f.table.ready('a')).toEqual({ url, shown: true })
  })
})
