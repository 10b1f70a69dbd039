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
    expect(release).toHaveBeenCalled()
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
    const view = render(<NetworkImage url="https://cdn.test/a.png" />)
    await flush()
    const img = view.container.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png')
    fireEvent.error(img)
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
  })

  it('an empty reference loads nothing and shows the error look', async () => {
    const cache = fakeCache(async () => ({ url: 'x', release: () => {} }))
    const view = render(<NetworkImage reference="" errorSize={48} errorColor="#999" />)
    await flush()
    expect(cache.open).not.toHaveBeenCalled()
    expect(view.getByRole('img', { name: '图片加载失败' })).toBeTruthy()
  })

  it('a new reference starts over and releases nothing it did not open', async () => {
    const releases: string[] = []
    fakeCache(async (url) => ({ url: `blob:${url.slice(-1)}`, release: () => releases.push(url.slice(-1)) }))
    const view = render(<NetworkImage reference="a" />)
    await flush()
    view.rerender(<NetworkImage reference="b" />)
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull()
    await flush()
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:b')
    expect(releases).toEqual(['a'])
  })
})
