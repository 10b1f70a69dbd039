import { textMeasurer, type TextSize } from '../platform/text_measure'

export class MethodUtils {
  /** The size of `text` laid out on one line at 12 px in the app's font; zero for "". */
  static boundingTextSize(text: string): TextSize {
    if (text === '') return { width: 0, height: 0 }
    return textMeasurer().measure(text, 12)
  }
}
