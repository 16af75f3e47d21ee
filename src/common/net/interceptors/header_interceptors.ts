/*
 * The configured deadlines are merged into a copy of each request, from which the client hands
 * them to the transport.
 */
import type { Interceptor, RequestOptions } from '../http_types';

export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectTimeout: 30_000, receiveTimeout: 30_000 };

/** Gives every request its connect and answer deadlines. */
export class HeaderInterceptors implements Interceptor {
  constructor(private readonly timeouts: Timeouts = DEFAULT_TIMEOUTS) {}

  onRequest(options: RequestOptions): RequestOptions {
    // Spread last, so they replace any deadlines the request already carried.
    return { ...options, ...this.timeouts };
  }
}
