/*
 * Checks how the HTTP client turns server behaviour into an answer or a typed error, over real
 * connections to a local server whose request path picks the reply. `outcome` sends one request
 * and flattens the answer or the `HttpClientError` into a plain object for the cases to compare. A
 * recording stage at the end of the chain fills `seen`, which is emptied before each test, so a
 * test can make only one failing call to `outcome`.
 */
import { JsonNumber } from '../../model/json';
import { HttpClient } from './http_client';
import { HttpClientError, type HttpResponse, type RequestOptions } from './http_types';
import {
  closedPortBase,
  sendJson,
  startLocalServer,
  withNodeFetch,
  type LocalServer,
} from './testing/local_server';
import { createFetchTransport } from './transport';

withNodeFetch();

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The path begins with a slash, so the first piece is empty: "/status/404" gives kind "status"
    // and detail "404".
    const [, kind, detail] = request.path.split('/');
    switch (kind) {
      case 'status':
        return sendJson(response, Number(detail), '{"code":1,"msg":"no"}');
      case 'malformed':
        return sendJson(response, Number(detail), '{"code":');
      case 'stall':
        return; // never answers
      case 'stall-body':
        response.writeHead(200, { 'content-type': 'application/json' });
        // The body is begun but never ended, so the headers arrive and only the wait for the rest
        // can time out.
        return response.write('{"code":');
      default:
        return sendJson(response, 200, '{"code":0}');
    }
  });
});
afterAll(() => server.close());

/** The errors as the stages see them: the kind and the answer, if the server gave one. */
let seen: HttpClientError[];
beforeEach(() => {
  seen = [];
});

function client(extraStage: { onRequest?: (o: RequestOptions) => RequestOptions } = {}) {
  return new HttpClient(createFetchTransport(), [
    extraStage,
    {
      onError: (error) => {
        seen.push(error);
        return error;
      },
    },
  ]);
}

/**
 * No header stage runs in this chain, so the deadlines are set by hand; 150 ms ends the stalling
 * cases quickly.
 */
const request = (url: string): RequestOptions => ({
  method: 'GET',
  path: url,
  queryParameters: {},
  headers: {},
  connectTimeout: 150,
  receiveTimeout: 150,
});

async function outcome(url: string, stage?: { onRequest?: (o: RequestOptions) => RequestOptions }) {
  try {
    const answer: HttpResponse = await client(stage).request(request(url));
    return { ok: true, status: answer.status, data: answer.data };
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    // Each failure must pass the error hooks exactly once and reach the caller as they left it; a
    // second pass would put two entries in `seen`.
    expect(seen).toEqual([error]);
    return {
      ok: false,
      kind: error.kind,
      status: error.response?.status,
      data: error.response?.data,
    };
  }
}

describe('HTTP client outcomes', () => {
  it.each([
    ['200 succeeds', 'status/200', { ok: true, status: 200 }],
    ['299, the last 2xx, succeeds', 'status/299', { ok: true, status: 299 }],
    ['300 fails with the answer', 'status/300', { ok: false, kind: 'badResponse', status: 300 }],
    ['404 fails with the answer', 'status/404', { ok: false, kind: 'badResponse', status: 404 }],
  ])('%s', async (_case, path, expected) => {
    expect(await outcome(`${server.base}${path}`)).toMatchObject(expected);
  });

  it('a 2xx answer comes up decoded, numbers as written', async () => {
    expect(await outcome(`${server.base}status/299`)).toEqual({
      ok: true,
      status: 299,
      data: { code: new JsonNumber('1'), msg: 'no' },
    });
  });

  it('a non-2xx answer whose JSON is malformed keeps its raw text', async () => {
    expect(await outcome(`${server.base}malformed/500`)).toEqual({
      ok: false,
      kind: 'badResponse',
      status: 500,
      data: '{"code":',
    });
  });

  // The URLs are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['a 2xx answer whose JSON is malformed', 'unknown', () => `${server.base}malformed/200`],
    ['a server that never answers', 'connectTimeout', () => `${server.base}stall`],
    ['an answer whose body stalls', 'receiveTimeout', () => `${server.base}stall-body`],
    ['a port where nothing listens', 'connectionError', closedPortBase],
  ])('%s fails as "%s", with no answer', async (_case, kind, url) => {
    expect(await outcome(await url())).toEqual({
      ok: false,
      kind,
      status: undefined,
      data: undefined,
    });
  });

  it('a stage that throws on the request fails it as "unknown" and sends nothing', async () => {
    // Earlier tests share this server, so the count is compared with its value before the call,
    // not with zero.
    const before = server.requests.length;
    const failing = {
      onRequest: (): RequestOptions => {
        throw new Error('no token store');
      },
    };
    expect(await outcome(`${server.base}status/200`, failing)).toMatchObject({
      ok: false,
      kind: 'unknown',
    });
    expect(server.requests.length).toBe(before);
  });
});
