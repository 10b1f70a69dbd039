// The home tab's own pictures, under the asset paths its built-in lists and
// the back-end use for them. A path not listed here is not a picture of the app.
import banner1 from '../../assets/images/home/banner_1.svg'
import banner3 from '../../assets/images/home/banner_3.svg'
import liftMedia from '../../assets/images/home/lift_media.svg'
import transportation from '../../assets/images/home/transportation.svg'
import tripTool from '../../assets/images/home/trip_tool.svg'
import businessCenter from '../../assets/images/home/business_center.svg'
import lifeService from '../../assets/images/home/life_service.svg'
import housingCommunity from '../../assets/images/home/housing_community.svg'
import publicPlace from '../../assets/images/home/public_place.svg'
import elseIcon from '../../assets/images/home/else.svg'
import kelvraLogo from '../../assets/images/home/kelvra.svg'
import pictureMissing from '../../assets/images/home/picture_missing.svg'
import { homePictureSource } from '../../utils/picture_address'

const ASSETS: ReadonlyMap<string, string> = new Map([
  ['assets/images/home/1.png', banner1],
  ['assets/images/home/3.jpeg', banner3],
  ['assets/images/home/liftMedia.png', liftMedia],
  ['assets/images/home/transportation.png', transportation],
  ['assets/images/home/tripTool.png', tripTool],
  ['assets/images/home/businessCenter.png', businessCenter],
  ['assets/images/home/lifeService.png', lifeService],
  ['assets/images/home/housingCommunity.png', housingCommunity],
  ['assets/images/home/publicPlace.png', publicPlace],
  ['assets/images/home/else.png', elseIcon],
  ['assets/images/home/kelvra.png', kelvraLogo],
])

export const KELVRA_LOGO = kelvraLogo
/** What a banner shows for a reference that is no picture at all. */
export const BANNER_PLACEHOLDER = pictureMissing

/** Where a banner or category picture comes from: a picture of the app, a network URL, or nothing. */
export type HomePicture = { kind: 'asset'; url: string } | { kind: 'network'; url: string } | { kind: 'none' }

export function homePicture(reference: string): HomePicture {
  const source = homePictureSource(reference)
  if (source.kind === 'network') return source
  if (source.kind === 'asset') {
    const url = ASSETS.get(source.path)
    return url === undefined ? { kind: 'none' } : { kind: 'asset', url }
  }
  return { kind: 'none' }
}
