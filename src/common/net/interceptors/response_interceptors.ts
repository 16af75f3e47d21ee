/*
 * Replaces an answer's payload with a result: successful with code 200, or failed with the
 * answer's own status when the wrapping throws.
 */
import { Code } from '../code';
import { maskUrl } from '../mask';
import { isSuccessStatus, type HttpResponse, type Interceptor } from '../http_types';
import { ResultData } from '../result_data';

/** Wraps every successful answer into the `ResultData` that `netFetch` hands back. */
export class ResponseInterceptors implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    // An answer that is already wrapped is unwrapped first, so one result never nests inside
    // another.
    const payload = response.data instanceof ResultData ? response.data.data : response.data;
    let value: ResultData | undefined;
    try {
      const contentType = response.headers['content-type'];
      if (contentType !== undefined && contentType.includes('text')) {
        value = new ResultData(payload, true, Code.SUCCESS);
      } else if (isSuccessStatus(response.status)) {
        // The code is 200 for the whole 2xx range: a 204 answer also reports 200.
        value = new ResultData(payload, true, Code.SUCCESS);
      }
    } catch (error) {
      console.log(`${String(error)} ${maskUrl(response.requestOptions.path)}`);
      value = new ResultData(payload, false, response.status);
    }
    return { ...response, data: value };
  }
}
