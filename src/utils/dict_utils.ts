// The app's dictionary service: loads the back-end's search conditions, hot
// words, scenery types and sceneries once at start-up, falls back on the
// built-in tables wherever the back-end gives nothing, and turns them (and the
// built-in region tree) into the {name, code} rows the filter windows show.
import { CommonInfo, HotSearchList, SceneryTypeList, ScreenSearchCondition, type ResponseData } from '../beans'
import { Constants } from './constants'
import { firstScreen } from './first_screen'
import { HttpUtils } from './http_utils'
import { isRegionTreeLoaded, loadRegionTree, regionTree } from './region_tree'

/** One row of a lookup; the head row "不限" with the empty code means no restriction at that level. */
export interface DictRow {
  name: string
  code: string
}

export const UNLIMITED = '不限'

const SEARCH_CONDITION_PATH = '/kelvra/app/store/screen/searchCondition'
const HOT_SEARCH_PATH = '/kelvra/app/store/getHotSearchList'
const SCENERY_TYPE_PATH = '/kelvra/app/store/screen/searchSceneryTypeList'

type FilterKind =
  'screenPeopleList' | 'screenTypeList' | 'screenTimesList' | 'screenPriceList' | 'screenStyleList' | 'screenWeekList'

// The order in which the six lists are taken over.
const FILTER_KINDS: readonly FilterKind[] = [
  'screenPeopleList',
  'screenTypeList',
  'screenTimesList',
  'screenPriceList',
  'screenStyleList',
  'screenWeekList',
]

/** A scenery type code as a map key, or undefined for a code that cannot be a type (0 is the tree's root). */
function typeKey(type: bigint): string | undefined {
  return type > 0n ? type.toString() : undefined
}

function rowsOf(map: ReadonlyMap<string, string> | undefined, withHead: boolean): DictRow[] {
  const rows: DictRow[] = withHead ? [{ name: UNLIMITED, code: '' }] : []
  if (map) for (const [code, name] of map) rows.push({ name, code })
  return rows
}

export class DictUtils {
  private static instance: DictUtils | undefined

  static getInstance(): DictUtils {
    return (DictUtils.instance ??= new DictUtils())
  }

  /** Medium id → medium name, always from the built-in catalogue. */
  readonly mediumNames = new Map<string, string>()
  /** "0" → scenery type code → type name; each type code → scenery id → scenery name. */
  readonly sceneryTree = new Map<string, Map<string, string>>()
  /** Hot-label id → label name: the hot words for media. */
  readonly hotMediaLabels = new Map<string, string>()
  /** Company-label id → company name: the hot words for stores. */
  readonly hotStoreLabels = new Map<string, string>()

  // Either the back-end's list or the built-in list itself: handed out, never copied.
  screenPeopleList: CommonInfo[] = []
  screenTypeList: CommonInfo[] = []
  screenTimesList: CommonInfo[] = []
  screenPriceList: CommonInfo[] = []
  screenStyleList: CommonInfo[] = []
  screenWeekList: CommonInfo[] = []

  private initRun: Promise<void> | undefined
  private sceneryRun: Promise<void> = Promise.resolve()

  private constructor() {}

  /** The built-in region tree (parent code → child code → name). */
  get regionTree(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return regionTree
  }

  /**
   * Loads the dictionaries; completes once the filter lists, hot words, scenery
   * types and medium names are in place (the sceneries of each type fill in
   * afterwards, see `sceneriesLoaded`). Never rejects: whatever fails leaves the
   * built-in tables in its place. Runs once; later calls share the first run.
   */
  initData(): Promise<void> {
    return (this.initRun ??= this.runInit())
  }

  /** Settles when the scenery loads started by `initData` have all finished. */
  sceneriesLoaded(): Promise<void> {
    return this.sceneryRun
  }

  private async runInit(): Promise<void> {
    // The cities and districts are for the filter windows of the other tabs:
    // they load once the first screen is complete (see first_screen.ts), and
    // the lookups use them once they are in.
    void firstScreen()
      .whenComplete()
      .then(() => loadRegionTree())
    // Each step stands on its own, so one that breaks leaves the others' results in place.
    await this.step(() => this.loadSearchConditions())
    await this.step(() => this.loadHotWords())
    await this.step(async () => {
      const typeNames = await this.loadSceneryTypes()
      const loads = [...typeNames.keys()].map((key) => this.loadSceneries(key))
      this.sceneryRun = Promise.all(loads).then(() => undefined)
    })
    await this.step(async () => {
      for (const row of Constants.screenMediumList) this.mediumNames.set(row.id.toString(), row.name)
    })
    // Whatever happened above, none of the six lists is left empty.
    await this.step(async () => {
      for (const kind of FILTER_KINDS) {
        if (this[kind].length === 0) this[kind] = Constants[kind]
      }
    })
  }

