/*
 * Starts the real server on a temporary web root and checks which content encoding an answer gets
 * for a given accept-encoding header. The requests go through a raw HTTP client, so the tests see
 * the bytes as sent and decode them themselves. A table of cases compares each answer with an
 * uncompressed one for the same path, and further tests cover shared compression work, the Vary
 * header and revalidation by etag. The cases share one server, one token and one web root, which
 * are prepared before the first test and removed after the last.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServerWithDeps } from '../src/app';
import { issueToken } from '../src/auth/tokens';
import { precompressWebRoot } from '../scripts/precompress.mjs';
import type { AppDeps } from '../src/deps';
import { encodingWork } from '../src/http/encoded_answer';

/**
 * The body is kept exactly as it came over the wire, still compressed; decoded() undoes that where
 * a test needs the content.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given headers (fetch would add and undo its own encodings). */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Goes by the content-encoding header of the answer, not by what was asked for. A body labelled
 * with the wrong encoding makes the zlib call throw, which fails the test.
 */
function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('compressed answers and static files', () => {
  let app: FastifyInstance;
  let deps: AppDeps;
  let origin: string;
  let authorization: string;
  // Created while the suite is being registered, so the path exists before the hook fills it with
  // files.
  const webRoot = mkdtempSync(join(tmpdir(), 'fenwa-compress-'));
  // Script text compresses like a real bundle: repeated identifiers, not random bytes.
  const script = Array.from(
    { length: 4000 },
    (_, i) => `var module${i % 97} = require(${i});`,
  ).join('\n');

  before(async () => {
    // The 2000 spaces give the page enough repetition to pass the size check, which asks for less
    // than 70 % of the plain length.
    writeFileSync(
      join(webRoot, 'index.html'),
      `<!doctype html><title>x</title>${' '.repeat(2000)}`,
    );
    writeFileSync(join(webRoot, 'entry-0123abcd.js'), script);
    // 4096 equal bytes would shrink very well, so an uncompressed answer for this file cannot be
    // explained by content that does not compress.
    writeFileSync(join(webRoot, 'picture.png'), Buffer.alloc(4096, 7));
    // The order matters here: only files already in the folder get .br and .gz copies. Writing
    // other.js before this call would give it copies too, and its case would no longer cover a
    // script without them.
    await precompressWebRoot(webRoot);
    // A file of another build, without compressed copies beside it.
    writeFileSync(join(webRoot, 'other.js'), script.replaceAll('module', 'part'));
    ({ app, deps } = await buildServerWithDeps({ staticDir: webRoot }));
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    // The token is put straight into the server's own database for user 1, so no login request is
    // needed. The static files ignore this header, the API paths need it.
    authorization = `bearer ${issueToken(deps.db, 1, deps.now(), 3_600_000).accessToken}`;
  });
  after(async () => {
    await app.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // [case, path, accept-encoding, expected encoding, the compressed copy it must be sent from]
  const cases: [string, string, string, string | undefined, string | undefined][] = [
    ['a script asked with brotli and gzip', '/entry-0123abcd.js', 'gzip, deflate, br', 'br', '.br'],
    ['a script asked with gzip only', '/entry-0123abcd.js', 'gzip', 'gzip', '.gz'],
    ['a script asked without an encoding', '/entry-0123abcd.js', 'identity', undefined, undefined],
    ['a script without compressed copies', '/other.js', 'br', 'br', undefined],
    ['the page', '/', 'br', 'br', undefined],
    ['a picture (already compressed)', '/picture.png', 'br', undefined, undefined],
    ['a dashboard answer', '/api/pharmacy/index', 'gzip, br', 'br', undefined],
    ['a web-page answer', '/api/h5/stores', 'gzip', 'gzip', undefined],
    ['a short envelope', '/api/pharmacy/version/privacy', 'br', undefined, undefined],
    ['a shared figure', '/api/h5/new-products', 'gzip, deflate, br', 'br', undefined],
    ['a shared figure asked with gzip', '/api/h5/store-sales?days=30', 'gzip', 'gzip', undefined],
    ['a shared figure asked with x-gzip', '/api/h5/out-of-stock', 'x-gzip', 'gzip', undefined],
    ['a shared figure, brotli refused', '/api/h5/stock-value', 'br;q=0, gzip', 'gzip', undefined],
    ['a shared figure asked plain', '/api/h5/expiry?months=3', 'identity', undefined, undefined],
  ];
  for (const [name, path, accept, expected, copy] of cases) {
    it(`sends ${name} ${expected ?? 'uncompressed'}`, async () => {
      const headers = { authorization, 'accept-encoding': accept };
      const answer = await rawGet(origin + path, headers);
      // Asks for the same path again with identity, which gives the reference for both size and
      // content.
      const plain = await rawGet(origin + path, { authorization, 'accept-encoding': 'identity' });
      assert.equal(answer.status, 200);
      // An expected value of undefined means that the header must be missing altogether; an
      // explicit identity would fail.
      assert.equal(answer.headers['content-encoding'], expected);
      if (expected !== undefined) {
        // For a plain body of 10,000 bytes the compressed one must stay below 7,000.
        assert.ok(answer.body.length < plain.body.length * 0.7, 'smaller on the wire');
        // A cache between server and client needs this Vary entry, or it could hand a brotli body
        // to a client that asked for none.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
      }
      // Equal bytes show that the stored file was sent. Equal content alone would also be true of
      // a body compressed during the request.
      if (copy !== undefined)
        assert.ok(answer.body.equals(readFileSync(join(webRoot, path + copy))), 'the stored copy');
      assert.ok(decoded(answer).equals(plain.body), 'same content once decoded');
    });
  }

  it('compresses a figure shared by many requests once per encoding', async () => {
    const path = '/api/h5/product-sales?days=30';
    // The spread copies the counters. Keeping a reference to the same object would make both
    // differences below 0.
    const before = { ...encodingWork };
    // The requests are sent together, six for brotli (even index) and six for gzip (odd index), so
    // they compete for the same figure.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        rawGet(origin + path, { authorization, 'accept-encoding': i % 2 === 0 ? 'br' : 'gzip' }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.headers['content-encoding']),
      Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? 'br' : 'gzip')),
    );
    // A set of the decoded texts has size 1 only if the twelve bodies are identical across both
    // encodings.
    assert.equal(new Set(answers.map((answer) => decoded(answer).toString())).size, 1);
    assert.equal(encodingWork.written - before.written, 1, 'written out once');
    // Two packings serve twelve answers: one for brotli and one for gzip, both from the text
    // written out once.
    assert.equal(encodingWork.packed - before.packed, 2, 'compressed once per encoding');
  });

  it('keeps the CORS Vary of a development origin beside its own', async () => {
    const answer = await rawGet(`${origin}/api/h5/new-products`, {
      authorization,
      origin: 'http://localhost:8081',
      'accept-encoding': 'br',
    });
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Vary is a comma-separated list whose names ignore case, so it is lowercased and split before
    // looking for both entries. Setting the header afresh for compression would lose the origin
    // entry.
    const vary = String(answer.headers.vary).toLowerCase().split(/,\s*/);
    assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), vary.join(', '));
  });

  it('keeps static files cacheable (validators survive compression)', async () => {
    const first = await rawGet(`${origin}/entry-0123abcd.js`, { 'accept-encoding': 'br' });
    assert.notEqual(first.headers['cache-control'], 'no-store');
    const etag = String(first.headers.etag);
    // Sends back the etag that came with the brotli answer. The 304 shows that this validator is
    // still recognised for the compressed form, so the client need not download the script again.
    const again = await rawGet(`${origin}/entry-0123abcd.js`, {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
  });
});
