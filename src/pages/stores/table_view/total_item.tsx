/**
 * A media card of a store's "全部" table and of the in-store search: picture,
 * name, address, price, views and update date. Only the text column is a
 * tap target.
 */
import { EnvironmentOutline } from 'antd-mobile-icons'
import type { ScreenInfo } from '../../../beans/index'
import { ERROR_GREY, NetworkImage } from '../../../widgets/network_image'
import { SERVER_TEXT, ServerTexts } from '../../../widgets/server_text'
import { formatDay } from '../../../utils/day_format'
import { addressParts, formatPrice } from '../presenters/store_format'

export interface TotalItemProps {
  onTap: (screenInfo: ScreenInfo) => void
  screenInfo: ScreenInfo
}

/** The card's picture: the first of the record's picture ids. */
/** A card's height in a list: the 100-high picture and 8 above and below it. */
export const TOTAL_ITEM_EXTENT = 116

export function firstPicture(imgUrl: string): string {
  return imgUrl.split(',')[0]
}

export function TotalItem({ onTap, screenInfo: item }: TotalItemProps) {
  const picture = firstPicture(item.imgUrl)
  return (
    <div className="kv-total-item" data-media-id={item.id.toString()}>
      <div className="kv-total-item-picture">
        {picture !== '' ? (
          <NetworkImage reference={picture} width={140} height={100} radius={6} />
        ) : (
          <NetworkImage width={140} height={100} errorSize={48} errorColor={ERROR_GREY} />
        )}
      </div>
      <div className="kv-total-item-lines" role="button" tabIndex={0} onClick={() => onTap(item)}>
        <div className={`kv-total-item-name ${SERVER_TEXT}`}>{item.screenName}</div>
        <div className="kv-total-item-place">
          <EnvironmentOutline fontSize={12} color="#bdbdbd" style={{ flex: 'none' }} />
          <span className="kv-store-ellipsis">
            <ServerTexts texts={addressParts(item.regionNameStr, item.address)} separator=" " />
          </span>
        </div>
        <div className="kv-total-item-price">
          <span className="kv-total-item-amount">{formatPrice(item.price)}</span>
          <span className="kv-store-ellipsis">
            <ServerTexts texts={[item.priceUnit, item.numberUnitName, item.screenWeekName]} separator="/" />
          </span>
        </div>
        <div className="kv-total-item-meta">
          <span className="kv-store-ellipsis">{`浏览次数：${item.view.toString()}`}</span>
          <span>{`${formatDay(item.updateTime)} 更新`}</span>
        </div>
      </div>
    </div>
  )
}
