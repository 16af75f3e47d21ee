import type { JsonValue } from '../../model/json';

/**
 * The outcome of one request. On success `data` is the decoded answer (JSON
 * with numbers kept as written, or the raw text of a non-JSON answer) and
 * `code` is 200; on failure `data` is the error message and `code` the HTTP
 * status or one of the codes of `Code`.
 */
export class ResultData {
  constructor(
    readonly data: JsonValue | undefined,
    readonly result: boolean,
    readonly code: number,
  ) {}
}
