import { parseJson, stringifyJson, type JsonValue } from '../../model/json';
import {
  HttpClientError,
  isSuccessStatus,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from './http_types';
import { requestUri } from './query';
import { messageOf, TransportError, type Transport, type TransportResponse } from './transport';

const JSON_BODY_TYPE = 'application/json; charset=utf-8';

function declaresJson(headers: Readonly<Record<string, string>>): boolean {
  return /json/i.test(headers['content-type'] ?? '');
}

/** JSON (numbers kept as written) when the server declares JSON, else the text itself. */
function decodeBody(answer: TransportResponse): JsonValue {
  if (!declaresJson(answer.headers)) return answer.body;
  if (answer.body.trim() === '') return null;
  return parseJson(answer.body);
}

/**
 * An HTTP client that runs its stages in the order they are listed, for
 * requests, answers and errors alike. (Common clients run request stages in
 * reverse registration order; owning the chain keeps the order plain.)
 */
export class HttpClient {
  constructor(
    private readonly transport: Transport,
    private readonly interceptors: readonly Interceptor[],
  ) {}

  /** Completes with the answer as the stages left it; rejects with the `HttpClientError` they left. */
  async request(initial: RequestOptions): Promise<HttpResponse> {
    let options = initial;
    try {
      for (const stage of this.interceptors) {
        if (stage.onRequest) options = await stage.onRequest(options);
      }
    } catch (error) {
      throw await this.passError(new HttpClientError('unknown', messageOf(error), options));
    }

    const response = await this.send(options);
    if (!isSuccessStatus(response.status)) {
      throw await this.passError(
        new HttpClientError(
          'badResponse',
          `Http status error [${response.status}]`,
          options,
          response,
        ),
      );
    }

    try {
      let answer = response;
      for (const stage of this.interceptors) {
        if (stage.onResponse) answer = await stage.onResponse(answer);
      }
      return answer;
    } catch (error) {
      throw await this.passError(new HttpClientError('unknown', messageOf(error), options));
    }
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const headers = { ...options.headers };
    let body: string | undefined;
    if (options.data !== undefined) {
      body = stringifyJson(options.data);
      headers['content-type'] = JSON_BODY_TYPE;
    }
    let answer: TransportResponse;
    try {
      answer = await this.transport.send({
        method: options.method,
        url: requestUri(options),
        headers,
        body,
        connectTimeout: options.connectTimeout,
        receiveTimeout: options.receiveTimeout,
      });
    } catch (error) {
      const kind = error instanceof TransportError ? error.failure : 'connectionError';
      throw await this.passError(new HttpClientError(kind, messageOf(error), options));
    }

    let data: JsonValue;
    try {
      data = decodeBody(answer);
    } catch (error) {
      // An error answer keeps its raw text; a success that does not decode is a failure.
      if (!isSuccessStatus(answer.status)) {
        data = answer.body;
      } else {
        throw await this.passError(
          new HttpClientError('unknown', `Malformed JSON answer: ${messageOf(error)}`, options),
        );
      }
    }
    return { requestOptions: options, status: answer.status, headers: answer.headers, data };
  }

  private async passError(error: HttpClientError): Promise<HttpClientError> {
    let current = error;
    for (const stage of this.interceptors) {
      if (stage.onError) current = await stage.onError(current);
    }
    return current;
  }
}
