import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import vm from 'node:vm';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  /** Query entries in the order sent. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** Name, value, name, value… as sent (`headers` merges or drops repeated names). */
  rawHeaders: string[];
  body: string;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface LocalServer {
  /** "http://127.0.0.1:port/" */
  base: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free localhost port; every request is recorded before the handler runs. */
export async function startLocalServer(handler: Handler): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = new URL(incoming.url ?? '/', 'http://localhost');
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: incoming.headers,
        rawHeaders: incoming.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The base URL of a port on which nothing listens. */
export async function closedPortBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

export function sendJson(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'application/json;charset=UTF-8' });
  response.end(text);
}

/**
 * jest-expo installs Expo's fetch as the global `fetch`, and its native half is
 * a stub under jest. The tests put Node's own fetch (and its AbortController,
 * whose signals that fetch requires) back for the file: `vm.runInThisContext`
 * evaluates in Node's main context, outside jest's sandbox, where the original
 * globals still live.
 */
export function withNodeFetch(): void {
  const node = vm.runInThisContext('globalThis') as typeof globalThis;
  const saved = { fetch: globalThis.fetch, AbortController: globalThis.AbortController };
  beforeAll(() => {
    globalThis.fetch = node.fetch;
    globalThis.AbortController = node.AbortController;
  });
  afterAll(() => {
    globalThis.fetch = saved.fetch;
    globalThis.AbortController = saved.AbortController;
  });
}

/** Lets queued event deliveries and background writes run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
