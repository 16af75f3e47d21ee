import type { Interceptor } from '../http_types';

/**
 * Holds the error stage's place in the chain; errors are turned into results
 * by `HttpManager` and announced by `Code`, so nothing is changed here.
 */
export class ErrorInterceptors implements Interceptor {}
