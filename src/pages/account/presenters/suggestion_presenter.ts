import { decodePicture } from '../../../platform/picture_picker'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { SuggestionView } from '../views/suggestion_view'
import { UNREADABLE_TEXT } from './person_info_presenter'

export const MAX_CONTENT = 150
export const MAX_PICTURES = 3
export const SUBMIT_WAIT_MS = 1000

/** The first `max` UTF-16 code units, without leaving half of a surrogate pair at the end. */
export function cutContent(text: string, max = MAX_CONTENT): string {
  if (text.length <= max) return text
  const cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

export interface SuggestionDeps {
  /** Loads the picture a path shows; fails when the file is no picture. */
  decode?: (path: string) => Promise<unknown>
}

export class SuggestionPresenter extends BasePresenter<SuggestionView> {
  content = ''
  /** Where the picked pictures are shown from, in picking order. */
  readonly imageList: string[] = []
  private readonly submitting = new InFlight()
  private readonly decode: (path: string) => Promise<unknown>

  constructor(deps: SuggestionDeps = {}) {
    super()
    this.decode = deps.decode ?? decodePicture
  }

  setContent(text: string): void {
    this.content = cutContent(text)
    this.view.refresh()
  }

  /** A picked picture joins the list while it holds fewer than three; another is dropped. */
  addPicture(path: string): void {
    if (this.imageList.length >= MAX_PICTURES) return
    this.imageList.push(path)
    this.view.refresh()
  }

  /**
   * A picked file: decoded first, so that one that is no picture adds no tile and says
   * "无法读取该图片"; with three pictures held it is dropped without a word.
   */
  async addPicked(path: string): Promise<void> {
    if (this.imageList.length >= MAX_PICTURES) return
    try {
      await this.decode(path)
    } catch {
      this.view.toast(UNREADABLE_TEXT)
      return
    }
    this.addPicture(path)
  }

  removePicture(path: string): void {
    const at = this.imageList.indexOf(path)
    if (at >= 0) this.imageList.splice(at, 1)
    this.view.refresh()
  }

  /**
   * Feedback has nowhere to go: the overlay for a second, then "反馈成功";
   * text and pictures stay. A press during that second adds nothing.
   */
  submit(): Promise<void> {
    return this.submitting.run(async () => {
      this.view.showLoading({ msg: '意见提交中' })
      await new Promise<void>((resolve) => setTimeout(resolve, SUBMIT_WAIT_MS))
      this.view.hideLoading()
      this.view.toast('反馈成功')
    })
  }
}
