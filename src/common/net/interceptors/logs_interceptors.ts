import { isJsonObject, parseJson, stringifyJson } from '../../../model/json';
import { Config } from '../../config/config';
import type { HttpClientError, HttpResponse, Interceptor, RequestOptions } from '../http_types';
import { maskSecrets, maskUrl } from '../mask';
import { requestUri } from '../query';

/** A history list longer than this loses its oldest entry before the next is added. */
const HISTORY_LIMIT = 20;

type Entry = Readonly<Record<string, unknown>>;

/** Secrets masked, as one line of JSON. */
function shown(value: unknown): string {
  return stringifyJson(maskSecrets(value));
}

function recordingFailed(error: unknown): void {
  console.log(`请求记录失败: ${String(error)}`);
}

/**
 * Keeps a short in-memory history of the traffic and, only while
 * `Config.DEBUG` is set, prints it. Tokens, passwords and cipher texts are
 * masked in both: they must never reach the console.
 */
export class LogsInterceptors implements Interceptor {
  static readonly sRequestHttpUrl: string[] = [];
  static readonly sHttpRequest: Entry[] = [];
  static readonly sResponsesHttpUrl: string[] = [];
  static readonly sHttpResponses: Entry[] = [];
  static readonly sHttpErrorUrl: string[] = [];
  static readonly sHttpError: Entry[] = [];

  /** Appends, first dropping the oldest entry when the list already holds more than 20. */
  static addLogic<T>(list: T[], entry: T): void {
    if (list.length > HISTORY_LIMIT) list.shift();
    list.push(entry);
  }

  onRequest(options: RequestOptions): RequestOptions {
    const path = maskUrl(options.path);
    if (Config.DEBUG) {
      console.log(`请求url：${path}`);
      console.log(`请求头: ${shown(options.headers)}`);
      if (options.method === 'GET') console.log(`请求参数: ${shown(options.queryParameters)}`);
      else if (options.data !== undefined) console.log(`请求参数: ${shown(options.data)}`);
    }
    try {
      LogsInterceptors.addLogic(LogsInterceptors.sRequestHttpUrl, path);
      const entry: Record<string, unknown> = { 'header:': maskSecrets(options.headers) };
      if (options.method === 'POST') entry.data = maskSecrets(options.data ?? {});
      LogsInterceptors.addLogic(LogsInterceptors.sHttpRequest, entry);
    } catch (error) {
      recordingFailed(error);
    }
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (Config.DEBUG) console.log(`返回数据: ${shown(response.data)}`);
    try {
      const payload = response.data;
      // An empty JSON answer (or a literal null) is no payload.
      if (payload !== undefined && payload !== null) {
        const value =
          typeof payload === 'string' || Array.isArray(payload) || isJsonObject(payload)
            ? payload
            : parseJson(stringifyJson(payload));
        LogsInterceptors.addLogic(
          LogsInterceptors.sResponsesHttpUrl,
          maskUrl(requestUri(response.requestOptions)),
        );
        LogsInterceptors.addLogic(LogsInterceptors.sHttpResponses, { data: maskSecrets(value) });
      }
    } catch (error) {
      recordingFailed(error);
    }
    return response;
  }

  onError(error: HttpClientError): HttpClientError {
    if (Config.DEBUG) {
      console.log(`请求异常: ${error.name}: ${error.message}`);
      console.log(`请求异常信息: ${error.response ? shown(error.response.data) : ''}`);
    }
    try {
      LogsInterceptors.addLogic(LogsInterceptors.sHttpErrorUrl, maskUrl(error.requestOptions.path));
      LogsInterceptors.addLogic(LogsInterceptors.sHttpError, { error: error.message });
    } catch (caught) {
      recordingFailed(caught);
    }
    return error;
  }
}
