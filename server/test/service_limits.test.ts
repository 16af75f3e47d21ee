// The demo server as a service: failure limits, password checks off the event loop, CORS,
// security headers, addresses in answers, web-root files and a graceful stop, over real HTTP.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createConnection, type Socket } from 'node:net';
import { createCipheriv, randomInt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServerWithDeps, type BuildOptions } from '../src/app';
import { drawCaptcha } from '../src/captcha/picture';
import type { AppDeps } from '../src/deps';
import { readServerSettings } from '../src/settings';
import { TemplateReader } from './support/template_reader';

/**
 * ECB mode takes no IV, hence the null, and the 16-byte key fits aes-128. The default padding
 * fills the last block, so even an empty text yields one full block. The base64 result can contain
 * "+", "/" and "=", which is why callers put it through URLSearchParams instead of pasting it into
 * an address.
 */
const encrypt = (text: string): string => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from('#Lp3vNq8&Wd5Ks2#', 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * The clock object is shared by reference: the server reads `clock.now` at each call, so a test
 * that adds to it moves the server's time at once, without waiting.
 */
interface Running {
  deps: AppDeps;
  base: string;
  clock: { now: number };
  close: () => Promise<void>;
}

/**
 * Servers stay up until the whole file has finished; the hook then closes them one after another.
 * Anything built here has to be pushed onto this list, or its app is never closed.
 */
const running: Running[] = [];
after(async () => {
  for (const server of running) await server.close();
});

/**
 * The options are spread last, so a caller passing its own `now` would cut the server off from the
 * returned clock. Port 0 lets the system pick a free port, and `listen` answers with the resulting
 * address.
 */
async function start(options: Partial<BuildOptions> = {}): Promise<Running> {
  const clock = { now: Date.now() };
  const { app, deps } = await buildServerWithDeps({ now: () => clock.now, ...options });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const server = { deps, base, clock, close: () => app.close() };
  running.push(server);
  return server;
}

/**
 * Shared by `signIn` and `avatarWithHost`, which prefix it with "k" and "h", so no two of their
 * captchas use the same key.
 */
let keys = 0;
/**
 * Goes through the whole sign-in as a client would, except that it reads the captcha digits from
 * the server's own store. Each call also fetches one picture, so a test has to stay under 60 calls
 * a minute of server time, or the picture limit gets in the way.
 */
async function signIn(
  server: Running,
  {
    mobile = '13800000001',
    password = server.deps.settings.demoPassword,
    wrongCaptcha = false,
  } = {},
) {
  keys += 1;
  const randomStr = `k${keys}`;
  // The picture request has to come before `peek`, since it is what makes the server hold digits
  // under this key. Reading the body to its end finishes the exchange.
  await (await fetch(`${server.base}/api/code?randomStr=${randomStr}`)).arrayBuffer();
  const digits = server.deps.captchas.peek(randomStr) ?? '';
  // A wrong captcha is the right one plus one, wrapped at 10,000 and padded back to four digits:
  // "0042" becomes "0043" and "9999" becomes "0000". It therefore differs from the real code while
  // keeping its form.
  const query = new URLSearchParams({
    mobile: encrypt(mobile),
    password: encrypt(password),
    code: wrongCaptcha ? String((Number(digits) + 1) % 10_000).padStart(4, '0') : digits,
    randomStr,
    grant_type: 'mobile',
  });
  const response = await fetch(`${server.base}/api/auth/mobile/token/sms?${query}`, {
    headers: { authorization: `Basic ${server.deps.settings.clientCredential}` },
  });
  const json = (await response.json()) as {
    msg: string;
    data: { userInfo: { avatar: string }; tokenInfo: { access_token: string } } | null;
  };
  // A missing retry-after header comes back as null, which `Number` turns into 0.
  return { status: response.status, json, retryAfter: response.headers.get('retry-after') };
}

/**
 * The new password and its confirmation are fixed and equal, so the old password is the one field
 * that varies between calls.
 */
async function changePassword(server: Running, token: string, oldPwd: string) {
  const response = await fetch(`${server.base}/api/pharmacy/user/pwd`, {
    method: 'PUT',
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      userId: '1',
      userName: '13800000001',
      userMobile: '13800000001',
      oldPwd,
      newPwd: 'Another#2027',
      confirmPwd: 'Another#2027',
    }),
  });
  return {
    status: response.status,
    json: (await response.json()) as { code: number; msg: string },
  };
}

