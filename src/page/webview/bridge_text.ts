import type { JsData } from '../../common/utils/jsbridge/js_bridge';

/**
 * The text a page meant: page values arrive as JSON text, so a text comes
 * wrapped in quotes with its escapes; numbers and booleans give their
 * written form. Anything that is not JSON is taken as it stands.
 */
export function bridgeText(data: NonNullable<JsData>): string {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return data;
  } catch {
    return data;
  }
}

/** As `bridgeText`, with every double-quote character removed as well. */
export function bridgeTextWithoutQuotes(data: NonNullable<JsData>): string {
  return bridgeText(data).replaceAll('"', '');
}
