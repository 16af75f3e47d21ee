/**
 * The two scripts the app evaluates in a page, besides the page program:
 * a message for `_handleMessageFromNative`, and the queue fetch. A host that
 * cannot evaluate text (a browser page whose Content-Security-Policy forbids
 * it) reads them back with `parseBridgeScript` and makes the call itself.
 */
export const EVALUATION_FORMAT =
  "javascript:WebViewJavascriptBridge._handleMessageFromNative('%s');";
export const FETCH_SCRIPT = 'WebViewJavascriptBridge._fetchQueue()';

const LITERAL_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const LITERAL_UNESCAPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(LITERAL_ESCAPES).map(([character, escape]) => [escape, character]),
);

/** `text` made safe inside a single-quoted script literal: nothing in it can end the literal. */
export function scriptLiteral(text: string): string {
  return text.replace(/[\\'\r\n\u2028\u2029]/g, (character) => LITERAL_ESCAPES[character]);
}

/** The script that hands `messageJson` to the page, which receives exactly that text. */
export function messageScript(messageJson: string): string {
  const [before, after] = EVALUATION_FORMAT.split('%s');
  return before + scriptLiteral(messageJson) + after;
}

export type BridgeScript = { kind: 'message'; messageJson: string } | { kind: 'fetch' };

const MESSAGE_SCRIPT = /^javascript:WebViewJavascriptBridge\._handleMessageFromNative\('(.*)'\);$/s;

/** The call a script made by `messageScript` or `FETCH_SCRIPT` stands for; undefined for others. */
export function parseBridgeScript(script: string): BridgeScript | undefined {
  if (script === FETCH_SCRIPT) return { kind: 'fetch' };
  const literal = MESSAGE_SCRIPT.exec(script)?.[1];
  if (literal === undefined) return undefined;
  return {
    kind: 'message',
    messageJson: literal.replace(
      /\\(?:u2028|u2029|[\\'rn])/g,
      (escape) => LITERAL_UNESCAPES[escape],
    ),
  };
}