describe('failure limits', () => {
  // Each row gives a name, the number of failures tolerated and one failing attempt that returns
  // its status. The unknown accounts use the attempt number to make a new mobile each time,
  // 13900001 up to 139000040, so the failures add up for the client and not for one account.
  const cases: [string, number, (server: Running, attempt: number) => Promise<number>][] = [
    [
      'wrong passwords for one account',
      20,
      async (server) => (await signIn(server, { password: 'guess' })).status,
    ],
    [
      'unknown accounts from one client',
      40,
      async (server, attempt) => (await signIn(server, { mobile: `1390000${attempt}` })).status,
    ],
    [
      'wrong captchas from one client',
      20,
      async (server) => (await signIn(server, { wrongCaptcha: true })).status,
    ],
  ];
  for (const [name, limit, fail] of cases) {
    it(`refuses the sign-in after ${limit} ${name} in a minute, and lets the right password in after the backoff`, async () => {
      // The clock stands still during the attempts, so they all fall within one minute. The
      // longest row uses 40 pictures for its failures and one for the refused sign-in, below the
      // limit of 60.
      const server = await start();
      for (let attempt = 1; attempt <= limit; attempt += 1)
        assert.notEqual(await fail(server, attempt), 429, `attempt ${attempt}`);
      // This sign-in has the right password and captcha, so a 429 can come only from the failures
      // before it.
      const refused = await signIn(server);
      assert.equal(refused.status, 429);
      assert.match(refused.json.msg, /^尝试次数过多，请\d+秒后再试$/);
      assert.ok(Number(refused.retryAfter) > 0);
      // Moves time by exactly the announced wait, which checks that the header tells the truth:
      // one second too few in it and the next sign-in would still be refused.
      server.clock.now += Number(refused.retryAfter) * 1000;
      const signedIn = await signIn(server);
      assert.equal(signedIn.status, 200, signedIn.json.msg);
    });
  }

  it('refuses more than 60 captcha pictures a minute from one client', async () => {
    const server = await start();
    const statuses: number[] = [];
    // Index 59 is the 60th picture, the last one allowed, and index 60 is the first one refused.
    // The clock does not move between them.
    for (let i = 0; i < 61; i += 1)
      statuses.push((await fetch(`${server.base}/api/code?randomStr=r${i}`)).status);
    assert.deepEqual([statuses[59], statuses[60]], [200, 429]);
  });

  it('locks again for longer when the failures go on after a backoff', async () => {
    const server = await start();
    // Runs into the lock with twenty wrong passwords, then reads its length from the refusal of a
    // correct sign-in. The second round starts just as the first wait ends, so a first wait of 60
    // seconds would have to be followed by one of 120.
    const lockAfterTwenty = async () => {
      for (let i = 0; i < 20; i += 1) await signIn(server, { password: 'guess' });
      return Number((await signIn(server)).retryAfter);
    };
    const first = await lockAfterTwenty();
    server.clock.now += first * 1000;
    assert.equal(await lockAfterTwenty(), first * 2);
  });

  it('refuses the password change after 20 wrong old passwords, then takes the right one', async () => {
    const server = await start();
    const token = (await signIn(server)).json.data?.tokenInfo.access_token ?? '';
    // Compares the message and not just the status, so these attempts are known to have reached
    // the check of the old password and not to have been turned away earlier.
    for (let i = 0; i < 20; i += 1)
      assert.equal((await changePassword(server, token, 'guess')).json.msg, '原密码错误');
    const refused = await changePassword(server, token, server.deps.settings.demoPassword);
    assert.equal(refused.status, 429);
    // One minute of server time clears the refusal. The same token is used afterwards, so it has
    // to outlive that minute.
    server.clock.now += 60_000;
    const changed = await changePassword(server, token, server.deps.settings.demoPassword);
    assert.deepEqual([changed.status, changed.json.code], [200, 0]);
  });
});

