import { SearchType } from '../../../beans/index'
import { DictUtils } from '../../../utils/dict_utils'
import { HttpUtils } from '../../../utils/http_utils'
import { BasePresenter } from '../../base/base_presenter'
import type { SearchView } from '../views/search_view'

/** The history ordered by key as text, greatest (newest) first. */
function newestFirst(map: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...map].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)))
}

/**
 * The keyword search shared by media and stores: the history of its kind
 * (kept in the preferences through `HttpUtils`), the back-end's hot words of
 * its kind, and the word the page closes with.
 */
export class SearchPresenter extends BasePresenter<SearchView, string> {
  searchType: SearchType = SearchType.media
  mediaHistories = new Map<string, string>()
  storeHistories = new Map<string, string>()
  mediaHotWords: string[] = []
  storeHotWords: string[] = []
  /** true: history chips search; false: they delete. */
  normalMode = true
  inputText = ''
  /** The input's hint: the newest history word. */
  searchHint = ''

  private get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  private get isMedia(): boolean {
    return this.searchType === SearchType.media
  }

  /** The history of the page's kind, newest first. */
  get histories(): Map<string, string> {
    return this.isMedia ? this.mediaHistories : this.storeHistories
  }

  private set histories(map: Map<string, string>) {
    if (this.isMedia) this.mediaHistories = map
    else this.storeHistories = map
  }

  get hotWords(): string[] {
    return this.isMedia ? this.mediaHotWords : this.storeHotWords
  }

  /** Reads the history (the page shows it when it is in) and takes the hot words at once. */
  init(): Promise<void> {
    const loaded = this.http
      .getHistories(this.searchType)
      .then((stored) => {
        this.histories = newestFirst(stored)
        const newest = this.histories.values().next()
        this.searchHint = newest.done ? '' : newest.value
        this.view.refresh()
      })
      // An unreadable stored history shows as empty; the next search writes a sound one.
      .catch(() => {})
    const dict = DictUtils.getInstance()
    const words = [...(this.isMedia ? dict.hotMediaLabels : dict.hotStoreLabels).values()]
    if (this.isMedia) this.mediaHotWords = words
    else this.storeHotWords = words
    return loaded
  }

  getHistory(id: number): string {
    return this.histories.get(String(id)) ?? ''
  }

  /** Below 1: the whole history of the kind; otherwise one entry. Memory at once, then the preference. */
  async cleanHistory(id: number): Promise<void> {
    if (id < 1) this.histories = new Map()
    else this.histories.delete(String(id))
    try {
      await this.http.cleanHistory(id, this.searchType)
    } catch {
      // The chip is gone from the screen; a stored history that cannot be read stays as it was.
    }
  }

  /**
   * The search button: the input without the blanks around it is searched and stored; an
   * input that is empty or blank does nothing, the hint is not used.
   */
  async search(): Promise<void> {
    const word = this.inputText.trim()
    if (word === '') return
    await this.searchWord(word)
  }

  /** A history chip in normal mode searches its word again, stored under a new time. */
  async tapHistory(id: number): Promise<void> {
    this.inputText = this.getHistory(id)
    if (this.inputText === '') return
    await this.searchWord(this.inputText)
  }

  /** A hot word closes the page at once; it is not written to the history. */
  tapHotWord(word: string): void {
    this.close(word)
  }

  startEdit(): void {
    this.normalMode = false
    this.view.refresh()
  }

  finishEdit(): void {
    this.normalMode = true
    this.view.refresh()
  }

  /** "全部删除": the kind's whole history, without asking; back to normal mode. */
  deleteAll(): void {
    void this.cleanHistory(0)
    this.normalMode = true
    this.view.refresh()
  }

  /** A chip's close mark in edit mode; the page stays in edit mode. */
  async deleteOne(id: number): Promise<void> {
    const done = this.cleanHistory(id)
    this.view.refresh()
    await done
  }

  /** The page closes without a word (back button). */
  back(): void {
    this.close(undefined)
  }

  private async searchWord(word: string): Promise<void> {
    const id = Date.now()
    try {
      await this.http.saveHistory(id, word, this.searchType)
    } catch {
      // A history that cannot be written must not keep the user from searching.
    }
    const kept = [...this.histories].filter(([, w]) => w !== word)
    this.histories = newestFirst(new Map([...kept, [String(id), word]]))
    this.view.refresh()
    this.close(word)
  }

  private close(word: string | undefined): void {
    this.view.getContext().pop(word)
  }
}
