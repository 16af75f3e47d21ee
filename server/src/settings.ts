/**
 * Every value the demo server takes from its environment, read in one place.
 * The AES key and client credential must match what the app was built with,
 * so their defaults are the app's own defaults.
 */
export interface ServerSettings {
  aesKey: string;
  clientCredential: string;
  tokenLifetimeMs: number;
  captchaLifetimeMs: number;
  demoPassword: string;
  offeredVersion: OfferedVersion;
  /** Rows of each ranking on the sales report (stores, categories, products). */
  rankingSize: number;
  /**
   * The origin clients reach this server at, for absolute addresses in answers (pictures);
   * undefined: the address the server listens on.
   */
  publicOrigin: string | undefined;
  /** Threads computing the heavy figures (undefined: by the machine's cores; 0: the main thread). */
  figureThreads: number | undefined;
  /** Threads drawing captcha pictures (undefined: the default). */
  captchaThreads: number | undefined;
  /** Other origins whose pages may call the API (CORS) and embed the web pages (a dev server). */
  allowedOrigins: string[];
}

export interface OfferedVersion {
  versionCode: string;
  description: string;
  downloadUrl: string;
  forceUpdate: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function wholeNumber(env: Env, name: string): number {
  const value = Number(env[name]);
  if (!Number.isInteger(value) || value < 0 || value > 64)
    throw new Error(`${name} must be a whole number from 0 to 64`);
  return value;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number`);
  return value;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number`);
  }
  return value;
}

/** "http://host:port" exactly as a browser writes an origin, or a clear error. */
function origin(name: string, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !/^https?:$/.test(url.protocol) ||
    url.origin !== text.replace(/\/$/, '')
  )
    throw new Error(`${name} must be origins such as http://192.168.1.20:8090, not ${text}`);
  return url.origin;
}

function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => origin(name, part));
}

export function readServerSettings(env: Env = process.env): ServerSettings {
  const aesKey = text(env, 'FENWA_AES_KEY', '#Lp3vNq8&Wd5Ks2#');
  if (Buffer.byteLength(aesKey, 'utf8') !== 16) {
    throw new Error('FENWA_AES_KEY must be 16 bytes of UTF-8 text');
  }
  return {
    aesKey,
    clientCredential: text(env, 'FENWA_CLIENT_CREDENTIAL', 'T3kQmX8vRa0='),
    tokenLifetimeMs: positiveNumber(env, 'FENWA_TOKEN_LIFETIME_HOURS', 24 * 7) * 3_600_000,
    captchaLifetimeMs: positiveNumber(env, 'FENWA_CAPTCHA_LIFETIME_SECONDS', 300) * 1000,
    demoPassword: text(env, 'FENWA_DEMO_PASSWORD', 'Fenwa@2026'),
    offeredVersion: {
      versionCode: text(env, 'FENWA_OFFERED_VERSION', '3.0.7'),
      description: text(
        env,
        'FENWA_OFFERED_VERSION_NOTES',
        '1. 新增会员趋势图\n2. 优化门店切换速度\n3. 修复已知问题',
      ),
      downloadUrl: text(env, 'FENWA_OFFERED_VERSION_URL', 'https://example.com/fenwa/download'),
      forceUpdate: env.FENWA_OFFERED_VERSION_FORCE === '1' ? 1 : 0,
    },
    rankingSize: positiveInteger(env, 'FENWA_RANKING_SIZE', 10),
    publicOrigin: origins(env, 'FENWA_PUBLIC_ORIGIN', [])[0],
    figureThreads:
      env.FENWA_FIGURE_THREADS === undefined || env.FENWA_FIGURE_THREADS === ''
        ? undefined
        : wholeNumber(env, 'FENWA_FIGURE_THREADS'),
    captchaThreads:
      env.FENWA_CAPTCHA_THREADS === undefined || env.FENWA_CAPTCHA_THREADS === ''
        ? undefined
        : positiveInteger(env, 'FENWA_CAPTCHA_THREADS', 1),
    // Expo's web dev server, for `npm run web` against this server.
    allowedOrigins: origins(env, 'FENWA_ALLOWED_ORIGINS', [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]),
  };
}
