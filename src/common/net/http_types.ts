import type { JsonNumber, JsonValue } from '../../model/json';
import type { ResultData } from './result_data';

export type ParamValue = string | number | boolean | JsonNumber | null;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;

/** What a caller of `netFetch` may choose about a request. */
export interface RequestOption {
  method: string;
  /**
   * Secrets (passwords) go in the JSON body only: proxies and server logs
   * keep query strings. Ignored for GET, which has no body.
   */
  bodyOnly?: boolean;
}

/** One request as it travels down the interceptor chain. */
export interface RequestOptions {
  method: string;
  /** The URL as the caller gave it, without the query parameters below. */
  path: string;
  queryParameters: Params;
  /** Sent as the JSON body; absent means no body. */
  data?: Params;
  headers: Headers;
  /** Milliseconds; set by the header stage. */
  connectTimeout?: number;
  /** Milliseconds; set by the header stage. */
  receiveTimeout?: number;
}

/** An answer as it travels up the chain; the response stage replaces `data` by a `ResultData`. */
export interface HttpResponse {
  requestOptions: RequestOptions;
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  data: JsonValue | ResultData | undefined;
}

/** Whether an HTTP status is a success (2xx). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export type HttpErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly requestOptions: RequestOptions,
    /** Present when the server answered (with a status outside 200 to 299). */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  get isTimeout(): boolean {
    return this.kind === 'connectTimeout' || this.kind === 'receiveTimeout';
  }
}

/** A stage of the chain; a hook it leaves out passes the item on unchanged. */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpClientError): HttpClientError | Promise<HttpClientError>;
}
