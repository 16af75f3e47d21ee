import { maskUrl } from './mask';

/**
 * The one place that touches the platform's HTTP stack. Everything above it
 * (the interceptor chain, `HttpManager`) deals in these plain records, so the
 * stack can be swapped (tests run on Node's own fetch) without touching them.
 */
export interface TransportRequest {
  method: string;
  /** Full URL, query string included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds until the answer's status line and headers must have arrived; none when absent. */
  connectTimeout?: number;
  /** Milliseconds, after the headers, until the whole body must have arrived; none when absent. */
  receiveTimeout?: number;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
}

export type TransportFailure = 'connectTimeout' | 'receiveTimeout' | 'connectionError';

export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Transport {
  /** Completes with any answer the server gives, whatever its status; rejects with `TransportError`. */
  send(request: TransportRequest): Promise<TransportResponse>;
}

export interface FetchApi {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
}

/** The globals are read on every request, so a replaced `fetch` takes effect at once. */
function globalFetchApi(): FetchApi {
  return { fetch: globalThis.fetch, AbortController: globalThis.AbortController };
}

/** Arms a timer that aborts the request; `clear` must be called once the guarded step is over. */
function deadline(
  failure: TransportFailure,
  ms: number | undefined,
  abort: (reason: TransportError) => void,
): { expired: Promise<never>; clear: () => void } {
  if (ms === undefined || ms <= 0)
    return { expired: new Promise<never>(() => {}), clear: () => {} };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = new TransportError(failure, timeoutMessage(failure, ms));
      abort(reason);
      reject(reason);
    }, ms);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

function timeoutMessage(failure: TransportFailure, ms: number): string {
  return failure === 'connectTimeout'
    ? `Connecting timed out [${ms}ms]`
    : `Receiving data timed out [${ms}ms]`;
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The socket error code behind a failed fetch, searched through `cause` chains
 * and the `errors` of an AggregateError (Node tries every address of a host).
 * Errors may come from another JavaScript realm, so this reads fields instead
 * of testing `instanceof`.
 */
function socketErrorCode(error: unknown, depth = 0): string | undefined {
  if (depth > 5 || typeof error !== 'object' || error === null) return undefined;
  const code = fieldOf(error, 'code');
  if (code === 'ECONNREFUSED' || code === 'ECONNRESET') return code;
  const nested = fieldOf(error, 'errors');
  if (Array.isArray(nested)) {
    for (const inner of nested) {
      const found = socketErrorCode(inner, depth + 1);
      if (found !== undefined) return found;
    }
  }
  return socketErrorCode(fieldOf(error, 'cause'), depth + 1);
}

/** The message of an error, or the error as text when it has none. */
export function messageOf(error: unknown): string {
  const message = fieldOf(error, 'message');
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/**
 * The text of a failed connection. The error codes are what Node's fetch
 * reports in `cause.code`. React Native's and the browsers' fetch give no
 * cause at all (only "Network request failed" / "Failed to fetch"), so there a
 * refused or reset connection cannot be told apart from any other failure and
 * is reported as such.
 */
function connectionFailureMessage(error: unknown): string {
  switch (socketErrorCode(error)) {
    case 'ECONNREFUSED':
      return 'Connection refused';
    case 'ECONNRESET':
      return 'Connection reset by peer';
    default: {
      const cause = fieldOf(error, 'cause');
      return cause === undefined ? messageOf(error) : `${messageOf(error)}: ${messageOf(cause)}`;
    }
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * A transport over the WHATWG `fetch`. `fetch` has no timeouts of its own (and
 * React Native's Android client none by default), so both deadlines are ours,
 * enforced with an AbortController: `AbortSignal.timeout` does not exist in
 * React Native. `fetch` cannot tell connecting apart from waiting for the first
 * answer byte, so the first deadline covers both.
 */
export function createFetchTransport(api: () => FetchApi = globalFetchApi): Transport {
  return {
    async send(request) {
      const { fetch: fetchImpl, AbortController: Controller } = api();
      const controller = new Controller();
      // Set before aborting, so the abort error that fetch rejects with is reported as the timeout.
      let timedOut: TransportError | undefined;
      const abort = (reason: TransportError) => {
        timedOut = reason;
        controller.abort();
      };
      const fail = (error: unknown): never => {
        if (timedOut !== undefined) throw timedOut;
        if (error instanceof TransportError) throw error;
        // Some platforms quote the URL in the message; its query may carry cipher texts.
        const message = connectionFailureMessage(error)
          .split(request.url)
          .join(maskUrl(request.url));
        throw new TransportError('connectionError', message);
      };

      const connect = deadline('connectTimeout', request.connectTimeout, abort);
      let response: Response;
      try {
        response = await Promise.race([
          fetchImpl(request.url, {
            method: request.method,
            headers: { ...request.headers },
            body: request.body,
            signal: controller.signal,
          }),
          connect.expired,
        ]);
      } catch (error) {
        return fail(error);
      } finally {
        connect.clear();
      }

      const receive = deadline('receiveTimeout', request.receiveTimeout, abort);
      try {
        const body = await Promise.race([response.text(), receive.expired]);
        return { status: response.status, headers: headersOf(response), body };
      } catch (error) {
        return fail(error);
      } finally {
        receive.clear();
      }
    },
  };
}
