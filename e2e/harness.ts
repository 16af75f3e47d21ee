/**
 * Shared set-up of the browser journeys: the demo server in this process on a
 * free port with a fresh database and its test hooks, the app's web build,
 * and Debian's chromium driven by playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServerWithDeps, type BuildOptions } from '../server/src/app';
import { demoUsers } from '../server/src/db/seed';
import type { AppDeps } from '../server/src/deps';
import { ensureWebBundle, webBundleDir } from '../server/scripts/web_bundle.mjs';

export const demoMobiles = {
  stockChecker: demoUsers[0].mobile,
  noStockCheck: demoUsers[1].mobile,
  refused: demoUsers[2].mobile,
} as const;

export interface Stack {
  /** e.g. http://127.0.0.1:41234 — the app's web build is served at its root. */
  origin: string;
  apiBase: string;
  webBase: string;
  deps: AppDeps;
  /** Opens a fresh browser context (phone-sized unless told) on the stack's origin (or the one given). */
  newPage: (options?: PageOptions) => Promise<Page>;
  /** Stops the demo server (as an operator's server goes down); the browser stays open. */
  stopServer: () => Promise<void>;
  close: () => Promise<void>;
}

export interface PageOptions {
  /** Another address of the same server, e.g. `http://localhost:PORT` as `npm start` prints it. */
  baseURL?: string;
  viewport?: { width: number; height: number };
}