describe('guessing one account from many addresses', () => {
  it(
    'lets the owner in from a known address and checks only ~170 of 1,000 guesses an hour',
    { timeout: 120_000 },
    async () => {
      // This app never listens: requests are injected, so the base stays empty and `signIn` cannot
      // be used with it. It is still registered for closing.
      const clock = { now: Date.now() };
      const { app, deps } = await buildServerWithDeps({ now: () => clock.now });
      running.push({ deps, base: '', clock, close: () => app.close() });
      let keys = 0;
      // Each attempt with its captcha solved, from the given client address.
      const login = async (address: string, password: string) => {
        keys += 1;
        const randomStr = `g${keys}`;
        // The digits come from `digitsFor` with the key and the client address, without a picture
        // request, so the picture limit plays no part in the thousand guesses.
        const query = new URLSearchParams({
          mobile: encrypt('13800000001'),
          password: encrypt(password),
          code: deps.captchas.digitsFor(randomStr, address),
          randomStr,
          grant_type: 'mobile',
        });
        // Injection lets the test choose the client address; over a real local connection every
        // request would come from the same one.
        const response = await app.inject({
          url: `/api/auth/mobile/token/sms?${query}`,
          remoteAddress: address,
          headers: { authorization: `Basic ${deps.settings.clientCredential}` },
        });
        // Without a retry-after header this is NaN, and NaN <= 30 is false, so a refusal that
        // names no wait cannot pass the last assertion.
        return { status: response.statusCode, retryAfter: Number(response.headers['retry-after']) };
      };
      const owner = '10.1.0.1';
      // Has to come before the guesses: this success is what makes the address known for the
      // account.
      assert.equal((await login(owner, deps.settings.demoPassword)).status, 200);

      const statuses: number[] = [];
      for (let i = 0; i < 1000; i += 1) {
        // 3,600 ms times 1,000 guesses makes 3,600,000 ms, one hour.
        clock.now += 3_600; // a thousand in an hour
        statuses.push((await login(`10.2.${i % 200}.${Math.floor(i / 200)}`, `guess${i}`)).status);
      }
      // A 426 means the password was checked and found wrong, a 429 that the guess was turned
      // away. The upper bound is 50 + 120 + 1 = 171, the last one allowing for a check at the edge
      // of the hour.
      const checked = statuses.filter((status) => status === 426).length;
      // 50 failures before the spacing starts, then one check per 30 s.
      assert.ok(checked <= 50 + 3_600 / 30 + 1, `${checked} guesses had their password checked`);
      assert.ok(checked >= 50, `${checked}: the spacing lets guesses through, it is no lock`);
      // Both answers must occur and no other, so no guess got in and none failed for another
      // reason, such as a server error.
      assert.deepEqual([...new Set(statuses)].sort(), [426, 429]);

      // No time has passed since the last guess, so the owner gets in while the account is still
      // under spacing.
      assert.equal((await login(owner, deps.settings.demoPassword)).status, 200);
      // The owner somewhere new waits for the account's next turn at most.
      const elsewhere = await login('10.3.0.1', deps.settings.demoPassword);
      // Either outcome is fine here, because it depends on whether the 30-second turn happens to
      // be free at this moment.
      assert.ok(elsewhere.status === 200 || elsewhere.retryAfter <= 30, JSON.stringify(elsewhere));
    },
  );
});

