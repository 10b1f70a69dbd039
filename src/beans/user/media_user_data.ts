import { def, int, obj, record, req } from '../field_table'
import { answerType } from '../response_data'
import { LoginUserInfo } from './user_info'

/** The seller contact of a medium or a store. */
export const MediaUserData = answerType(
  record('MediaUserData', [req('mediaUser', obj(LoginUserInfo)), def('readCount', int)]),
)
export type MediaUserData = InstanceType<typeof MediaUserData>