export interface StackOptions {
  /** Serve the app's web build (built once, reused while fresh). Default true. */
  webBundle?: boolean;
  server?: Partial<BuildOptions>;
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

export interface BrowserOptions {
  /** A video (see fake_camera.ts) the pages' camera shows, granted without asking. */
  cameraVideo?: string;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (options.cameraVideo !== undefined)
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.cameraVideo}`,
    );
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const serveBundle = options.webBundle ?? true;
  if (serveBundle) await ensureWebBundle({ log: () => undefined });
  const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-e2e-'));
  const { app, deps } = await buildServerWithDeps({
    dataDir,
    testMode: true,
    staticDir: serveBundle ? webBundleDir : undefined,
    ...options.server,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  let browser: Browser | undefined;
  let serverStopped: Promise<void> | undefined;
  const contexts: BrowserContext[] = [];
  return {
    origin,
    apiBase: `${origin}/api/`,
    webBase: `${origin}/h5/#/`,
    deps,
    async newPage(pageOptions: PageOptions = {}) {
      browser ??= await launchBrowser();
      const context = await browser.newContext({
        baseURL: pageOptions.baseURL ?? origin,
        viewport: pageOptions.viewport ?? { width: 390, height: 844 },
      });
      contexts.push(context);
      return context.newPage();
    },
    async stopServer() {
      serverStopped ??= app.close();
      await serverStopped;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser?.close();
      serverStopped ??= app.close();
      await serverStopped;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-sized page on the stack's origin (closed with the stack). */
export const newPage = (stack: Stack): Promise<Page> => stack.newPage();

/** What the app sends for mobile number and password: Base64 of AES-128-ECB/PKCS7. */
export function encryptField(text: string, keyText = '#Lp3vNq8&Wd5Ks2#'): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export interface ApiAnswer {
  status: number;
  /** The body exactly as sent, to check how numbers are written. */
  text: string;
  json: { code: unknown; msg: unknown; data: unknown } & Record<string, unknown>;
}

export async function callApi(
  stack: Stack,
  path: string,
  init: {
    method?: string;
    authorization?: string;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.authorization !== undefined) headers.authorization = init.authorization;
  if (init.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  const response = await fetch(stack.apiBase + path, {
    method: init.method ?? 'GET',
    headers,
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  const text = await response.text();
  let json: ApiAnswer['json'];
  try {
    json = JSON.parse(text);
  } catch {
    json = { code: undefined, msg: undefined, data: undefined };
  }
  return { status: response.status, text, json };
}

/** Loads the captcha picture for a key (as the login page does) and reads its digits from the test hook. */
export async function readCaptcha(stack: Stack, randomStr: string): Promise<string> {
  const picture = await fetch(`${stack.apiBase}code?randomStr=${randomStr}`);
  if (picture.status !== 200) throw new Error(`captcha picture answered ${picture.status}`);
  await picture.arrayBuffer();
  const answer = await callApi(stack, `__test__/captcha?randomStr=${randomStr}`);
  if (typeof answer.json.data !== 'string') throw new Error(`captcha hook answered ${answer.text}`);
  return answer.json.data;
}

let keyCounter = 0;
/** A fresh ten-digit captcha key like the login page makes. */
export function newCaptchaKey(): string {
  keyCounter += 1;
  return String(Date.now() % 1e6).padStart(6, '0') + String(keyCounter % 1e4).padStart(4, '0');
}

export interface LoginParams {
  mobile: string;
  password: string;
  code?: string;
  randomStr?: string;
  credential?: string;
}

/** The login request exactly as the app sends it; the captcha is read from the hook unless given. */
export async function requestLogin(stack: Stack, params: LoginParams): Promise<ApiAnswer> {
  const randomStr = params.randomStr ?? newCaptchaKey();
  const code = params.code ?? (await readCaptcha(stack, randomStr));
  const query = new URLSearchParams({
    mobile: encryptField(params.mobile),
    password: encryptField(params.password),
    code,
    randomStr,
    grant_type: 'mobile',
  });
  return callApi(stack, `auth/mobile/token/sms?${query}`, {
    authorization: `Basic ${params.credential ?? stack.deps.settings.clientCredential}`,
  });
}

export interface SignedIn {
  userId: number;
  /** The "Authorization" header value: token type, one blank, access token. */
  authorization: string;
  accessToken: string;
}

export async function signInViaApi(
  stack: Stack,
  mobile: string = demoMobiles.stockChecker,
  password: string = stack.deps.settings.demoPassword,
): Promise<SignedIn> {
  const answer = await requestLogin(stack, { mobile, password });
  const data = answer.json.data as {
    userInfo: { id: number };
    tokenInfo: { token_type: string; access_token: string };
  } | null;
  if (answer.status !== 200 || answer.json.code !== 0 || data === null) {
    throw new Error(`login failed: ${answer.status} ${answer.text}`);
  }
  return {
    userId: data.userInfo.id,
    authorization: `${data.tokenInfo.token_type} ${data.tokenInfo.access_token}`,
    accessToken: data.tokenInfo.access_token,
  };
}

/** The axe rules about colour contrast; the colours are fixed by the design, their contrast is noted. */
export const COLOUR_RULES: readonly string[] = ['color-contrast'];

export interface A11yViolation {
  id: string;
  impact: ImpactValue | undefined;
  help: string;
  /** CSS selectors and markup of the offending elements. */
  nodes: { target: string; html: string }[];
}

export interface A11yCheckOptions {
  /** Rule ids whose violations are accepted (e.g. `COLOUR_RULES`). */
  allow?: readonly string[];
  /** Impacts that count; default serious and critical. */
  impacts?: readonly ImpactValue[];
}

let axeSource: string | undefined;

/**
 * Runs axe-core on what the page shows now. Its source is evaluated through
 * the DevTools protocol rather than a script tag, so a Content-Security-Policy
 * of the page does not keep it out.
 */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const options: RunOptions = { resultTypes: ['violations'] };
  const results = await page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe
        .run(document, runOptions)
        .then((found) =>
          found.violations.map((violation) => ({
            id: violation.id,
            impact: violation.impact,
            help: violation.help,
            nodes: violation.nodes.map((node) => ({
              target: node.target.join(' '),
              html: node.html.slice(0, 200),
            })),
          })),
        ),
    options,
  );
  return results;
}

/**
 * Fails unless axe-core finds no critical or serious violation on the page
 * but those of the rules in `allow`; the message lists each one found.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  { allow = [], impacts = ['serious', 'critical'] }: A11yCheckOptions = {},
): Promise<void> {
  const found = (await a11yViolations(page)).filter(
    (violation) => impacts.includes(violation.impact ?? null) && !allow.includes(violation.id),
  );
  if (found.length === 0) return;
  const lines = found.flatMap((violation) => [
    `${violation.impact} ${violation.id}: ${violation.help}`,
    ...violation.nodes.map((node) => `    ${node.target}  ${node.html}`),
  ]);
  throw new Error(`accessibility violations on ${page.url()}:\n${lines.join('\n')}`);
}
