export interface TextSize {
  width: number
  height: number
}

/** Measures one line of text in the app's font at a given size in CSS pixels. */
export interface TextMeasurer {
  measure(text: string, fontSize: number): TextSize
}

/** The font stack of the app's stylesheet; chips sized by it match what is drawn. */
export const APP_FONT_FAMILY = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

export class CanvasTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | null | undefined

  measure(text: string, fontSize: number): TextSize {
    if (this.context === undefined) this.context = document.createElement('canvas').getContext('2d')
    const ctx = this.context
    if (!ctx) return { width: text.length * fontSize, height: fontSize * 1.2 }
    ctx.font = `${fontSize}px ${APP_FONT_FAMILY}`
    const m = ctx.measureText(text)
    const height =
      m.fontBoundingBoxAscent !== undefined && m.fontBoundingBoxDescent !== undefined
        ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
        : fontSize * 1.2
    return { width: m.width, height }
  }
}

/** Fixed-advance measure for tests: every character is `advance` × size wide. */
export class FixedTextMeasurer implements TextMeasurer {
  constructor(private readonly advance = 0.6) {}
  measure(text: string, fontSize: number): TextSize {
    return { width: [...text].length * fontSize * this.advance, height: fontSize * 1.2 }
  }
}

let current: TextMeasurer | undefined

export function textMeasurer(): TextMeasurer {
  if (!current) current = new CanvasTextMeasurer()
  return current
}

export function setTextMeasurer(m: TextMeasurer): void {
  current = m
}
