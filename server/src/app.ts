import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import { createSignInLimits } from './auth/failure_limits';
import { createRequireUser } from './auth/require_user';
import { resolveStoreScope } from './auth/store_scope';
import {
  CaptchaPainter,
  defaultCaptchaPainterOptions,
  type CaptchaPainterOptions,
} from './captcha/painter';
import { CaptchaStore } from './captcha/store';
import { openDatabase } from './db/index';
import { minuteOfDay } from './figures/common';
import { primeSummaries } from './figures/source';
import { isScaleName, scales, type ScaleName, type ScaleSpec } from './db/scales';
import type { AppDeps } from './deps';
import { refused, sendFailure } from './envelope';
import { writeJson } from './json_writer';
import { FaultPlan } from './faults';
import { drainConnections } from './graceful_stop';
import { defaultHeavyWorkOptions, HeavyWork, type HeavyWorkOptions } from './heavy/heavy_work';
import {
  ANSWER_ENCODINGS,
  BROTLI_OPTIONS,
  COMPRESS_AT_ONCE_UP_TO,
  COMPRESS_FROM_BYTES,
} from './http/compression';
import { InputError } from './http/input_error';
import { requestOrigin } from './http/origin';
import { opensAppAddress, staticCacheControl } from './http/static_cache';
import { formatSchemaErrors, INVALID_MESSAGE } from './http/schema_errors';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { dashboardRoutes } from './routes/dashboards';
import { h5Routes } from './routes/h5';
import { signInRoutes } from './routes/sign_in';
import { faultHook, testHookRoutes } from './routes/test_hooks';
import { versionRoutes } from './routes/version';
import { readServerSettings, type ServerSettings } from './settings';

export interface BuildOptions {
  /** Folder of the database; absent keeps it in memory. */
  dataDir?: string;
  scale?: ScaleName | ScaleSpec;
  /** The app's web build, served at the root when given. */
  staticDir?: string;
  /** The detail web pages, served under /h5/. */
  h5Dir?: string;
  testMode?: boolean;
  settings?: ServerSettings;
  now?: () => number;
  /** Threads and bounds of the heavy figures (tests narrow them). */
  heavyWork?: Partial<HeavyWorkOptions>;
  captchaPainter?: Partial<CaptchaPainterOptions>;
  /** Request and error lines on stdout, or on the given stream (paths only, never query strings). */
  logger?: boolean | { write: (line: string) => void };
}

export const defaultH5Dir = resolve(__dirname, '../h5');

const BODY_LIMIT = 64 * 1024;

export interface BuiltServer {
  app: FastifyInstance;
  deps: AppDeps;
  seededInMs?: number;
  /**
   * The stop of a running service: no new connections; what clients have already sent within
   * `graceMs` is answered on connections that then close; then the server and its database close.
   */
  stop: (graceMs: number) => Promise<void>;
}

function describeFailure(error: FastifyError): { status: number; msg: string } {
  if (error instanceof InputError) return { status: error.status, msg: error.message };
  if (error.validation !== undefined) return { status: 400, msg: `参数错误：${error.message}` };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, msg: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, msg: '请求内容不是有效的JSON' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, msg: '不支持的请求内容类型' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, msg: '请求的地址无效' };
    default:
      break;
  }
  if (error instanceof SyntaxError) return { status: 400, msg: '请求内容不是有效的JSON' };
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500
    ? { status, msg: '请求无效' }
    : { status: 500, msg: '服务器内部错误' };
}

/**
 * Requests that Node's HTTP parser rejects (an over-long request line or header, broken framing)
 * never reach a route; they still get the envelope instead of the framework's own error shape.
 */
