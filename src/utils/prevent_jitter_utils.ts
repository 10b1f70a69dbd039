/** App-wide guard against repeated taps: one accepted call per 500 ms across every page. */
export class PreventJitterUtils {
  private static instance: PreventJitterUtils | undefined
  static readonly windowMs = 500

  /** Time of the last accepted call, in milliseconds since the epoch. */
  lastTime = 0

  private constructor() {}

  static getInstance(): PreventJitterUtils {
    if (!PreventJitterUtils.instance) PreventJitterUtils.instance = new PreventJitterUtils()
    return PreventJitterUtils.instance
  }

  /** False when the last accepted call was less than 500 ms ago; a refused call does not move the window. */
  jitterCheck(): boolean {
    const now = Math.floor(Date.now())
    if (now - this.lastTime < PreventJitterUtils.windowMs) return false
    this.lastTime = now
    return true
  }
}
