/**
 * The card of one media in the collected-media tab and the browsing history:
 * the picture, then name, place, price, views and update day, and the store
 * row ("进店>"), whose tap finds the media's store instead of opening the media.
 */
import { useState, type MouseEvent } from 'react'
import { EnvironmentOutline } from 'antd-mobile-icons'
import type { ScreenInfo } from '../../beans/index'
import { pictureAddress } from '../../utils/picture_address'
import { ERROR_GREY, NetworkImage } from '../../widgets/network_image'
import { SERVER_TEXT, ServerTexts } from '../../widgets/server_text'
import { formatDay } from '../../utils/day_format'
import { regionText } from '../medias/presenters/media_presenter'
import './mine_lists.css'

export interface MediaItemProps {
  /** Called with `index` when the card is tapped anywhere but on its store row. */
  onTap: (index: number) => void
  /** Called with `index` when the store row is tapped. */
  onStore: (index: number) => void
  index: number
  screenInfo: ScreenInfo
}

/** The place line's two texts, shown with a space between: the region's last two levels (or the whole region without ","), and the address. */
function locationParts(info: ScreenInfo): [string, string] {
  return [regionText(info.regionNameStr), info.address]
}

/** The picture's address: always the image server's, with the record's first picture id (empty ids included); none when it would leave the picture folder. */
export function pictureUrl(info: ScreenInfo): string | undefined {
  return pictureAddress(info.imgUrl.split(',')[0])
}

export function MediaItem({ onTap, onStore, index, screenInfo: info }: MediaItemProps) {
  // Made once per card, as the card's own formatters.
  const [formats] = useState(() => ({
    day: { format: formatDay },
    price: new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }),
  }))
  const store = (e: MouseEvent) => {
    e.stopPropagation()
    onStore(index)
  }
  return (
    <div
      className="kv-pc-card"
      role="button"
      tabIndex={0}
      data-media-id={info.id.toString()}
      onClick={() => onTap(index)}
    >
      <NetworkImage url={pictureUrl(info)} width={130} height={116} radius={6} errorSize={24} errorColor={ERROR_GREY} />
      <div className="kv-pc-card-lines">
        <div className={`kv-pc-card-name ${SERVER_TEXT}`}>{info.screenName}</div>
        <div className="kv-pc-card-place">
          <EnvironmentOutline fontSize={14} color="#999999" style={{ flex: 'none' }} />
          <span className="kv-pc-ellipsis">
            <ServerTexts texts={locationParts(info)} separator=" " />
          </span>
        </div>
        <div className="kv-pc-card-price">
          <span className="kv-pc-card-amount">{formats.price.format(info.price)}</span>
          <span className="kv-pc-ellipsis">
            {' '}
            <ServerTexts texts={[info.priceUnit, info.numberUnitName, info.screenWeekName]} separator="/" />
          </span>
        </div>
        <div className="kv-pc-card-meta">
          <span>{`浏览次数:${info.view.toString()}`}</span>
          <span>{`${formats.day.format(info.updateTime)} 更新`}</span>
        </div>
        {/* The card is the keyboard's stop; this row inside it takes only a finger's tap, so that no control sits inside another. */}
        {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus */}
        <div className="kv-pc-card-store" role="button" onClick={store}>
          <span className={`kv-pc-ellipsis ${SERVER_TEXT}`}>{info.company}</span>
          <span className="kv-pc-card-enter">进店&gt;</span>
        </div>
      </div>
    </div>
  )
}
