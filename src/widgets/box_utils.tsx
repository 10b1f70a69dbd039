/**
 * Small modal views of the profile and feedback pages.
 *
 * ```ts
 * await BoxUtils.getInstance().showPreview(ctx, picturePath)
 * BoxUtils.getInstance().openSexPicker(ctx, (m) => { const [[, sex]] = m }, () => {})
 * BoxUtils.getInstance().openProfessionPicker(ctx, (m) => { const [[jobType, title]] = m }, () => {})
 * ```
 *
 * The pickers hand the confirmed row over as a map with one entry, from the
 * index the picker reports to the chosen text: {-1: "先生"} for the sex list
 * (a built-in list has no keys), {job type: job title} for the job map.
 * Their cancel operation gets the picker's flag: true after "取消", false
 * after any other close.
 */
import { Capacitor } from '@capacitor/core'
import { ImageViewer } from 'antd-mobile'
import { showDialog } from '../navigation/navigator'
import type { BuildContext } from '../navigation/navigator_state'
import { usePageContext } from '../navigation/route_context'
import { DictUtils } from '../utils/dict_utils'
import { PickerDataType, Pickers } from './picker/pickers'

/** The confirmed row: exactly one entry, index → text. */
export type ConfirmMap = Map<number, string>

/** How a picture file on the phone is shown in the web view. */
function displayUrl(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path
  return Capacitor.convertFileSrc(path)
}

function Preview({ src }: { src: string }) {
  const context = usePageContext()
  return (
    <div className="kv-preview" data-preview="">
      <ImageViewer image={src} visible maxZoom={4} onClose={() => context.pop(undefined)} />
    </div>
  )
}

export class BoxUtils {
  private static _singleton: BoxUtils | undefined

  static getInstance(): BoxUtils {
    return (BoxUtils._singleton ??= new BoxUtils())
  }

  private constructor() {}

  /**
   * A zoomable view of the picture file at `path`; a tap on it or the back
   * key closes it. Completes when it has closed.
   */
  showPreview(context: BuildContext, path: string): Promise<void> {
    const src = displayUrl(path)
    return showDialog<void>(context, () => <Preview src={src} />, { name: '图片预览', barrierDismissible: true }).then(
      () => undefined,
    )
  }

  /** The picker over "先生" and "女士", titled "性别". Returns at once. */
  openSexPicker(
    context: BuildContext,
    onConfirm: (choice: ConfirmMap) => void,
    onCancel: (pressedCancel: boolean) => void,
  ): void {
    Pickers.showSinglePicker(
      context,
      PickerDataType.sex,
      onCancel,
      (text, index) => onConfirm(new Map([[index, text]])),
      '性别',
    )
  }

  /** The picker over the job titles, 0 "不选择" first, titled "职务". Returns at once. */
  openProfessionPicker(
    context: BuildContext,
    onConfirm: (choice: ConfirmMap) => void,
    onCancel: (pressedCancel: boolean) => void,
  ): void {
    Pickers.showSinglePicker(
      context,
      DictUtils.getInstance().getJob(),
      onCancel,
      (text, index) => onConfirm(new Map([[index, text]])),
      '职务',
    )
  }
}
