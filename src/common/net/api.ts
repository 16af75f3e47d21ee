import { Code } from './code';
import { HttpClient } from './http_client';
import { HttpClientError, type Headers, type Params, type RequestOption } from './http_types';
import { ErrorInterceptors } from './interceptors/error_interceptors';
import {
  DEFAULT_TIMEOUTS,
  HeaderInterceptors,
  type Timeouts,
} from './interceptors/header_interceptors';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import { ResponseInterceptors } from './interceptors/response_interceptors';
import { TokenInterceptors } from './interceptors/token_interceptors';
import { ResultData } from './result_data';
import { createFetchTransport, type Transport } from './transport';

export type { Headers, ParamValue, Params, RequestOption } from './http_types';

export interface HttpManagerOptions {
  transport?: Transport;
  timeouts?: Timeouts;
}

/** The app's only way to the API server: every outcome, success or failure, becomes a `ResultData`. */
export class HttpManager {
  private readonly client: HttpClient;

  constructor({
    transport = createFetchTransport(),
    timeouts = DEFAULT_TIMEOUTS,
  }: HttpManagerOptions = {}) {
    // Requests, answers and errors pass the stages in this order.
    this.client = new HttpClient(transport, [
      // First, so every later stage (and the transport) sees the deadlines.
      new HeaderInterceptors(timeouts),
      // Before logging, so the history shows the headers actually sent; on errors it reacts to a 401.
      new TokenInterceptors(),
      // After the token, before the answer is wrapped: it records what the server really sent.
      new LogsInterceptors(),
      // Passes everything on; errors become results in `netFetch`.
      new ErrorInterceptors(),
      // Last on answers: turns the payload into the `ResultData` that `netFetch` returns.
      new ResponseInterceptors(),
    ]);
  }

  /**
   * Sends one request: GET carries `params` only as the query string, every
   * other method carries them as the query string and as the JSON body, or
   * only in the body when the option says `bodyOnly`.
   * Completes with nothing only when the response stage left no result.
   */
  async netFetch(
    url: string,
    params?: Params | null,
    header?: Headers | null,
    option?: RequestOption | null,
  ): Promise<ResultData | undefined> {
    const headers: Headers = { ...(header ?? {}) };
    const method = option?.method ?? 'GET';
    const bodyOnly = option?.bodyOnly === true && method !== 'GET';
    try {
      const response = await this.client.request({
        method,
        path: url,
        queryParameters: bodyOnly ? {} : (params ?? {}),
        data: method === 'GET' || params == null ? undefined : params,
        headers,
      });
      return response.data instanceof ResultData ? response.data : undefined;
    } catch (error) {
      return errorResult(error);
    }
  }
}

function errorResult(error: unknown): ResultData {
  const message = error instanceof Error ? error.message : String(error);
  let status =
    error instanceof HttpClientError && error.response ? error.response.status : Code.NO_ANSWER;
  if (error instanceof HttpClientError && error.isTimeout) status = Code.NETWORK_TIMEOUT;
  Code.errorHandleFunction(status, message);
  return new ResultData(message, false, status);
}

export const httpManager = new HttpManager();
