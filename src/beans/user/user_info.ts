import { def, flag, int, record, text, type Field } from '../field_table'
import { answerType } from '../response_data'

/**
 * The profile as the back-end sends it. Every key is defaulted ("" / 0 / false), "job" to 1, so
 * `new UserInfo()` is the empty profile with id 0.
 */
const userFields = [
  def('id', int),
  def('userName', text),
  def('enterpriseNo', text),
  def('catId', int),
  def('status', int),
  def('parentId', int),
  def('wxId', int),
  def('openid', text),
  def('sex', text),
  def('name', text),
  def('mobile', text),
  def('telephone', text),
  def('wechat', text),
  def('qq', text),
  def('email', text),
  def('company', text),
  def('content', text),
  def('imgUrl', text),
  def('countryId', int),
  def('provinceId', int),
  def('cityId', int),
  def('brief', text),
  def('visit', int),
  def('sesskey', text),
  def('addTime', int),
  def('sn', text),
  def('password', text),
  def('updateTime', int),
  def('lastIp', text),
  def('lastTime', int),
  def('roleType', int),
  def('medium', text),
  def('settings', text),
  def('validCode', text),
  def('forbidden', int),
  def('cascadeUserId', text),
  def('businessType', int),
  def('isOpen', int),
  def('isSelfRegister', int),
  def('isConsult', int),
  def('address', text),
  def('agentType', int),
  def('agentCode', text),
  def('agentName', text),
  def('screenAddTime', int),
  def('validTime', int),
  def('certTime', int),
  def('acceptType', text),
  def('businessUser', text),
  def('labelIdStr', text),
  def('userAgent', text),
  def('origin', int),
  def('opeTime', int),
  def('contactStatus', int),
  def('contactTime', int),
  def('contactCount', int),
  def('contactContent', text),
  def('contactWechat', text),
  def('dept', text),
  def('promoter', text),
  def('recommendId', int),
  def('channel', text),
  def('intention', int),
  def('job', int, 1n),
  def('celebrityStatus', int),
  def('celebrityInfo', text),
  def('roleList', text),
  def('roleNameStr', text),
  def('isRoot', flag),
  def('rootId', int),
  def('isEntry', flag),
] as const

export const UserInfo = record('UserInfo', userFields)
export type UserInfo = InstanceType<typeof UserInfo>

type Required = 'id' | 'isRoot'
type LoginFields<L> = {
  [I in keyof L]: L[I] extends Field<infer K, infer T> ? Field<K, T, K extends Required ? 'req' : 'opt'> : never
}

/**
 * The signed-in profile reads every key but id and isRoot as optional: a missing key leaves the field
 * absent, while a profile made in code starts from the UserInfo defaults.
 */
function loginFields<const L extends readonly Field[]>(fields: L): LoginFields<L> {
  return fields.map((f) =>
    f.key === 'id' || f.key === 'isRoot'
      ? { ...f, mode: 'req', dflt: undefined, init: f.dflt }
      : { ...f, mode: 'opt', dflt: undefined, init: f.dflt },
  ) as unknown as LoginFields<L>
}

const userKeys = userFields.map((f) => f.key)

/**
 * `UserInfo` plus `isCert`. Read with "isCert" first and written with it last; only id and isRoot are
 * required. Its debug text is the UserInfo text followed by " LoginUserInfo{isCert: …}".
 */
export const LoginUserInfo = answerType(
  record('LoginUserInfo', [...loginFields(userFields), def('isCert', flag)], {
    readOrder: ['isCert', ...userKeys],
    debugParts: [
      { name: UserInfo.name, keys: userKeys },
      { name: 'LoginUserInfo', keys: ['isCert'] },
    ],
  }),
  'data.user',
)
export type LoginUserInfo = InstanceType<typeof LoginUserInfo>
