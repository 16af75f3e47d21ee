import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';

/** Result codes of requests that did not succeed with an HTTP status of their own. */
export class Code {
  /** Connecting or waiting for the answer took longer than the deadline. */
  static readonly NETWORK_TIMEOUT = -2;
  /** The connection was refused or reset (only ever in the event, never in the result). */
  static readonly CONNECTION_FAILED = -4;
  /** The request failed without any answer from the server. */
  static readonly NO_ANSWER = 666;
  static readonly SUCCESS = 200;

  /** Announces a failed request on the event bus and returns its message. */
  static errorHandleFunction(code: number, message: string): string {
    const eventCode =
      message.includes('Connection refused') || message.includes('Connection reset')
        ? Code.CONNECTION_FAILED
        : code;
    eventBus.fire(new HttpErrorEvent(eventCode, message));
    return message;
  }
}
