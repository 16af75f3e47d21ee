import { constants, type BrotliOptions } from 'node:zlib';

/*
 * How answers travel compressed, in one place: the compression hook of every answer and the
 * answers written once and sent many times (`encoded_answer`) must agree.
 */

/** Answers and static files of this size or more are compressed for clients that ask. */
export const COMPRESS_FROM_BYTES = 1024;
/** In order of preference. */
export const ANSWER_ENCODINGS: ('br' | 'gzip')[] = ['br', 'gzip'];
/** Smaller answers are compressed at once on the event loop (a fraction of a millisecond). */
export const COMPRESS_AT_ONCE_UP_TO = 32 * 1024;
/** Quality 4: the best level costs tens of times the time for a few per cent. */
export const BROTLI_OPTIONS: BrotliOptions = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 4 },
};
