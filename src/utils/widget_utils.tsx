/**
 * Shared pieces of list pages and the seller-contact dialog.
 *
 * ```tsx
 * {rows.length === 0 ? WidgetUtils.getInstance().emptyListShow() : rows.map(...)}
 * WidgetUtils.getInstance().contactDialog(this.view.getContext(), mediaUserData)
 * ```
 */
import { useId, type ReactElement } from 'react'
import type { MediaUserData } from '../beans/index'
import { showDialog } from '../navigation/navigator'
import type { BuildContext } from '../navigation/navigator_state'
import { usePageContext } from '../navigation/route_context'
import noDataUrl from '../assets/images/no_data.svg'
import './dialogs.css'
import './widget_utils.css'

interface ContactPerson {
  company?: string
  name?: string
  mobile?: string
  wechat?: string
}

function ContactDialog({ person }: { person: ContactPerson }) {
  const context = usePageContext()
  const rows: [string, string | undefined, boolean][] = [
    ['公司：', person.company, false],
    ['联系人：', person.name, false],
    ['电话：', person.mobile, true],
    ['微信：', person.wechat, false],
  ]
  const id = useId()
  return (
    <div className="kv-contact-dialog" role="dialog" aria-modal="true" aria-labelledby={id}>
      <div className="kv-contact-head" id={id}>
        业务员详情
      </div>
      <div className="kv-contact-rows">
        {rows.map(([label, value, blue]) => (
          <div className="kv-contact-row" key={label}>
            <span className="kv-contact-label">{label}</span>
            <span className={`kv-contact-value${blue ? ' kv-contact-phone' : ''}`}>{value ?? ''}</span>
          </div>
        ))}
      </div>
      <div className="kv-contact-foot">
        <button type="button" className="kv-contact-close" onClick={() => context.pop(undefined)}>
          关闭
        </button>
      </div>
    </div>
  )
}

export class WidgetUtils {
  private static instance: WidgetUtils | undefined

  static getInstance(): WidgetUtils {
    if (!WidgetUtils.instance) WidgetUtils.instance = new WidgetUtils()
    return WidgetUtils.instance
  }

  /** The empty-list card: a white box with rounded top corners holding the "no data" picture. */
  emptyListShow(): ReactElement {
    return (
      <div className="kv-empty-list" data-empty-list="">
        <img src={noDataUrl} width={250} height={250} alt="暂无数据" />
      </div>
    )
  }

  /** Opens the salesperson's details; a tap outside, "关闭" or back closes it. Returns at once. */
  contactDialog(context: BuildContext, data: MediaUserData): void {
    const user = data.mediaUser as ContactPerson | undefined
    const person: ContactPerson = {
      company: user?.company,
      name: user?.name,
      mobile: user?.mobile,
      wechat: user?.wechat,
    }
    void showDialog(context, () => <ContactDialog person={person} />, { name: '业务员详情', barrierDismissible: true })
  }
}
