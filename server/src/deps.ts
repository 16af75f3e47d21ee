import type { Database } from 'better-sqlite3';

import type { SignInLimits } from './auth/failure_limits';
import type { RequireUser } from './auth/require_user';
import type { StoreScope } from './auth/store_scope';
import type { AuthUser } from './auth/users';
import type { CaptchaPainter } from './captcha/painter';
import type { CaptchaStore } from './captcha/store';
import type { HeavyWork } from './heavy/heavy_work';
import type { OfferedVersion, ServerSettings } from './settings';

/** What every route module is given. */
export interface AppDeps {
  db: Database;
  settings: ServerSettings;
  testMode: boolean;
  /** Milliseconds since the epoch; tests may fix it. */
  now: () => number;
  /** Added to the clock; the test hook sets it. */
  clockShift: { ms: number };
  requireUser: RequireUser;
  resolveStoreScope: (user: AuthUser, organId: unknown) => StoreScope;
  /**
   * An absolute address on this server for a path below /api/ (the app loads images by full
   * address): on the configured public origin, else on the origin the request reached when its
   * Host header names this machine (`requestOrigin`), else on the listening origin.
   */
  apiUrl: (path: string, host: string | undefined) => string;
  captchas: CaptchaStore;
  /** Captcha pictures, drawn off the event loop with a bound for all clients together. */
  captchaPainter: CaptchaPainter;
  /** Failed sign-ins, captchas and password changes per account and per client address. */
  limits: SignInLimits;
  /** The dashboards' and web pages' heavy figures, off the event loop and bounded. */
  heavy: HeavyWork;
  /** The version offered to clients; the test hook replaces it. */
  offeredVersion: { current: OfferedVersion };
}
