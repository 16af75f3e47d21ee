import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';

import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ANSWER_ENCODINGS, BROTLI_OPTIONS, COMPRESS_FROM_BYTES } from './compression';

type Encoding = (typeof ANSWER_ENCODINGS)[number];

const packers: Record<Encoding, (plain: Buffer) => Promise<Buffer>> = {
  br: (plain) => promisify(brotliCompress)(plain, BROTLI_OPTIONS),
  gzip: (plain) => promisify(gzip)(plain),
};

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
      packed = packers[encoding](this.plain);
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
 * Sends the shared answer as the compression hook would send it, from the bytes kept with it: the
 * same content type, encoding choice, threshold and Vary header.
 */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = answer.plain.length >= COMPRESS_FROM_BYTES ? chosenEncoding(request) : undefined;
  if (encoding === undefined) return reply.send(answer.plain);
  let packed: Buffer;
  try {
    packed = await answer.packedAs(encoding);
  } catch {
    // The compression hook then compresses this one answer itself.
    return reply.send(answer.plain);
  }
  const vary = reply.getHeader('vary');
  const varies = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  if (!varies.some((value) => value.toLowerCase().includes('accept-encoding')))
    reply.header('vary', [...varies, 'accept-encoding'].join(', '));
  return reply.header('content-encoding', encoding).send(packed);
}