  private async step(run: () => Promise<void>): Promise<void> {
    try {
      await run()
    } catch {
      // Keep what is in place; start-up goes on.
    }
  }

  private async loadSearchConditions(): Promise<void> {
    const answer = await this.getScreenSearchCondition()
    for (const kind of FILTER_KINDS) {
      this[kind] = answer[kind].length > 0 ? answer[kind] : Constants[kind]
    }
  }

  private async loadHotWords(): Promise<void> {
    const answer = await this.getHotSearchList()
    for (const row of answer.hotLabelList) this.hotMediaLabels.set(row.id.toString(), row.name)
    for (const row of answer.companyLabelList) {
      if (row.company !== '') this.hotStoreLabels.set(row.id.toString(), row.company)
    }
  }

  private async loadSceneryTypes(): Promise<Map<string, string>> {
    const typeNames = new Map<string, string>()
    const answer = await this.getSearchSceneryTypeList()
    const rows: { type: bigint; name: string }[] =
      answer.screenSceneryList.length > 0 ? answer.screenSceneryList : Constants.sceneryTypeList
    for (const row of rows) {
      const key = typeKey(row.type)
      if (key === undefined) continue
      typeNames.set(key, row.name)
      this.sceneryTree.set(key, new Map())
    }
    this.sceneryTree.set('0', typeNames)
    return typeNames
  }

  private async loadSceneries(key: string): Promise<void> {
    try {
      const type = BigInt(key)
      const answer = await this.getSearchSceneryTypeList({ type })
      if (answer.screenSceneryList.length > 0) {
        // Each row goes under its own type, whichever type was asked for.
        for (const row of answer.screenSceneryList) {
          const own = typeKey(row.type)
          const map = own === undefined ? undefined : this.sceneryTree.get(own)
          map?.set(row.id.toString(), row.name)
        }
      } else {
        const map = this.sceneryTree.get(key)
        for (const row of Constants.screenSceneryList) {
          if (row.type === type) map?.set(row.id.toString(), row.name)
        }
      }
    } catch {
      // A load that cannot complete leaves the type as it is: its lookup gives "不限" alone.
    }
  }

  /** The back-end's search conditions, or seven empty lists. */
  async getScreenSearchCondition(): Promise<ScreenSearchCondition> {
    const answer = await this.request(() => HttpUtils.getInstance().post(ScreenSearchCondition, SEARCH_CONDITION_PATH))
    return answer ?? new ScreenSearchCondition()
  }

  /** The back-end's hot words, or two empty lists. */
  async getHotSearchList(): Promise<HotSearchList> {
    const answer = await this.request(() => HttpUtils.getInstance().post(HotSearchList, HOT_SEARCH_PATH))
    return answer ?? new HotSearchList()
  }

  /** The scenery types (no `type`) or the sceneries of one type, or an empty list. */
  async getSearchSceneryTypeList(options: { type?: bigint | number } = {}): Promise<SceneryTypeList> {
    const { type } = options
    const answer = await this.request(() =>
      type === undefined
        ? HttpUtils.getInstance().post(SceneryTypeList, SCENERY_TYPE_PATH)
        : HttpUtils.getInstance().postByData(SceneryTypeList, SCENERY_TYPE_PATH, { sceneryType: type.toString() }),
    )
    return answer ?? new SceneryTypeList()
  }

  /** The record of a successful answer; undefined for a refusal, a failure or anything thrown. */
  private async request<T>(send: () => Promise<ResponseData<T>>): Promise<T | undefined> {
    try {
      const answer = await send()
      return answer.success ? answer.data : undefined
    } catch {
      return undefined
    }
  }

  /** The children of a region code, after a "不限" head row unless the code is the root "0". */
  getAddress(code: string): DictRow[] {
    // Should the lower levels have failed to load at start-up, try again for the next opening.
    if (!isRegionTreeLoaded()) void loadRegionTree()
    return rowsOf(regionTree.get(code), code !== '0')
  }

  /** The scenery types ("0", no head row) or "不限" and the sceneries of one type. */
  getScreenScenery(code: string): DictRow[] {
    return rowsOf(this.sceneryTree.get(code), code !== '0')
  }

  /** "不限" and the medium kinds in catalogue order. */
  getScreenMedium(): DictRow[] {
    return rowsOf(this.mediumNames, true)
  }

  /** The job titles, 0 "不选择" first; a new map on every call. */
  getJob(): Map<number, string> {
    const jobs = new Map<number, string>([[0, '不选择']])
    for (const row of Constants.jobList) jobs.set(Number(row.type), row.name)
    return jobs
  }
}
