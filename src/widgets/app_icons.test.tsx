import { describe, expect, it } from 'vitest'
import { render, screen, waitFor } from '@testing-library/react'
import { AppIcon, AppIcons, glyphGroups } from './app_icons'

const icon = (container: HTMLElement) => container.querySelector('.kv-icon') as HTMLElement

describe('AppIcon', () => {
  it.each([
    ['search', AppIcons.search],
    ['notice', AppIcons.notice],
    ['menuClosed', AppIcons.menuClosed],
    ['menuOpen', AppIcons.menuOpen],
  ])('draws the first screen’s %s glyph in its first render', (_name, glyph) => {
    const { container } = render(<AppIcon glyph={glyph} size={18} />)
    expect(icon(container).querySelector('svg')).toBeTruthy()
  })

  it('draws another glyph once its drawing has loaded, in an empty box of its size meanwhile', async () => {
    const { container } = render(
      <>
        <AppIcon glyph={AppIcons.settings} size={20} color="#fff" />
        <span>after</span>
      </>,
    )
    const first = icon(container)
    expect(first.dataset.glyph).toBe(String(AppIcons.settings))
    expect(first.querySelector('svg')).toBeNull()
    expect((first.firstElementChild as HTMLElement).style.width).toBe('20px')
    expect((first.firstElementChild as HTMLElement).style.height).toBe('20px')
    await waitFor(() => expect(icon(container).querySelector('svg')).toBeTruthy())
    expect(screen.getByText('after')).toBeTruthy()
  })

  it('an unknown code point draws an empty square at once', () => {
    const { container } = render(<AppIcon glyph={12345} />)
    expect(icon(container).querySelector('svg rect')).toBeTruthy()
  })

  it('every glyph is drawn by the first screen or by the one group that names it', async () => {
    const named = glyphGroups.flatMap((group) => group.glyphs)
    const firstScreen = [AppIcons.search, AppIcons.notice, AppIcons.menuClosed, AppIcons.menuOpen]
    expect([...named, ...firstScreen].sort()).toEqual(Object.values(AppIcons).sort())
    for (const group of glyphGroups) {
      expect([...(await group.load()).glyphs.keys()].sort()).toEqual([...group.glyphs].sort())
    }
  })
})
