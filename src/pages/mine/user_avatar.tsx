/**
 * The round avatar of the mine tab and the settings page: the placeholder
 * when the profile has no picture, else the server picture (the spinner while
 * it loads, the placeholder when it cannot be had).
 */
import { FileUtils } from '../../utils/file_utils'
import { NetworkImage } from '../../widgets/network_image'

export function PlaceholderAvatar({ size, radius }: { size: number; radius: number }) {
  return (
    <img
      src={FileUtils.placeholderAvatarUrl()}
      alt=""
      data-avatar="placeholder"
      draggable={false}
      style={{ width: size, height: size, objectFit: 'contain', borderRadius: radius, display: 'block' }}
    />
  )
}

export function UserAvatar({ imgUrl, size = 80 }: { imgUrl?: string; size?: number }) {
  const radius = size / 2
  const box = {
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden',
    background: '#ffffff',
    boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
    flex: 'none',
  } as const
  return (
    <div className="kv-user-avatar" style={box}>
      {imgUrl === undefined || imgUrl === '' ? (
        <PlaceholderAvatar size={size} radius={radius} />
      ) : (
        <NetworkImage
          reference={imgUrl}
          width={size}
          height={size}
          radius={radius}
          fit="cover"
          spinnerSize={36}
          errorWidget={<PlaceholderAvatar size={size} radius={radius} />}
        />
      )}
    </div>
  )
}
