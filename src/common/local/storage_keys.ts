/** Every key the app keeps in the key-value store. */
export const StorageKeys = {
  /** "true" once the user has accepted the privacy consent. */
  firstLogin: 'first_login',
  /** Flag: the guide pages have been shown. */
  isNotFirstInit: 'is_not_first_init',
  /** The token type, one blank, the access token. */
  token: 'token',
  /** The access token alone; survives logout. */
  accessToken: 'access_token',
  /** The signed-in user as JSON, token record included. */
  userInfo: 'user-info',
  /** Local date and time at which an optional update was last declined. */
  disableUpdateDate: 'disable_update_date',
  /** A client credential in Base64, without the word "Basic"; written by nothing in the app. */
  userBasicCode: 'user-basic-code',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys whose values are or carry a token: they belong in the platform's secure store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set<string>([
  StorageKeys.token,
  StorageKeys.accessToken,
  StorageKeys.userInfo,
]);
