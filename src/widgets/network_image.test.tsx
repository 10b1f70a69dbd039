import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { NetworkImage } from './network_image'
import { PictureCache, PictureHttpError } from '../utils/picture_cache'
import { pictureAddress } from '../utils/picture_address'
import type { DisplayFile } from '../platform/temp_files'

function fakeCache(open: (url: string) => Promise<DisplayFile>) {
  const c = Object.create(PictureCache.prototype) as PictureCache
  c.open = vi.fn(open)
  PictureCache.setInstance(c)
  return c
}

afterEach(() => {
  PictureCache.setInstance(undefined)
})

const flush = () => act(async () => {})

describe('NetworkImage', () => {
  it('shows the spinner while loading, then the cached file, cropped with rounded corners', async () => {
    const release = vi.fn()
    const cache = fakeCache(async () => ({ url: 'blob:one', release }))
    const view = render(<NetworkImage reference="pic1" width={130} height={116} />)
    const box = view.container.firstElementChild as HTMLElement
    expect(box.querySelector('[role="progressbar"]')).not.toBeNull()
    expect(box.style.borderRadius).toBe('6px')
    await flush()
    expect(cache.open).toHaveBeenCalledWith(pictureAddress('pic1'))
    const img = box.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('blob:one')
    expect(img.style.objectFit).toBe('cover')
    fireEvent.load(img)
    expect(box.querySelector('[role="progressbar"]')).toBeNull()
    expect(box.dataset.state).toBe('shown')
    view.unmount()
    // Kept open for the next showing.
    expect(release).not.toHaveBeenCalled()
  })

  it('a picture shown before shows again at once: no spinner, no second opening, the same URL', async () => {
    const cache = fakeCache(async () => ({ url: 'blob:one', release: () => {} }))
    const first = render(<NetworkImage reference="pic1" />)
    await flush()
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement)
    first.unmount()

    const again = render(<NetworkImage reference="pic1" />)
    const box = again.container.firstElementChild as HTMLElement
    expect(box.querySelector('img')?.getAttribute('src')).toBe('blob:one')
    expect(box.querySelector('[role="progressbar"]')).toBeNull()
    expect(box.dataset.state).toBe('shown')
    await flush()
    expect(cache.open).toHaveBeenCalledTimes(1)
  })

  it('a picture that would not draw is opened once more, then shows the error icon; the next view opens it afresh', async () => {
    let n = 0
    const released: string[] = []
    const cache = fakeCache(async () => {
      const url = `blob:${++n}`
      return { url, release: () => released.push(url) }
    })
    const img = () => view.container.querySelector('img') as HTMLImageElement
    const view = render(<NetworkImage reference="broken" />)
    await flush()
    fireEvent.error(img())
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull()
    await flush()
    expect(img().getAttribute('src')).toBe('blob:2')
    expect(released).toEqual(['blob:1'])
    fireEvent.error(img())
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
    view.unmount()
    expect(released).toEqual(['blob:1', 'blob:2'])

    const again = render(<NetworkImage reference="broken" />)
    expect(again.container.querySelector('[role="progressbar"]')).not.toBeNull()
    await flush()
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe('blob:3')
    expect(cache.open).toHaveBeenCalledTimes(3)
  })

  it('a picture kept open whose file has gone since is opened again and shows', async () => {
    const urls = ['file:/gone', 'file:/fetched-again']
    fakeCache(async () => ({ url: urls.shift() as string, release: () => {} }))
    const first = render(<NetworkImage reference="pic" />)
    await flush()
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement)
    first.unmount()

    const again = render(<NetworkImage reference="pic" />)
    const img = () => again.container.querySelector('img') as HTMLImageElement
    expect(img().getAttribute('src')).toBe('file:/gone')
    fireEvent.error(img())
    await flush()
    expect(img().getAttribute('src')).toBe('file:/fetched-again')
    fireEvent.load(img())
    expect((again.container.firstElementChild as HTMLElement).dataset.state).toBe('shown')
  })

  it('shows the error icon when the server refuses the picture', async () => {
    fakeCache(async () => {
      throw new PictureHttpError(404)
    })
    const view = render(<NetworkImage reference="gone" />)
    await flush()
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
    expect(view.container.querySelector('img')).toBeNull()
  })

  it('falls back to loading the address itself when the cache cannot work, and fails to the icon', async () => {
    fakeCache(async () => {
      throw new TypeError('Failed to fetch')
    })
    const view = render(<NetworkImage url={pictureAddress('a.png')} />)
    await flush()
    const img = view.container.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe(pictureAddress('a.png'))
    fireEvent.error(img)
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
  })

  it.each([
    ['a full https address of another host', 'https://cdn.test/a.png'],
    [
      'an inline picture of the app, "http" inside it',
      'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E',
    ],
    ['an asset of the app', '/assets/picture_missing.svg'],
  ])('%s is drawn by the image itself, never through the cache', async (_, url) => {
    const cache = fakeCache(async () => ({ url: 'blob:cached', release: () => {} }))
    const onShown = vi.fn()
    const view = render(<NetworkImage url={url} onShown={onShown} />)
    await flush()
    expect(cache.open).not.toHaveBeenCalled()
    const img = view.container.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe(url)
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull()
    expect(onShown).not.toHaveBeenCalled()
    fireEvent.load(img)
    expect((view.container.firstElementChild as HTMLElement).dataset.state).toBe('shown')
    expect(onShown).toHaveBeenCalledTimes(1)
  })

  it('an empty reference loads nothing and shows the error look', async () => {
    const cache = fakeCache(async () => ({ url: 'x', release: () => {} }))
    const view = render(<NetworkImage reference="" errorSize={48} errorColor="#999" />)
    await flush()
    expect(cache.open).not.toHaveBeenCalled()
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
  })

  it('a new reference starts over; going back shows the first picture again at once', async () => {
    const releases: string[] = []
    const cache = fakeCache(async (url) => ({
      url: `blob:${url.slice(-1)}`,
      release: () => releases.push(url.slice(-1)),
    }))
    const view = render(<NetworkImage reference="a" />)
    await flush()
    view.rerender(<NetworkImage reference="b" />)
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull()
    await flush()
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:b')
    view.rerender(<NetworkImage reference="a" />)
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:a')
    await flush()
    expect(cache.open).toHaveBeenCalledTimes(2)
    expect(releases).toEqual([])
  })
})
