import type { ReactNode } from 'react'
import type { AppIconGlyph } from './app_icons'

/** One step of a change page: its place, the glyph drawn in its mark, its caption and what it shows. */
export class StepData {
  constructor(
    readonly index: number,
    readonly icon: AppIconGlyph,
    readonly title: string,
    readonly content: ReactNode,
  ) {}
}
