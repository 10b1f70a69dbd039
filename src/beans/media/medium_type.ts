/** The four kinds of medium; members are compared by identity. */
export class MediumType {
  static readonly digitalMedia = new MediumType('digitalMedia', 0)
  static readonly nonDigitalMedia = new MediumType('nonDigitalMedia', 1)
  static readonly tv = new MediumType('tv', 2)
  static readonly newspaper = new MediumType('newspaper', 3)
  static readonly values: readonly MediumType[] = [
    MediumType.digitalMedia,
    MediumType.nonDigitalMedia,
    MediumType.tv,
    MediumType.newspaper,
  ]

  private constructor(
    readonly name: 'digitalMedia' | 'nonDigitalMedia' | 'tv' | 'newspaper',
    readonly index: number,
  ) {}

  toString(): string {
    return `MediumType.${this.name}`
  }
}