describe('password checks off the event loop', () => {
  it('answers a cheap request within 50 ms while sixteen sign-ins are being checked', async () => {
    const server = await start();
    const finished: number[] = [];
    // Finish times are taken from the same `performance.now()` as the cheap requests, so the two
    // can be compared below.
    const signIns = Array.from({ length: 16 }, () =>
      signIn(server, { password: 'guess' }).then(() => finished.push(performance.now())),
    );
    // Let the sixteen reach their password checks first.
    while (server.deps.captchas.size() > 0) await new Promise((done) => setTimeout(done, 1));
    const latencies: number[] = [];
    let answeredAt = 0;
    for (let i = 0; i < 3; i += 1) {
      const sent = performance.now();
      await (await fetch(`${server.base}/api/pharmacy/version/privacy`)).json();
      answeredAt = performance.now();
      latencies.push(answeredAt - sent);
    }
    await Promise.all(signIns);
    // At least one sign-in has to end after the last cheap answer. Otherwise the server may have
    // been idle and the latencies would prove nothing.
    assert.ok(
      finished.some((at) => at > answeredAt),
      'the sign-ins were still being checked',
    );
    // The median of three puts up with one slow outlier: 3, 8 and 70 ms pass with 8.
    latencies.sort((a, b) => a - b);
    assert.ok(latencies[1] < 50, `median ${latencies[1].toFixed(1)} ms`);
  });
});

