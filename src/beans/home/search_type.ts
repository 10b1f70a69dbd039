/** The two kinds of search; members are compared by identity. */
export class SearchType {
  static readonly media = new SearchType('media', 0)
  static readonly store = new SearchType('store', 1)
  static readonly values: readonly SearchType[] = [SearchType.media, SearchType.store]

  private constructor(
    readonly name: 'media' | 'store',
    readonly index: number,
  ) {}

  toString(): string {
    return `SearchType.${this.name}`
  }
}

/** An entry of the search-kind choice beside the home search box; `value` is whether it is chosen. */
export class SortCondition {
  title: string
  value: boolean
  type: SearchType

  constructor(init: { title: string; value?: boolean; type: SearchType }) {
    this.title = init.title
    this.value = init.value ?? false
    this.type = init.type
  }

  /** The home page's two entries: "媒体名称" (chosen at start) and "店铺名称". */
  static defaults(): SortCondition[] {
    return [
      new SortCondition({ title: '媒体名称', value: true, type: SearchType.media }),
      new SortCondition({ title: '店铺名称', value: false, type: SearchType.store }),
    ]
  }

  /** Makes `chosen` the one chosen entry of `entries`. */
  static choose(entries: readonly SortCondition[], chosen: SortCondition): void {
    for (const e of entries) e.value = e === chosen
  }

  toString(): string {
    return `SortCondition{title: ${this.title}, value: ${this.value}, type: ${this.type}}`
  }
}
