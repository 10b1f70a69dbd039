/**
 * A row of the personal-centre lists: swiped towards the start edge it
 * uncovers one red action, 30 % of the row wide, that closes the row again
 * when pressed. `removeAfterConfirm` is what the action does: ask, remove,
 * and reload the list from its first page when the removal was taken.
 */
import type { ReactNode } from 'react'
import { SwipeAction } from 'antd-mobile'
import { AlertUtils } from '../../utils/alert_utils'
import type { RefreshController } from '../../widgets/refresh_controller'
import type { BaseView } from '../base/base_view'
import './mine_lists.css'

export const ACTION_RED = '#F44336'

export interface SlidableRowProps {
  label: string
  icon?: ReactNode
  onAction: () => void
  children: ReactNode
}

export function SlidableRow({ label, icon, onAction, children }: SlidableRowProps) {
  return (
    <SwipeAction
      className="kv-pc-slide"
      rightActions={[
        {
          key: 'remove',
          color: ACTION_RED,
          text: (
            <span className="kv-pc-slide-action">
              {icon}
              <span>{label}</span>
            </span>
          ),
          onClick: onAction,
        },
      ]}
    >
      {children}
    </SwipeAction>
  )
}

/**
 * Asks `question` with the confirm button "确定"; only then runs `remove`, and
 * when that answers true the list reloads through its controller (to its top,
 * header showing, from page 1).
 */
export async function removeAfterConfirm(
  view: BaseView,
  question: string,
  remove: () => Promise<boolean>,
  controller: RefreshController,
): Promise<void> {
  if (!(await AlertUtils.confirm(view.getContext(), question, '确定'))) return
  if (await remove()) controller.requestRefresh()
}
