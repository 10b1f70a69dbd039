import { describe, expect, it } from 'vitest'
import { fireEvent, render, waitFor } from '@testing-library/react'
import { FileUtils } from '../../utils/file_utils'
import { UserAvatar } from './user_avatar'

describe('the round avatar', () => {
  it.each([undefined, ''])('a profile without a picture (%s) shows the placeholder', (imgUrl) => {
    const { container } = render(<UserAvatar imgUrl={imgUrl} />)
    const img = container.querySelector('[data-avatar="placeholder"]') as HTMLImageElement
    expect(img).not.toBeNull()
    expect(img.src).toBe(FileUtils.placeholderAvatarUrl())
    expect(container.querySelector('[data-picture]')).toBeNull()
  })

  it('a picture id shows the server picture with a spinner, and the placeholder when it cannot be loaded', async () => {
    const { container } = render(<UserAvatar imgUrl="abc123" />)
    const view = container.querySelector('[data-picture]') as HTMLElement
    expect(view.dataset.picture).toMatch(/\/zimg\/abc123$/)
    expect(view.dataset.state).toBe('loading')
    expect(container.querySelector('[data-avatar="placeholder"]')).toBeNull()
    const img = await waitFor(() => {
      const found = view.querySelector('img')
      expect(found).not.toBeNull()
      return found as HTMLImageElement
    })
    fireEvent.error(img)
    await waitFor(() => expect(view.dataset.state).toBe('error'))
    expect(container.querySelector('[data-avatar="placeholder"]')).not.toBeNull()
  })
})
