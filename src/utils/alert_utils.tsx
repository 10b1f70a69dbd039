/**
 * The app's modal dialogs, opened as dialog entries on the navigator (so the
 * back key and the z-order follow the stack, and a page opened from a dialog
 * lies above it).
 *
 * ```ts
 * if (await AlertUtils.confirm(this.view.getContext(), '确定清除缓存？', '确定')) { ... }
 * await AlertUtils.prompt(ctx, '客服电话：400-000-0000', { title: '联系卖家' })
 * const agreed = await AlertUtils.userProtocolConfirm(ctx)
 * ```
 *
 * - `confirm` answers true only for its affirmative button; "取消" and the
 *   back key answer false; a tap outside does nothing.
 * - `prompt` completes when it closes, by its button, a tap outside or back.
 * - `userProtocolConfirm` is the first-start agreement dialog; its two links
 *   open the agreement pages above it, and it is still waiting when they close.
 *   The app registers those pages at start (`AlertUtils.agreementPages`).
 */
import { useId, type ReactNode } from 'react'
import { showDialog } from '../navigation/navigator'
import type { BuildContext } from '../navigation/navigator_state'
import { usePageContext } from '../navigation/route_context'
import { RouteTable } from '../navigation/route_table'
import { RouterUtils } from './router_utils'
import { ACCENT } from '../theme'
import './dialogs.css'

/**
 * The shared look: white, corners 6, centred title, buttons spread along the
 * bottom. The title names the dialog for screen readers; without one, its text does.
 */
export function DialogBox({
  title,
  children,
  actions,
  className,
}: {
  title?: ReactNode
  children?: ReactNode
  actions: ReactNode
  className?: string
}) {
  const id = useId()
  const titled = title !== undefined
  return (
    <div
      className={`kv-dialog${className ? ` ${className}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titled ? `${id}-title` : `${id}-content`}
    >
      {titled ? (
        <div className="kv-dialog-title" id={`${id}-title`}>
          {title}
        </div>
      ) : null}
      <div className="kv-dialog-content" id={`${id}-content`}>
        {children}
      </div>
      <div className="kv-dialog-actions">{actions}</div>
    </div>
  )
}

/** A flat text button of a dialog's bottom row; it closes its dialog with `value`. */
export function DialogAction({ value, color, children }: { value?: unknown; color: string; children: ReactNode }) {
  const context = usePageContext()
  return (
    <button type="button" className="kv-dialog-action" style={{ color }} onClick={() => context.pop(value)}>
      {children}
    </button>
  )
}

const CANCEL_RED = '#FF5252'
const LIGHT_GREEN = '#8BC34A'
const GREY_45 = 'rgba(0, 0, 0, 0.45)'

/** The two pages the first-start dialog's links open. */
export interface AgreementPages {
  registerAgreement(): ReactNode
  privacyPolicy(): ReactNode
}

const agreementPages = new RouteTable<AgreementPages>('the agreement dialog')

function AgreementBody() {
  const context = usePageContext()
  const open = (page: keyof AgreementPages, name: string) =>
    void RouterUtils.routePage(context, agreementPages.get()[page](), { name })
  return (
    <>
      <p>您需要同意用户协议与隐私协议政策后才能使用Kelvra软件。</p>
      <p>如您不同意，很遗憾我们无法为您提供服务。</p>
      <p>
        您可阅读
        <span className="kv-link" role="link" tabIndex={0} onClick={() => open('registerAgreement', '注册协议')}>
          《用户注册协议》
        </span>
        和
        <span className="kv-link" role="link" tabIndex={0} onClick={() => open('privacyPolicy', '隐私政策')}>
          《隐私政策》
        </span>
        了解详细信息。如您同意，请点击"同意"开始接受我们的服务。
      </p>
    </>
  )
}

export class AlertUtils {
  /** The pages the agreement dialog opens, registered by the app at start. */
  static readonly agreementPages = agreementPages

  static confirm(context: BuildContext, message: string, confirmText: string): Promise<boolean> {
    return showDialog<boolean>(
      context,
      () => (
        <DialogBox
          title="提示"
          actions={
            <>
              <DialogAction value={false} color={CANCEL_RED}>
                取消
              </DialogAction>
              <DialogAction value={true} color={ACCENT}>
                {confirmText}
              </DialogAction>
            </>
          }
        >
          <div className="kv-dialog-message">{message}</div>
        </DialogBox>
      ),
      { name: '提示', barrierDismissible: false, backValue: false },
    ).then((answer) => answer === true)
  }

  static prompt(
    context: BuildContext,
    message: string,
    options: { title?: string; custom?: ReactNode; btnText?: ReactNode } = {},
  ): Promise<void> {
    return showDialog<void>(
      context,
      () => (
        <DialogBox
          title={options.title ?? '提示'}
          actions={<DialogAction color={LIGHT_GREEN}>{options.btnText ?? '确认'}</DialogAction>}
        >
          {options.custom ?? <div className="kv-dialog-message">{message}</div>}
        </DialogBox>
      ),
      { name: options.title ?? '提示', barrierDismissible: true },
    ).then(() => undefined)
  }

  static userProtocolConfirm(context: BuildContext): Promise<boolean> {
    return showDialog<boolean>(
      context,
      () => (
        <DialogBox
          className="kv-agreement-dialog"
          title="用户协议与隐私政策提示"
          actions={
            <>
              <DialogAction value={false} color={GREY_45}>
                不同意并退出
              </DialogAction>
              <DialogAction value={true} color={ACCENT}>
                同意并继续
              </DialogAction>
            </>
          }
        >
          <AgreementBody />
        </DialogBox>
      ),
      { name: '用户协议与隐私政策提示', barrierDismissible: false, backValue: false },
    ).then((answer) => answer === true)
  }
}