function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const msg =
    status === 431 ? '请求地址或请求头过长' : status === 408 ? '请求超时' : '请求格式错误';
  const body = JSON.stringify(refused(msg, status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * The web build and the web pages come from this origin; the pages load their styles, scripts and
 * data from it too, and set styles inline (so does the web build's style reset). The web build
 * shows web pages in a frame — these, and pages of other origins that its navigation policy lets
 * through — and adds the bridge's page program to the frame as a script file of this origin, so no
 * page needs eval. Its barcode reader compiles WebAssembly.
 */
function securityHeaders(frameAncestors: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", 'http:', 'https:'],
        frameAncestors: ["'self'", ...frameAncestors],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // A development server on another port of the same host may show the pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The demo speaks plain HTTP; a browser ignores this header there anyway.
    strictTransportSecurity: false,
    // Addresses of the web pages carry the session token: never hand them on.
    referrerPolicy: { policy: 'no-referrer' },
  };
}

/** The whole demo server: API under /api/, detail pages under /h5/, the app's web build at /. */
export async function buildServerWithDeps(options: BuildOptions = {}): Promise<BuiltServer> {
  const settings = options.settings ?? readServerSettings();
  const scale =
    options.scale === undefined
      ? scales.small
      : typeof options.scale === 'string'
        ? scales[options.scale]
        : options.scale;
  if (typeof options.scale === 'string' && !isScaleName(options.scale))
    throw new Error(`unknown scale ${options.scale}`);
  const clock = options.now ?? Date.now;
  // In test mode a hook moves the clock (to a time of day); otherwise it is never moved.
  const clockShift = { ms: 0 };
  const now = (): number => clock() + clockShift.ms;
  const { db, seededInMs } = openDatabase({
    dataDir: options.dataDir,
    scale,
    demoPassword: settings.demoPassword,
  });
  primeSummaries(db, minuteOfDay(now()));

  const logger: FastifyServerOptions['logger'] =
    options.logger !== undefined && options.logger !== false
      ? {
          level: 'info',
          ...(options.logger === true ? {} : { stream: options.logger }),
          // Query strings carry encrypted credentials and tokens: request lines show the path only.
          serializers: {
            req: (request) => ({ method: request.method, path: request.url.split('?')[0] }),
          },
        }
      : false;
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    // Input is checked as sent: a text is not taken for a number, nor a number for a text.
    ajv: { customOptions: { coerceTypes: false, verbose: true, keywords: [INVALID_MESSAGE] } },
    schemaErrorFormatter: formatSchemaErrors,
    // Failures of the router itself (a path with broken percent-encoding) skip the error handler.
    frameworkErrors: (error, request, reply) => {
      const { status, msg } = describeFailure(error);
      return sendFailure(reply, status, msg);
    },
  });

  const deps: AppDeps = {
    db,
    settings,
    testMode: options.testMode === true,
    now,
    clockShift,
    requireUser: createRequireUser(db, now),
    resolveStoreScope,
    apiUrl: (path, host) =>
      `${settings.publicOrigin ?? requestOrigin(app.server, host)}/api/${path}`,
    captchas: new CaptchaStore(settings.captchaLifetimeMs, now),
    captchaPainter: new CaptchaPainter({
      ...defaultCaptchaPainterOptions,
      ...(settings.captchaThreads === undefined ? {} : { threads: settings.captchaThreads }),
      ...options.captchaPainter,
    }),
    limits: createSignInLimits(now),
    offeredVersion: { current: settings.offeredVersion },
    heavy: new HeavyWork(db, {
      ...defaultHeavyWorkOptions,
      ...(settings.figureThreads === undefined ? {} : { threads: settings.figureThreads }),
      ...options.heavyWork,
    }),
  };

  app.setReplySerializer((payload) => writeJson(payload));
  app.decorateRequest('signedInUser', null);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, msg } = describeFailure(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // A refusal the app shows as it is travels as a success with a non-zero code.
    return status === 200 ? reply.code(200).send(refused(msg)) : sendFailure(reply, status, msg);
  });
  const appIndex =
    options.staticDir === undefined ? undefined : join(resolve(options.staticDir), 'index.html');
  app.setNotFoundHandler((request, reply) => {
    // A reload or a link at one of the app's addresses: the app starts there.
    if (
      appIndex !== undefined &&
      existsSync(appIndex) &&
      opensAppAddress(request.method, request.url, request.headers.accept)
    )
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(readFileSync(appIndex));
    return sendFailure(reply, 404, '请求的地址不存在');
  });
  // Closing: requests in flight are answered, each on a connection that then closes, so the
  // server's close does not wait for clients to drop their kept-alive connections.
  let closing = false;
  const stop = async (graceMs: number) => {
    closing = true;
    if (app.server.listening) await drainConnections(app.server, graceMs);
    await app.close();
  };
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    if (closing) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onClose', async () => {
    await deps.heavy.close();
    await deps.captchaPainter.close();
    db.close();
  });

  // Only the configured origins (a development server of the web build) get CORS grants; the
  // web build and the web pages served here are same-origin and need none.
  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // The journeys also open a web page of a second origin (the same server by another name).
  const loopback = deps.testMode ? ['http://localhost:*', 'http://127.0.0.1:*'] : [];
  // The headers are worked out once; helmet's fastify plugin builds them anew for every request.
  const setSecurityHeaders = helmet(securityHeaders([...settings.allowedOrigins, ...loopback]));
  app.addHook('onRequest', (request, reply, done) => {
    setSecurityHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });

  // Answers and static files of 1 KB or more travel compressed (brotli, else gzip) to clients that
  // ask for it: the home answer carries the whole store list, and the web build's scripts are the
  // first screen's wait on a slow link. Pictures are already compressed and are left as they are.
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_FROM_BYTES,
    // Larger answers (the home answer lists every store) are compressed on libuv's threads
    // instead of holding the event loop.
    syncThreshold: COMPRESS_AT_ONCE_UP_TO,
    encodings: ANSWER_ENCODINGS,
    brotliOptions: BROTLI_OPTIONS,
  });

  // Only the routes that name a limit in their config are limited (sign-in, captcha, password).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new InputError(`请求过于频繁，请${Math.ceil(context.ttl / 1000)}秒后再试`, 429),
  });

  if (deps.testMode) {
    const faults = new FaultPlan();
    app.addHook('onRequest', faultHook(faults));
    await app.register(testHookRoutes, { prefix: '/api/__test__', deps, faults });
  }
  await app.register(signInRoutes, { prefix: '/api', deps });
  await app.register(dashboardRoutes, { prefix: '/api', deps });
  await app.register(accountRoutes, { prefix: '/api', deps });
  await app.register(versionRoutes, { prefix: '/api', deps });
  await app.register(assetRoutes, { prefix: '/api' });
  await app.register(h5Routes, { prefix: '/api/h5', deps });

  const h5Dir = options.h5Dir ?? defaultH5Dir;
  if (existsSync(h5Dir)) {
    await app.register(fastifyStatic, {
      root: h5Dir,
      prefix: '/h5/',
      index: 'index.html',
      dotfiles: 'deny',
    });
    app.get('/h5', (request, reply) => reply.redirect('/h5/'));
  }
  if (options.staticDir !== undefined) {
    await app.register(fastifyStatic, {
      root: resolve(options.staticDir),
      prefix: '/',
      decorateReply: false,
      // A list: with compressed copies the index is looked up only from a list.
      index: ['index.html'],
      dotfiles: 'deny',
      // The demo bundle carries best-level .br/.gz copies of its scripts; others are compressed
      // on the fly.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => response.header('cache-control', staticCacheControl(path)),
    });
  }
  return { app, deps, seededInMs, stop };
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  return (await buildServerWithDeps(options)).app;
}
