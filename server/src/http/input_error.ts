/**
 * A request the server cannot carry out as asked. The error handler answers it in the envelope:
 * HTTP 200 with code 1 for a refusal the app shows as it is (another user's store, an unknown
 * barcode), otherwise the HTTP status with the same number as code.
 */
export class InputError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}
