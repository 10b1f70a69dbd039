import { flag, int, opt, real, record, text } from '../field_table'

/** A region row of a media search answer; every key is optional. "mapX"/"mapY" are reals here. */
export const RegionInfo = record('RegionInfo', [
  opt('id', int),
  opt('parentId', int),
  opt('letter', text),
  opt('name', text),
  opt('sname', text),
  opt('sn', text),
  opt('mapX', real),
  opt('mapY', real),
  opt('level', int),
  opt('type', int),
  opt('isTop', int),
  opt('isHot', int),
  opt('isCut', int),
  opt('sort', int),
  opt('division', text),
  opt('hasFlag', flag),
  opt('isMunicipality', flag),
])
export type RegionInfo = InstanceType<typeof RegionInfo>
