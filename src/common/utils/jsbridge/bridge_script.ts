/**
 * The scripts with which a web view that can only evaluate text (the phones')
 * hands the bridge's messages to a page: a message for `_handleMessageFromNative`,
 * and the queue fetch.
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

/** `text` made safe inside a single-quoted script literal: nothing in it can end the literal. */
export function scriptLiteral(text: string): string {
  return text.replace(/[\\'\r\n\u2028\u2029]/g, (character) => LITERAL_ESCAPES[character]);
}

/** The script that hands `messageJson` to the page, which receives exactly that text. */
export function messageScript(messageJson: string): string {
  const [before, after] = EVALUATION_FORMAT.split('%s');
  return before + scriptLiteral(messageJson) + after;
}

/** The script that installs `program` in a document with the key it must put into its messages. */
export function programScript(program: string, key: string): string {
  return `window.__wvjbKey = ${JSON.stringify(key)};\n${program}`;
}