describe('origins and headers', () => {
  it('grants CORS to the configured origins only', async () => {
    const server = await start({
      settings: { ...readServerSettings({ FENWA_ALLOWED_ORIGINS: 'http://localhost:8081' }) },
    });
    // Node's fetch sends the origin header as given and does not enforce CORS itself, so the grant
    // is read straight from the answer; null means the header is absent.
    const grant = async (origin: string) =>
      (
        await fetch(`${server.base}/api/pharmacy/version/privacy`, { headers: { origin } })
      ).headers.get('access-control-allow-origin');
    assert.equal(await grant('http://localhost:8081'), 'http://localhost:8081');
    assert.equal(await grant('https://attacker.example'), null);
    // The server's own origin gets no grant either; a page served from it needs none, as its
    // requests are same-origin.
    assert.equal(await grant(server.base), null);
  });

  it('sends the security headers with API answers and the web pages', async () => {
    const server = await start();
    // Covers an API answer, a web page and an unknown API address. The status is left unchecked,
    // because the headers are due whatever the outcome.
    for (const path of ['/api/pharmacy/version/privacy', '/h5/', '/api/nothing']) {
      const { headers } = await fetch(server.base + path);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'self'/, path);
      assert.match(policy, /default-src 'self'/, path);
      assert.match(policy, /object-src 'none'/, path);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
    }
  });

  /** The avatar address of a sign-in sent with this Host header (Node's fetch cannot set Host). */
  async function avatarWithHost(server: Running, host: string): Promise<string> {
    const { request } = await import('node:http');
    const url = new URL(server.base);
    // The connection goes to the listening address while the Host header carries the name under
    // test, so the two can disagree.
    const get = (path: string, headers: Record<string, string>) =>
      new Promise<string>((done, fail) => {
        request(
          { host: url.hostname, port: url.port, path, headers: { host, ...headers } },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () => done(body));
          },
        )
          .on('error', fail)
          .end();
      });
    keys += 1;
    // As in `signIn`, the picture has to be requested first, so that `peek` finds digits under
    // this key.
    await get(`/api/code?randomStr=h${keys}`, {});
    const query = new URLSearchParams({
      mobile: encrypt('13800000001'),
      password: encrypt(server.deps.settings.demoPassword),
      code: server.deps.captchas.peek(`h${keys}`) ?? '',
      randomStr: `h${keys}`,
      grant_type: 'mobile',
    });
    const body = await get(`/api/auth/mobile/token/sms?${query}`, {
      authorization: `Basic ${server.deps.settings.clientCredential}`,
    });
    // If the sign-in was refused there is no user data, and this line throws, which fails the
    // test.
    return JSON.parse(body).data.userInfo.avatar;
  }

  it('builds absolute addresses on the origin the client used, only when it names this machine', async () => {
    const listening = await start();
    const port = new URL(listening.base).port;
    // The first four rows name the loopback host with the listening port and get their own origin
    // back, in lower case. The rest fall back to the listening address: a foreign name with or
    // without the right port, a neighbouring port, a name that a URL parser would take for user
    // info before the "@", and a bare "localhost", which stands for port 80.
    const cases: [host: string, origin: string][] = [
      [`127.0.0.1:${port}`, listening.base],
      [`localhost:${port}`, `http://localhost:${port}`],
      [`LOCALHOST:${port}`, `http://localhost:${port}`],
      [`[::1]:${port}`, `http://[::1]:${port}`],
      ['attacker.example', listening.base],
      [`attacker.example:${port}`, listening.base],
      [`localhost:${Number(port) + 1}`, listening.base],
      [`localhost:${port}@attacker.example`, listening.base],
      ['localhost', listening.base],
    ];
    for (const [host, origin] of cases)
      assert.equal(await avatarWithHost(listening, host), `${origin}/api/assets/avatar.png`, host);
  });

  it('builds absolute addresses on the configured origin, whatever the Host header says', async () => {
    const configured = await start({
      settings: {
        ...readServerSettings({ FENWA_PUBLIC_ORIGIN: 'http://192.0.2.10:8090' }),
      },
    });
    const port = new URL(configured.base).port;
    const expected = 'http://192.0.2.10:8090/api/assets/avatar.png';
    assert.equal((await signIn(configured)).json.data?.userInfo.avatar, expected);
    // A local name with the right port would be echoed without the setting, so this shows that the
    // configured origin wins.
    assert.equal(await avatarWithHost(configured, `localhost:${port}`), expected);
  });

  it('serves hashed build files for a year, the rest fresh; app addresses get the app', async () => {
    const root = mkdtempSync(join(tmpdir(), 'fenwa-web-'));
    const hash = '0123456789abcdef0123456789abcdef';
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets/images'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, `_expo/static/js/web/index-${hash}.js`), 'x'.repeat(4000));
    writeFileSync(join(root, `assets/images/logo.${hash}@2x.png`), 'png');
    writeFileSync(join(root, 'sw.js'), 'self.x = 1;');
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    try {
      const server = await start({ staticDir: root });
      // 31,536,000 seconds are 365 days. That suits names holding a content hash, since changed
      // content gets a new name.
      const forAYear = 'public, max-age=31536000, immutable';
      const html = { accept: 'text/html,application/xhtml+xml' };
      // The app page is the answer for unknown addresses only when the client accepts HTML and the
      // path does not look like a file: "/about_us" gets it, the same path asking for JSON or
      // "/missing.js" does not. Addresses under /api and /h5 keep their own 404. A null cache
      // means the header must be absent.
      const cases: [
        path: string,
        headers: Record<string, string>,
        status: number,
        cache: string | null,
      ][] = [
        ['/', html, 200, 'no-cache'],
        ['/index.html', {}, 200, 'no-cache'],
        [`/_expo/static/js/web/index-${hash}.js`, {}, 200, forAYear],
        [`/_expo/static/js/web/index-${hash}.js`, { 'accept-encoding': 'gzip' }, 200, forAYear],
        [`/assets/images/logo.${hash}@2x.png`, {}, 200, forAYear],
        ['/sw.js', {}, 200, 'no-cache'],
        ['/manifest.webmanifest', {}, 200, 'no-cache'],
        ['/main?tab=sales', html, 200, 'no-cache'],
        ['/about_us', html, 200, 'no-cache'],
        ['/about_us', { accept: 'application/json' }, 404, null],
        ['/missing.js', html, 404, null],
        ['/api/nothing', html, 404, 'no-store'],
        ['/h5/nothing', html, 404, null],
      ];
      for (const [path, headers, status, cache] of cases) {
        const response = await fetch(server.base + path, { headers });
        const body = await response.text();
        assert.equal(response.status, status, path);
        assert.equal(
          response.headers.get('cache-control'),
          cache,
          `${path} ${JSON.stringify(headers)}`,
        );
        // Picks "/", "/main?tab=sales" and "/about_us", the successful paths without a dot, and
        // checks that they really carry the app page.
        if (status === 200 && !path.includes('.')) assert.match(body, /<title>app<\/title>/, path);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('denies dot-files under the web root and still serves the rest', async () => {
    const root = mkdtempSync(join(tmpdir(), 'fenwa-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, '.env'), 'SECRET=1');
    try {
      const server = await start({ staticDir: root });
      // Shows that the root is being served at all; without this, the refusals below could come
      // from a wrong directory.
      const index = await fetch(`${server.base}/`);
      assert.equal(index.status, 200);
      // The second path hides the dot as "%2e". Fetch leaves it encoded, so the server has to
      // decode it before deciding. Both 403 and 404 count as a denial, provided the content stays
      // out of the body.
      for (const path of ['/.env', '/%2eenv', '/h5/.hidden']) {
        const response = await fetch(server.base + path);
        assert.ok([403, 404].includes(response.status), `${path}: ${response.status}`);
        assert.doesNotMatch(await response.text(), /SECRET/);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('captcha picture', () => {
  it('is not read by a template matcher that reads the same digits drawn plainly', () => {
    const reader = new TemplateReader();
    // Each digit is learnt from 12 plain pictures showing it four times, "0000" to "9999", which
    // makes 48 samples per digit.
    for (let digit = 0; digit < 10; digit += 1) {
      const digits = String(digit).repeat(4);
      for (let i = 0; i < 12; i += 1) reader.learn(drawCaptcha(digits, { plain: true }), digits);
    }
    const code = () => Array.from({ length: 4 }, () => String(randomInt(10))).join('');
    // Counts a picture only when all four digits are right. Reading half of them whole takes about
    // 84% accuracy per digit, since 0.84 to the fourth power is close to 0.5.
    const readOutOf30 = (plain: boolean) =>
      Array.from({ length: 30 }, code).filter(
        (digits) => reader.read(drawCaptcha(digits, { plain })) === digits,
      ).length;
    // This is the control: only a matcher that copes with plain digits makes its failure on the
    // served pictures mean something.
    assert.ok(readOutOf30(true) >= 15, 'the matcher reads plain digits');
    assert.ok(readOutOf30(false) < 10, 'the matcher does not read the served pictures');
  });
});

/** The demo server as its own process, as `npm start` runs it, on a fresh database. */
async function startProcess() {
  const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-stop-'));
  // Standard output is piped because the tests read the address and the request log from it;
  // errors go straight to the test's own console.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      resolve(__dirname, '../src/main.ts'),
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--test-mode',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Attached before any waiting, so an early exit is not missed. The code is null when a signal
  // ended the process, which lets the tests tell a clean stop (0) from being killed by SIGTERM.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  while (!/API: +(\S+)/.test(output)) await new Promise((done) => setTimeout(done, 50));
  // The printed address ends in a slash, so callers append paths without a leading one.
  const api = (/API: +(\S+)/.exec(output) ?? [])[1];
  return {
    child,
    api,
    exited,
    // A function, because the text keeps growing; a plain property would hold what had been
    // printed by now.
    output: () => output,
    // SIGKILL also ends a process held by SIGSTOP, so this cleans up after a test that failed
    // halfway. The directory goes after the signal is sent.
    dispose: () => {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A raw connection's whole text until it closes (or the error that ended it). */
function readUntilClosed(socket: Socket): Promise<string> {
  // Never rejects: an error adds its code to the text, and the close event that follows resolves
  // it. A broken connection therefore shows up in the compared text.
  return new Promise((done) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', (error: NodeJS.ErrnoException) => (text += `\n${error.code}`));
    socket.on('close', () => done(text));
  });
}

describe('stop on SIGTERM', () => {
  it('answers the requests in flight, then exits', { timeout: 60_000 }, async () => {
    const { child, api, exited, output, dispose } = await startProcess();
    try {
      // Holds the answers back for 800 ms, which leaves time to send the signal while the requests
      // are still open.
      await fetch(`${api}__test__/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'pharmacy/index', delayMs: 800 }),
      });
      const inFlight = Array.from({ length: 3 }, () =>
        fetch(`${api}pharmacy/index`, { headers: { authorization: 'bearer nobody' } }).then(
          async (response) => [response.status, ((await response.json()) as { code: number }).code],
        ),
      );
      // Waits until the server has logged all three requests, so the signal cannot overtake one.
      // The call that set the delay names the path without "/api/", so its text does not match.
      while ((output().match(/"path":"\/api\/pharmacy\/index"/g) ?? []).length < 3)
        await new Promise((done) => setTimeout(done, 10));
      child.kill('SIGTERM');
      // The token is unknown, so 401 is the proper answer; what counts is that each request gets a
      // complete one after the signal.
      assert.deepEqual(await Promise.all(inFlight), [
        [401, 401],
        [401, 401],
        [401, 401],
      ]);
      assert.equal(await exited, 0);
      // With the process gone nothing listens on the port, and the connection itself fails.
      await assert.rejects(fetch(`${api}pharmacy/version/privacy`));
    } finally {
      dispose();
    }
  });

  it(
    'reads and answers requests sent before the signal but not yet read, then closes idle connections',
    { timeout: 60_000 },
    async () => {
      const { child, api, exited, dispose } = await startProcess();
      try {
        const { hostname, port } = new URL(api);
        // HTTP/1.1 keeps connections open by default and no header here asks otherwise, so any
        // closing is the server's doing.
        const request = 'GET /api/pharmacy/version/privacy HTTP/1.1\r\nHost: demo\r\n\r\n';
        const connect = async () => {
          const socket = createConnection(Number(port), hostname);
          await once(socket, 'connect');
          return socket;
        };
        // A kept-alive connection that has been answered once and then sits idle.
        const idle = await connect();
        idle.write(request);
        await once(idle, 'data');
        // Starts collecting after the first answer has arrived, so the text stays empty unless the
        // server sends more or the connection breaks.
        const idleClosed = readUntilClosed(idle);
        const sockets = await Promise.all(Array.from({ length: 50 }, connect));
        // The listeners are in place before anything is written, so no part of an answer is lost.
        const answers = sockets.map(readUntilClosed);
        // Held still, the server cannot read what is sent; it finds the requests and the signal
        // together when it runs again.
        child.kill('SIGSTOP');
        // The system accepts these bytes into the socket buffers although the process is stopped;
        // the short pause gives them time to arrive.
        for (const socket of sockets) socket.write(request);
        await new Promise((done) => setTimeout(done, 30));
        // SIGTERM stays pending while the process is stopped and is delivered once SIGCONT lets it
        // run.
        child.kill('SIGTERM');
        child.kill('SIGCONT');
        // Resolves only when all fifty connections have closed, so it checks the closing as well
        // as the answers.
        const texts = await Promise.all(answers);
        // Each is answered, on a connection the server then closes (at once or after the grace).
        const answered = texts.filter((text) => /^HTTP\/1\.1 200 [^]*"code":0/.test(text));
        // On a mismatch the message is the text of the first connection without a proper answer,
        // which shows an error code if there was one.
        assert.equal(
          answered.length,
          50,
          texts.find((text) => !answered.includes(text)),
        );
        assert.equal(await idleClosed, '');
        assert.equal(await exited, 0);
      } finally {
        dispose();
      }
    },
  );
});
