import { fields, record } from './record';

const { integerOrAbsent, recordOrAbsent, textOrAbsent } = fields;

export class UserInfo extends record({
  id: integerOrAbsent,
  avatar: textOrAbsent,
  username: textOrAbsent,
}) {}

export class TokenInfo extends record({
  access_token: textOrAbsent,
  token_type: textOrAbsent,
  refresh_token: textOrAbsent,
}) {}

/** The signed-in user; `new User()` is the empty user of a fresh or logged-out app. */
export class User extends record({
  userInfo: recordOrAbsent(UserInfo),
  tokenInfo: recordOrAbsent(TokenInfo),
}) {}
