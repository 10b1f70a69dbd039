import { def, opt, record, text } from '../field_table'

/**
 * The registration request, sent as "jsonStr". `recommendId` is never set, so it goes out as null;
 * `channel` is kept but never written.
 */
export const RegisterData = record('RegisterData', [
  def('mobile', text),
  def('password', text),
  def('code', text),
  opt('recommendId', text),
  opt('channel', text, { noWrite: true }),
  def('source', text),
])
export type RegisterData = InstanceType<typeof RegisterData>
