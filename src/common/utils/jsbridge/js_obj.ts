/** A call from the app to a page handler. */
export class JsRequest {
  constructor(
    readonly callbackId?: string,
    readonly data?: string,
    readonly handlerName?: string,
  ) {}

  /** Exactly these keys, in this order; an absent field is written as "". */
  toJson(): { callbackId: string; data: string; handlerName: string } {
    return {
      callbackId: this.callbackId ?? '',
      data: this.data ?? '',
      handlerName: this.handlerName ?? '',
    };
  }
}

type MessageObject = Readonly<Record<string, unknown>>;

function isMessageObject(value: unknown): value is MessageObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids and names are texts; a page that sends a number for one still means that text. */
function textField(message: MessageObject, key: string): string | undefined {
  const value = message[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A page value as its JSON text (a text keeps its quotes); left out or null is no value. */
function valueField(message: MessageObject, key: string): string | undefined {
  const value = message[key];
  if (value === undefined || value === null) return undefined;
  return JSON.stringify(value);
}

/** A message from a page, or an answer from the app. */
export class JsMsg {
  constructor(
    readonly callbackId?: string,
    readonly responseId?: string,
    readonly responseData?: string,
    readonly data?: string,
    readonly handlerName?: string,
  ) {}

  /** Exactly these keys, in this order; an absent field is written as "". */
  toJson(): {
    callbackId: string;
    responseId: string;
    responseData: string;
    data: string;
    handlerName: string;
  } {
    return {
      callbackId: this.callbackId ?? '',
      responseId: this.responseId ?? '',
      responseData: this.responseData ?? '',
      data: this.data ?? '',
      handlerName: this.handlerName ?? '',
    };
  }

  /** The decoded messages of one bridge URL, in order; elements that are not objects are left out. */
  static fromList(list: readonly unknown[]): JsMsg[] {
    return list
      .filter(isMessageObject)
      .map(
        (message) =>
          new JsMsg(
            textField(message, 'callbackId'),
            textField(message, 'responseId'),
            valueField(message, 'responseData'),
            valueField(message, 'data'),
            textField(message, 'handlerName'),
          ),
      );
  }
}
