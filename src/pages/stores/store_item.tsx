/**
 * One store in a list (the store tab and the followed stores): picture,
 * company, media count, follow heart and fans. The card sends nothing and
 * opens nothing itself: the media-count row calls `onTap`, the heart
 * `onCollect` with the wanted state, and the card redraws when that answers
 * true (its owner has then set the store's `isAttention`).
 */
import { useState } from 'react'
import { RightOutline } from 'antd-mobile-icons'
import type { StoreInfo } from '../../beans/index'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { NetworkImage } from '../../widgets/network_image'
import { SERVER_TEXT } from '../../widgets/server_text'
import { BLACK45 } from '../../theme'
import certUrl from '../../assets/images/store/cert.svg'
import './stores.css'

export interface StoreItemProps {
  onTap: (index: number) => void
  onCollect: (index: number, wanted: boolean) => Promise<boolean>
  index: number
  storeInfo: StoreInfo
}

export const HEART_RED = '#F44336'

/** A card's height in a list: 100 of content, 10 inside above and below, 10 free below it. */
export const STORE_ITEM_EXTENT = 130

export function StoreItem({ onTap, onCollect, index, storeInfo }: StoreItemProps) {
  const [, redraw] = useState(0)
  const followed = storeInfo.isAttention

  // The owner sends one follow at a time; a tap while one is out answers false.
  const onHeart = async () => {
    try {
      if (await onCollect(index, !followed)) redraw((n) => n + 1)
    } catch {
      // A failed request leaves the card as it was.
    }
  }

  return (
    <div className="kv-store-card" data-store-id={storeInfo.id.toString()}>
      <div className="kv-store-card-picture">
        {storeInfo.imgUrl !== '' ? (
          <NetworkImage reference={storeInfo.imgUrl} width={140} height={100} radius={6} />
        ) : (
          <img src={certUrl} width={140} height={100} alt="" />
        )}
      </div>
      <div className="kv-store-card-details">
        <div className={`kv-store-card-company ${SERVER_TEXT}`}>{storeInfo.company}</div>
        <div className="kv-store-card-count" role="button" onClick={() => onTap(index)}>
          <span className="kv-store-card-count-text">
            共有：<span className="kv-red">{storeInfo.totalNumber.toString()}</span>个媒体
          </span>
          <span className="kv-store-card-arrow">
            <RightOutline fontSize={12} />
          </span>
        </div>
        <div className="kv-store-card-follow">
          <button
            type="button"
            className="kv-store-heart"
            aria-label={followed ? '取消收藏' : '收藏店铺'}
            aria-pressed={followed}
            data-testid="store-heart"
            onClick={() => void onHeart()}
          >
            <AppIcon
              glyph={followed ? AppIcons.heartFill : AppIcons.heartOutline}
              size={16}
              color={followed ? HEART_RED : '#000000'}
            />
          </button>
          <span className="kv-store-card-follow-text" style={{ color: BLACK45 }}>
            {followed ? '取消收藏' : '收藏店铺'}
          </span>
          <span
            className="kv-store-card-fans"
            style={{ color: BLACK45 }}
          >{`粉丝数：${storeInfo.fans.toString()}`}</span>
        </div>
      </div>
    </div>
  )
}
