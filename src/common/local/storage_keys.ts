declare const declaredKey: unique symbol;

/**
 * A key of the key-value store. Only the entries of `StorageKeys` have this
 * type, so the store cannot be asked for a key nobody declared (a typo, or a
 * raw text that drifted from the declared one).
 */
export type StorageKey = string & { readonly [declaredKey]: true };

const declare = (text: string) => text as StorageKey;

/** Every key the app keeps in the key-value store. */
export const StorageKeys = {
  /** "true" once the user has accepted the privacy consent. */
  firstLogin: declare('first_login'),
  /** Flag: the guide pages have been shown. */
  isNotFirstInit: declare('is_not_first_init'),
  /** The token type, one blank, the access token. */
  token: declare('token'),
  /** The access token alone; survives logout. */
  accessToken: declare('access_token'),
  /** The signed-in user as JSON, token record included. */
  userInfo: declare('user-info'),
  /** Local date and time at which an optional update was last declined. */
  disableUpdateDate: declare('disable_update_date'),
  /** "true" while the user wants the device's biometrics or passcode asked before a stored session opens. */
  deviceLock: declare('device_lock'),
  /** A client credential in Base64, without the word "Basic"; written by nothing in the app. */
  userBasicCode: declare('user-basic-code'),
  /** The stores the signed-in user confirmed last in the store picker, with whose they are, as JSON; removed at logout. */
  recentStores: declare('recent_stores'),
} as const;

/** How many dashboard answers are kept on the device at most (the oldest gives way). */
export const KEPT_FIGURES_SLOTS = 20;

/**
 * The slots of the kept dashboard figures: one answer each, with who and what
 * it was for ("kept_figures.0" … "kept_figures.19").
 */
export const KEPT_FIGURES_KEYS: readonly StorageKey[] = Array.from(
  { length: KEPT_FIGURES_SLOTS },
  (_, slot) => declare(`kept_figures.${slot}`),
);

const DECLARED: ReadonlyMap<string, StorageKey> = new Map(
  [...Object.values(StorageKeys), ...KEPT_FIGURES_KEYS].map((key) => [key, key]),
);

/** The declared key with this text, if there is one (for texts read back from a platform store). */
export function declaredStorageKey(text: string): StorageKey | undefined {
  return DECLARED.get(text);
}

/** Keys whose values are or carry a token: they belong in the platform's secure store. */
export const SECRET_KEYS: ReadonlySet<StorageKey> = new Set([
  StorageKeys.token,
  StorageKeys.accessToken,
  StorageKeys.userInfo,
]);
