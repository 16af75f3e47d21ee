import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
} from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  ANSWER_ENCODINGS,
  BROTLI_OPTIONS,
  COMPRESS_AT_ONCE_UP_TO,
  COMPRESS_FROM_BYTES,
} from './compression';

type Encoding = (typeof ANSWER_ENCODINGS)[number];

// Larger answers go to libuv's threads whole, in output pieces large enough that a big answer
// (the home answer's store list) calls back the event loop a few times, not once per 16 KB.
const CHUNK_BYTES = 256 * 1024;
const packAsync = { br: promisify(brotliCompress), gzip: promisify(gzip) };

/**
 * Brotli's window fitted to the answer: the default 4 MB window is set up on the event loop for
 * every compression (about a millisecond), and an answer smaller than its window compresses the
 * same with a window just larger than itself.
 */
function brotliOptionsFor(size: number): BrotliOptions {
  const window = Math.min(24, Math.max(16, Math.ceil(Math.log2(size + 1))));
  return {
    chunkSize: CHUNK_BYTES,
    params: {
      ...BROTLI_OPTIONS.params,
      [constants.BROTLI_PARAM_LGWIN]: window,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

function pack(encoding: Encoding, plain: Buffer): Promise<Buffer> {
  const options = encoding === 'br' ? brotliOptionsFor(plain.length) : { chunkSize: CHUNK_BYTES };
  if (plain.length > COMPRESS_AT_ONCE_UP_TO) return packAsync[encoding](plain, options);
  try {
    return Promise.resolve(
      encoding === 'br' ? brotliCompressSync(plain, options) : gzipSync(plain, options),
    );
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** How many shared answers were written out and compressed (for checks of the sharing). */
export const encodingWork = { written: 0, packed: 0 };

/**
 * A JSON answer many requests share (a figure of the minute): written out once, and compressed
 * at most once per encoding, on libuv's threads, instead of once per request on the event loop.
 */
export class EncodedAnswer {
  readonly plain: Buffer;
  private readonly packed = new Map<Encoding, Promise<Buffer>>();

  constructor(text: string) {
    this.plain = Buffer.from(text, 'utf8');
    encodingWork.written += 1;
  }

  packedAs(encoding: Encoding): Promise<Buffer> {
    let packed = this.packed.get(encoding);
    if (packed === undefined) {
      packed = pack(encoding, this.plain);
      encodingWork.packed += 1;
      this.packed.set(encoding, packed);
      // A failed compression is tried again by the next request, never kept.
      packed.catch(() => this.packed.delete(encoding));
    }
    return packed;
  }
}

const encodedOnce = new WeakMap<object, EncodedAnswer>();

/** The answer written from `source` (kept while `source` is), written on first use. */
export function encodedAnswerOf(source: object, write: () => string): EncodedAnswer {
  let encoded = encodedOnce.get(source);
  if (encoded === undefined) {
    encoded = new EncodedAnswer(write());
    encodedOnce.set(source, encoded);
  }
  return encoded;
}

/** The encoding the compression hook would choose for this request, if any. */
function chosenEncoding(request: FastifyRequest): Encoding | undefined {
  if (request.headers['x-no-compression'] !== undefined) return undefined;
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined) return undefined;
  // As the hook reads it: "*" and "x-gzip" stand for gzip.
  const header = accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip');
  return negotiate(header, ANSWER_ENCODINGS) ?? undefined;
}

/**
 * Sends JSON bytes as the compression hook would send them (the same content type, encoding
 * choice, threshold and Vary header), compressed on libuv's threads by `packedAs`.
 */
async function sendJsonBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  plain: Buffer,
  packedAs: (encoding: Encoding) => Promise<Buffer>,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = plain.length >= COMPRESS_FROM_BYTES ? chosenEncoding(request) : undefined;
  if (encoding === undefined) return reply.send(plain);
  let packed: Buffer;
  try {
    packed = await packedAs(encoding);
  } catch {
    // The compression hook then compresses this one answer itself.
    return reply.send(plain);
  }
  const vary = reply.getHeader('vary');
  const varies = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  if (!varies.some((value) => value.toLowerCase().includes('accept-encoding')))
    reply.header('vary', [...varies, 'accept-encoding'].join(', '));
  return reply.header('content-encoding', encoding).send(packed);
}

/** Sends a shared answer from the bytes kept with it. */
export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): Promise<FastifyReply> {
  return sendJsonBytes(request, reply, answer.plain, (encoding) => answer.packedAs(encoding));
}

/**
 * JSON text with a large piece that is the same in many answers (a store list): the piece is
 * kept as bytes and put in as it is, and the rest (a `RawJson` of `JSON_SLOT` marks its place)
 * is converted alone, so the large piece is neither written out nor converted per answer.
 */
export const JSON_SLOT = '\u0000';

/** An answer's data with its place for the piece (`new RawJson(JSON_SLOT)`). */
export class SlottedJson {
  constructor(
    readonly data: unknown,
    readonly piece: Buffer,
  ) {}
}

export function sendJsonWithSlot(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
  piece: Buffer,
): Promise<FastifyReply> {
  // Written JSON escapes a NUL inside strings, so the only one is the slot's.
  const at = text.indexOf(JSON_SLOT);
  const plain =
    at < 0
      ? Buffer.from(text, 'utf8')
      : Buffer.concat([
          Buffer.from(text.slice(0, at), 'utf8'),
          piece,
          Buffer.from(text.slice(at + JSON_SLOT.length), 'utf8'),
        ]);
  return sendJsonBytes(request, reply, plain, (encoding) => pack(encoding, plain));
}
