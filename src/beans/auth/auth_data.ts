import { def, record, text } from '../field_table'

/** The signed-in user's token pair; its JSON text is what the credential store keeps under "auth_data". */
export const AuthData = record(
  'AuthData',
  [def('accessToken', text), def('refreshToken', text)],
  // The debug text has a blank after the brace: "AuthData{ accessToken: ..., refreshToken: ...}".
  { open: ' ' },
)
export type AuthData = InstanceType<typeof AuthData>
