import { JsonNumber } from '../../model/json';
import type { ParamValue, Params, RequestOptions } from './http_types';

function paramText(value: ParamValue): string {
  if (value === null) return '';
  if (value instanceof JsonNumber) return value.text;
  return String(value);
}

/** `key=value&…` in the order of the map, both sides percent-encoded. */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}

/** The full request URI: the path with the query parameters appended. */
export function requestUri(options: Pick<RequestOptions, 'path' | 'queryParameters'>): string {
  const query = encodeQuery(options.queryParameters);
  if (query === '') return options.path;
  return `${options.path}${options.path.includes('?') ? '&' : '?'}${query}`;
}
