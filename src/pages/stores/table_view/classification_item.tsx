/** A media card of a store's "分类" table: picture, name on two lines, price and update date. */
import type { ScreenInfo } from '../../../beans/index'
import { ERROR_GREY, NetworkImage } from '../../../widgets/network_image'
import { SERVER_TEXT, ServerTexts } from '../../../widgets/server_text'
import { formatDay } from '../../../utils/day_format'
import { formatPrice } from '../presenters/store_format'
import { firstPicture } from './total_item'

export interface ClassificationItemProps {
  onTap: (screenInfo: ScreenInfo) => void
  screenInfo: ScreenInfo
}

/** A card's height in a list: the 75-high text column and 8 above and below it. */
export const CLASSIFICATION_ITEM_EXTENT = 91

export function ClassificationItem({ onTap, screenInfo: item }: ClassificationItemProps) {
  const picture = firstPicture(item.imgUrl)
  return (
    <div className="kv-class-item" data-media-id={item.id.toString()}>
      <div className="kv-class-item-picture">
        {picture !== '' ? (
          <NetworkImage reference={picture} width={100} height={70} radius={6} />
        ) : (
          <NetworkImage width={100} height={70} errorSize={48} errorColor={ERROR_GREY} />
        )}
      </div>
      <div className="kv-class-item-lines" role="button" tabIndex={0} onClick={() => onTap(item)}>
        <div className={`kv-class-item-name ${SERVER_TEXT}`}>{item.screenName}</div>
        <div className="kv-class-item-price">
          <span className="kv-class-item-amount">{formatPrice(item.price)}</span>
          <span>
            {' '}
            <ServerTexts texts={[item.priceUnit, item.numberUnitName, item.screenWeekName]} separator="/" />
          </span>
        </div>
        <div className="kv-class-item-date">{`${formatDay(item.updateTime)} 更新`}</div>
      </div>
    </div>
  )
}
