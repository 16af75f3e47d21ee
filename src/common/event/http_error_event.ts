/**
 * Carries a failure's code and message to listeners, which the event bus looks up by this exact
 * class.
 */
export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
