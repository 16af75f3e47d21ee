import { join } from 'node:path';

import { Piscina } from 'piscina';

export type Painted = { kind: 'done'; png: Buffer } | { kind: 'busy' };

export interface CaptchaPainterOptions {
  /** Pictures being drawn or waiting, for all clients together; beyond this the server is busy. */
  limit: number;
  /** Threads drawing pictures (at least one). */
  threads: number;
}

export const defaultCaptchaPainterOptions: CaptchaPainterOptions = { limit: 32, threads: 2 };

/**
 * Draws captcha pictures off the event loop: a picture costs tens of milliseconds of pixel work,
 * and many clients each within their own per-address limit would otherwise hold every other
 * request, sign-in included. The pictures in hand are bounded for the whole server, so a flood
 * from many addresses gets a quick "busy" instead of a growing wait. The threads have their own
 * pool: a picture never waits behind a chain-wide figure.
 */
export class CaptchaPainter {
  private pool: Piscina | undefined;
  private inHand = 0;

  constructor(private readonly options: CaptchaPainterOptions = defaultCaptchaPainterOptions) {
    if (!(options.threads >= 1)) throw new Error('captcha pictures need at least one thread');
  }

  async paint(digits: string): Promise<Painted> {
    if (this.inHand >= this.options.limit) return { kind: 'busy' };
    this.inHand += 1;
    try {
      const bytes = (await this.threads().run(digits)) as Uint8Array;
      return { kind: 'done', png: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) };
    } finally {
      this.inHand -= 1;
    }
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
    this.pool = undefined;
  }

  /** Started with the first picture: a server that is never asked for one starts no threads. */
  private threads(): Piscina {
    this.pool ??= new Piscina({
      filename: join(__dirname, 'paint_worker.ts'),
      minThreads: this.options.threads,
      maxThreads: this.options.threads,
      idleTimeout: Number.POSITIVE_INFINITY,
    });
    return this.pool;
  }
}
