// Captcha pictures under a flood from many addresses, over real HTTP: drawn off the event loop,
// so a cheap request is answered in between, and bounded for the whole server.
import assert from 'node:assert/strict';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { after, describe, it } from 'node:test';

import { buildServerWithDeps } from '../src/app';
import type { CaptchaPainterOptions } from '../src/captcha/painter';

/**
 * Holds just the parts of a response that the tests compare. retryAfter stays undefined when the
 * header is absent, while a missing status or content type becomes 0 or an empty string.
 */
interface Answer {
  status: number;
  contentType: string;
  retryAfter: string | undefined;
  body: Buffer;
}

/**
 * Every server started by a test is noted here, so the single after hook can close it even when an
 * assertion fails halfway. An app left open could keep the test process from ending.
 */
const closers: (() => Promise<void>)[] = [];
after(async () => {
  for (const close of closers) await close();
});

/**
 * Gives each test a server of its own, built with the painter bounds passed in. Port 0 lets the
 * system choose a free port, and listen returns the base address that get() needs.
 */
async function start(captchaPainter: CaptchaPainterOptions): Promise<string> {
  const { app } = await buildServerWithDeps({ captchaPainter });
  closers.push(() => app.close());
  return app.listen({ port: 0, host: '127.0.0.1' });
}

/** A GET from a loopback address of its own (every 127.x.y.z reaches this machine). */
function get(
  base: string,
  path: string,
  from: string,
): { sent: Promise<void>; answer: Promise<Answer> } {
  // The promise executor below runs synchronously, so request is already set when the finish
  // listener is attached and end() is called.
  let request!: ClientRequest;
  const answer = new Promise<Answer>((resolve, reject) => {
    // Without a shared agent each request opens its own connection, which is bound to the local
    // address in from.
    request = httpRequest(`${base}${path}`, { localAddress: from, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: response.headers['content-type'] ?? '',
          retryAfter: response.headers['retry-after'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
  // Resolves once the request has been handed to the operating system for sending, which does not
  // yet mean that the server has read it.
  const sent = new Promise<void>((resolve) => request.on('finish', resolve));
  request.end();
  return { sent, answer };
}

const address = (i: number) => `127.0.${1 + (i >> 8)}.${1 + (i & 255)}`;
/**
 * A PNG signature has the letters PNG in bytes 1 to 3, after a first byte that is not ASCII.
 */
const isPng = (body: Buffer) => body.subarray(1, 4).toString('latin1') === 'PNG';

describe('captcha pictures from many addresses at once', () => {
  const painters: [string, CaptchaPainterOptions][] = [
    ['one drawing thread', { threads: 1, limit: 200 }],
    ['two drawing threads', { threads: 2, limit: 200 }],
  ];
  for (const [label, options] of painters) {
    it(`answers a cheap request before most of 60 pictures are drawn (${label})`, async () => {
      const base = await start(options);
      // The drawing thread starts with the first picture.
      assert.equal((await get(base, '/api/code?randomStr=warm', address(999)).answer).status, 200);
      // Collects names in order of completion, so the place of the cheap answer tells how many
      // pictures came before it.
      const order: string[] = [];
      const pictures = Array.from({ length: 60 }, (_, i) =>
        get(base, `/api/code?randomStr=p${i}`, address(i)),
      );
      const drawn = pictures.map(({ answer }) =>
        answer.then((picture) => {
          order.push('picture');
          return picture;
        }),
      );
      // Every picture request is on its way before the cheap one is sent.
      await Promise.all(pictures.map(({ sent }) => sent));
      const cheap = await get(base, '/api/pharmacy/version/privacy', address(1000)).answer;
      order.push('cheap');
      assert.equal(cheap.status, 200);
      const answered = await Promise.all(drawn);
      assert.ok(answered.every((picture) => picture.status === 200 && isPng(picture.body)));
      // With only picture entries ahead of it, the index is the count of pictures answered
      // earlier: 12 pictures and then the cheap answer give 12. The test accepts 0 to 29.
      const before = order.indexOf('cheap');
      assert.ok(before < 30, `${before} of 60 pictures were drawn before the cheap answer`);
    });
  }

  it('refuses pictures beyond the bound for all addresses with 503 and a retry hint', async () => {
    const base = await start({ threads: 1, limit: 4 });
    const answers = await Promise.all(
      Array.from(
        { length: 40 },
        (_, i) => get(base, `/api/code?randomStr=b${i}`, address(i)).answer,
      ),
    );
    const drawn = answers.filter((answer) => answer.status === 200);
    const busy = answers.filter((answer) => answer.status === 503);
    assert.equal(drawn.length + busy.length, 40);
    // More than 4 may be drawn, because a place becomes free whenever a picture is finished while
    // requests are still arriving. Only the lower bound is fixed.
    assert.ok(drawn.length >= 4, `${drawn.length} drawn`);
    assert.ok(busy.length > 0, 'none refused');
    assert.ok(drawn.every((answer) => answer.contentType === 'image/png' && isPng(answer.body)));
    for (const answer of busy) {
      assert.equal(answer.retryAfter, '1');
      assert.match(answer.contentType, /^application\/json/);
      assert.equal(JSON.parse(answer.body.toString('utf8')).msg, '服务器繁忙，请稍后再试');
    }
    // Once the pictures in hand are done, the next one is drawn.
    const again = await get(base, '/api/code?randomStr=b0', address(0)).answer;
    assert.equal(again.status, 200);
  });
});
