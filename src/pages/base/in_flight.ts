/**
 * One action at a time. The loading overlay lets taps through, so a submit
 * pressed again while its request is out would send it twice; a presenter
 * runs such an action through its own `InFlight`, and a call made while the
 * last one is still under way does nothing.
 *
 * ```ts
 * private readonly saving = new InFlight()
 * updateCompanyInfo(): Promise<void> {
 *   return this.saving.run(async () => { ... })
 * }
 * ```
 */
export class InFlight {
  private running = false

  /** True while an action runs. */
  get busy(): boolean {
    return this.running
  }

  /**
   * Runs `action` and answers its result, unless one is under way: then it
   * answers `undefined` at once, without running it. The guard is free again
   * when the action ends, also when it fails.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await action()
    } finally {
      this.running = false
    }
  }
}
