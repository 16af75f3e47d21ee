/**
 * Records the demo server's answer to every endpoint, good and bad requests alike, on a freshly
 * seeded chain with a fixed clock, and compares a later run against such a record byte for byte:
 *
 *   npx tsx server/scripts/answers.ts record /tmp/answers.json
 *   npx tsx server/scripts/answers.ts compare /tmp/answers.json [data-dir] [--scale huge] [--at 23:59]
 *
 * With a data dir the chain is seeded into a file there (or the one already there is used), so
 * the heavy figures are computed on their worker threads (a chain in memory computes them on the
 * main thread). `--scale` picks the chain (default small), `--at` the local time of the fixed
 * clock (default 15:30).
 *
 * Only what is random by design is masked: issued tokens and the captcha picture.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { buildServerWithDeps } from '../src/app';
import { isScaleName, type ScaleName } from '../src/db/scales';
import type { AppDeps } from '../src/deps';
import { readServerSettings } from '../src/settings';

/**
 * One recorded response. Answers are compared as JSON text, so changing the order of these fields
 * would make them differ from an older record.
 */
interface Answer {
  status: number;
  contentType: string;
  /**
   * Left out when the response has no location header.
   */
  location?: string;
  body: string;
}

// Mid-afternoon, local time, unless told otherwise: "today" has sales up to this minute.
function fixedNow(at: string): number {
  const [hours, minutes] = at.split(':').map(Number);
  // Written as a negated range so that NaN and a missing part fail as well: '15' leaves the
  // minutes undefined and is refused, as is '24:00'.
  if (!(hours >= 0 && hours < 24 && minutes >= 0 && minutes < 60))
    throw new Error(`--at wants HH:MM, not ${at}`);
  // The parts are read as local time, so the instant depends on the machine's time zone.
  return new Date(2026, 11, 20, hours, minutes, 0, 0).getTime();
}

/**
 * Encrypts a login field to base64. ECB takes no initialisation vector, hence the null, and equal
 * text always gives equal output, which keeps the login paths, and so the record's keys, the same
 * on every run. An 11-digit mobile number is padded to one 16-byte block, or 24 base64 characters.
 */
const encrypt = (text: string): string => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from('#Lp3vNq8&Wd5Ks2#', 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

/**
 * Starts a server, sends the requests one at a time and returns the answers by key. Their order is
 * part of the record: counts, reviews, planned faults and the offered version change what later
 * requests are answered.
 */
async function recordAll(
  dataDir: string | undefined,
  scale: ScaleName,
  now: number,
): Promise<Record<string, Answer>> {
  const { app, deps } = await buildServerWithDeps({
    dataDir,
    scale,
    testMode: true,
    // Returns the same instant on every call, so answers that depend on the time can repeat.
    now: () => now,
    settings: readServerSettings({}),
  });
  // Port 0 lets the system choose a free port, so the origin changes between runs and is replaced
  // in recorded text bodies.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const answers: Record<string, Answer> = {};
  // The complete authorization header by user number, filled by signInAll.
  const tokens = new Map<number, string>();

  // Sends one request and files its answer under method, path and label. The label tells apart
  // requests that share a method and path.
  async function send(
    label: string,
    method: string,
    path: string,
    init: {
      /**
       * Left out means user 1; null sends the request without a stored token.
       */
      user?: number | null;
      body?: unknown;
      /**
       * Sent exactly as given and preferred to body, for requests that must not be well-formed
       * JSON.
       */
      rawBody?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<string> {
    const headers: Record<string, string> = { ...init.headers };
    const user = init.user === undefined ? 1 : init.user;
    // A stored token replaces any authorization given in headers, so a request with its own must
    // pass user null.
    if (user !== null && tokens.has(user)) headers.authorization = tokens.get(user) ?? '';
    // The ?? lets an empty rawBody through as a real, empty body; only undefined falls back to
    // body.
    const body = init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    // Only fills a gap: a content type given by the caller, such as text/plain, is kept.
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    // Redirects are not followed, so the record holds the redirect's own status and location
    // rather than the target page.
    const response = await fetch(origin + path, { method, headers, body, redirect: 'manual' });
    const bytes = Buffer.from(await response.arrayBuffer());
    const contentType = response.headers.get('content-type') ?? '';
    // A captcha picture is reduced to whether it has bytes at all, other images to a hash that
    // still reveals any changed byte, and text keeps its content apart from the origin.
    const text = path.startsWith('/api/code')
      ? `picture of ${bytes.length > 0 ? 'some' : 'no'} bytes`
      : contentType.startsWith('image/')
        ? `sha256:${createHash('sha256').update(bytes).digest('hex')}`
        : bytes.toString('utf8').replaceAll(origin, 'ORIGIN');
    // The captcha digits and the picture are random on every run.
    const key = `${method} ${path.replace(/code=\d{4}/, 'code=…')} ${label}`;
    // Without this check a second request under the same key would silently overwrite the first
    // answer.
    if (Object.hasOwn(answers, key)) throw new Error(`twice: ${key}`);
    answers[key] = {
      status: response.status,
      contentType,
      ...(response.headers.get('location')
        ? { location: response.headers.get('location') ?? '' }
        : {}),
      body: text,
    };
    // The caller gets the unchanged body, because signInAll reads the real tokens from it.
    return bytes.toString('utf8');
  }

  const get = (path: string, label = '', init?: Parameters<typeof send>[3]) =>
    send(label, 'GET', path, init);
  // body comes after the spread and wins over init.body; undefined sends none, or lets
  // init.rawBody be used.
  const post = (path: string, body: unknown, label = '', init?: Parameters<typeof send>[3]) =>
    send(label, 'POST', path, { ...init, body });

  // Has to come first, since the requests below send user 1's token unless told otherwise.
  await signInAll(deps, send, tokens);
  const stores = deps.db
    .prepare('SELECT code FROM stores ORDER BY sort_order')
    .pluck()
    .all() as string[];
  // The third store is skipped; the fourth serves as the foreign store in the requests of user 2.
  const [first, second, , fourth] = stores;
  // The product with the lowest id among the first store's stock; the fixed order makes the choice
  // repeatable.
  const barcode = deps.db
    .prepare(
      'SELECT p.barcode FROM stock s JOIN products p ON p.id = s.product_id WHERE s.store_code = ? ORDER BY p.id LIMIT 1',
    )
    .pluck()
    .get(first) as string;
  // A product without a stock row in the first store. It is undefined if there is none, and the
  // request below then uses '0000'.
  const uncarried = deps.db
    .prepare(
      'SELECT barcode FROM products WHERE id NOT IN (SELECT product_id FROM stock WHERE store_code = ?) ORDER BY id LIMIT 1',
    )
    .pluck()
    .get(first) as string | undefined;

  // Dashboards, for every kind of user and scope.
  for (const path of ['index', 'report', 'goods', 'member']) {
    const endpoint = `/api/pharmacy/${path}`;
    await get(endpoint, 'all stores');
    await get(`${endpoint}?organId=0`, 'all stores as 0');
    await get(`${endpoint}?organId=`, 'all stores as empty');
    await get(`${endpoint}?organId=${first}`, 'one store');
    await get(`${endpoint}?organId=${fourth}`, 'user 2 foreign store', { user: 2 });
    await get(endpoint, 'user 2', { user: 2 });
    await get(endpoint, 'user 3 refused', { user: 3 });
    await get(`${endpoint}?organId=nope`, 'unknown store');
    await get(`${endpoint}?organId=${'1'.repeat(40)}`, 'long organId');
    await get(`${endpoint}?organId=a&organId=b`, 'organId twice');
    await get(endpoint, 'no token', { user: null });
    await get(endpoint, 'unknown token', {
      user: null,
      headers: { authorization: 'bearer nothing' },
    });
  }

  // Version and assets.
  for (const platform of ['Android', 'IOS', 'web'])
    for (const version of ['3.0.6', '3.0.7', '9.0.0', 'x'])
      await get(`/api/pharmacy/version/info/${platform}?versionCode=${version}`);
  await get('/api/pharmacy/version/info/Android', 'no versionCode');
  await get('/api/pharmacy/version/privacy');
  for (const asset of [
    'avatar.png',
    'modules/1.png',
    'modules/6.png',
    'banners/3.png',
    'banners/9.png',
    '../x',
  ])
    await get(`/api/assets/${asset}`);

  // Account.
  await get('/api/pharmacy/checkreg/index', 'user 1');
  await get('/api/pharmacy/checkreg/index', 'user 2', { user: 2 });
  await get('/api/pharmacy/checkreg/index', 'no token', { user: null });
  for (const [label, body] of [
    ['content', { content: '界面很好用' }],
    ['number content', { content: 12345 }],
    ['blank', { content: '   ' }],
    ['missing', {}],
    ['too long', { content: '药'.repeat(501) }],
    ['array', ['content']],
    ['object content', { content: { a: 1 } }],
  ] as const)
    await post('/api/pharmacy/opinion', body, label);
  // Carries the text in the query and sends no body, unlike the cases above.
  await send(
    'query only',
    'POST',
    `/api/pharmacy/opinion?content=${encodeURIComponent('查询参数')}`,
  );
  await post('/api/pharmacy/opinion', undefined, 'raw text', { rawBody: 'not json' });
  for (const [label, body] of [
    ['full', { userName: '13800000001', deviceType: 1, deviceNo: 'abc' }],
    ['text device type', { deviceType: '2' }],
    ['bad device type', { deviceType: 7 }],
    ['empty', {}],
  ] as const)
    await post('/api/pharmacy/userlog', body, label);
  // The fields the cases share; each case spreads them first and then overrides what it tests.
  const pwd = { userId: '1', userName: '13800000001', userMobile: '13800000001' };
  const password = deps.settings.demoPassword;
  for (const [label, body] of [
    ['missing confirm', { ...pwd, oldPwd: password, newPwd: 'abcdef' }],
    ['object field', { ...pwd, oldPwd: password, newPwd: 'abcdef', confirmPwd: { $gt: '' } }],
    [
      'other user',
      { ...pwd, userId: '2', oldPwd: password, newPwd: 'abcdef', confirmPwd: 'abcdef' },
    ],
    ['mismatch', { ...pwd, oldPwd: password, newPwd: 'abcdef', confirmPwd: 'abcdeg' }],
    ['short', { ...pwd, oldPwd: password, newPwd: 'abc', confirmPwd: 'abc' }],
    ['wrong old', { ...pwd, oldPwd: 'wrong!', newPwd: 'abcdef', confirmPwd: 'abcdef' }],
    ['same', { ...pwd, oldPwd: password, newPwd: password, confirmPwd: password }],
    ['numbers', { ...pwd, userId: 1, oldPwd: password, newPwd: 123456, confirmPwd: 123456 }],
  ] as const)
    await send(label, 'PUT', '/api/pharmacy/user/pwd', { body });
  // Uses the new password of the 'numbers' case, 123456, as the old one and asks for the demo
  // password again, so it must follow that case. All fields travel in the query.
  await send(
    'in query',
    'PUT',
    `/api/pharmacy/user/pwd?${new URLSearchParams({ ...pwd, oldPwd: '123456', newPwd: password, confirmPwd: password })}`,
  );

  // Web-page endpoints.
  const h5 = (path: string, label = '', init?: Parameters<typeof send>[3]) =>
    get(`/api/h5/${path}`, label, init);
  await h5('stores');
  await h5('stores', 'user 2', { user: 2 });
  await h5('stores', 'user 3', { user: 3 });
  await h5('stores', 'no token', { user: null });
  // Asked again as 'after count' once the counts are posted, so the record holds the product's
  // state on both sides of them.
  await h5(`stock-check?organId=${first}&barcode=${barcode}`, 'before count');
  await h5(`stock-check?organId=${first}&barcode=${uncarried ?? '0000'}`, 'not carried');
  await h5(`stock-check?organId=${first}&barcode=6900000000000`);
  await h5(`stock-check?organId=${first}&barcode=%21%21`);
  await h5(`stock-check?organId=${first}`, 'no barcode');
  await h5(`stock-check?barcode=${barcode}`, 'no store');
  await h5(`stock-check?organId=${first}&barcode=${barcode}`, 'user 2', { user: 2 });
  // The stock-taking page checks for whole numbers from 0 itself; here 0, -1, 1.5 and the text '3'
  // reach the server without that check.
  for (const [label, body] of [
    ['good', { organId: first, barcode, counted: 7 }],
    ['second', { organId: first, barcode, counted: 0 }],
    ['negative', { organId: first, barcode, counted: -1 }],
    ['fraction', { organId: first, barcode, counted: 1.5 }],
    ['text count', { organId: first, barcode, counted: '3' }],
    ['no store', { barcode, counted: 1 }],
    ['foreign store', { organId: 'nope', barcode, counted: 1 }],
    ['unknown barcode', { organId: first, barcode: '6900000000000', counted: 1 }],
    ['array', [1]],
  ] as const)
    await post('/api/h5/stock-counts', body, label);
  await post('/api/h5/stock-counts', undefined, 'no body');
  await h5(`stock-check?organId=${first}&barcode=${barcode}`, 'after count');
  await h5(`stock-counts?organId=${first}`);
  await h5(`stock-counts?organId=${second}`);
  await h5('stock-counts', 'no store');
  // The percent sign is a wildcard in SQL's LIKE, so its answer shows whether the keyword is
  // matched literally. The last keyword is 41 characters long.
  for (const keyword of ['维', '%', barcode, '', 'x'.repeat(41)])
    await h5(`stock?organId=${first}&keyword=${encodeURIComponent(keyword)}`);
  await h5('stock?keyword=a', 'no store');
  // Runs the whole block twice, without a store and for the first store.
  for (const scope of ['', `&organId=${first}`]) {
    for (const months of ['1', '3', '6', '2', '']) await h5(`expiry?months=${months}${scope}`);
    // x=1 is only a filler: scope begins with '&' and needs something before it while the real
    // parameter stays missing.
    await h5(`expiry?x=1${scope}`, 'no months');
    for (const type of ['1', '2', 'rank', '3']) await h5(`unsold?type=${type}${scope}`);
    await h5(`unsold?x=1${scope}`, 'no type');
    for (const path of ['new-products', 'out-of-stock', 'out-of-stock-rank', 'stock-value'])
      await h5(`${path}?x=1${scope}`);
    for (const days of ['1', '7', '30', '2']) {
      await h5(`product-sales?days=${days}${scope}`);
      await h5(`store-rank?days=${days}${scope}`);
      await h5(`store-sales?days=${days}${scope}`);
    }
    await h5(`product-sales?x=1${scope}`, 'no days');
    await h5(`store-rank?x=1${scope}`, 'no days');
    await h5(`store-sales?x=1${scope}`, 'no days');
    for (const status of ['pending', 'approved', 'voided', 'other'])
      await h5(`prescriptions?status=${status}${scope}`);
    await h5(`prescriptions?x=1${scope}`, 'no status');
  }
  for (const path of [
    'expiry',
    'unsold',
    'new-products',
    'stock-value',
    'product-sales',
    'store-rank',
    'store-sales',
  ]) {
    await h5(path, 'user 2', { user: 2 });
    await h5(path, 'user 3', { user: 3 });
    await h5(`${path}?organId=${fourth}`, 'user 2 foreign', { user: 2 });
  }
  await h5(`expiry?months=1&months=3`, 'months twice');
  await h5('prescriptions', 'user 2', { user: 2 });
  // Read before any review is sent. The first is approved, the second voided, and the third is
  // kept for requests with a bad or missing action.
  const pendingIds = deps.db
    .prepare("SELECT id FROM prescriptions WHERE status = 'pending' ORDER BY id LIMIT 3")
    .pluck()
    .all() as number[];
  for (const id of [...pendingIds, 999999, 'abc', '1'.repeat(13)]) await h5(`prescriptions/${id}`);
  await h5(`prescriptions/${pendingIds[0]}`, 'user 2', { user: 2 });
  // The order counts: 'again' tries to void the prescription that 'approve' has just dealt with.
  for (const [label, id, body] of [
    ['approve', pendingIds[0], { action: 'approve' }],
    ['again', pendingIds[0], { action: 'void' }],
    ['void', pendingIds[1], { action: 'void' }],
    ['bad action', pendingIds[2], { action: 'delete' }],
    ['no action', pendingIds[2], {}],
    ['missing', 999999, { action: 'approve' }],
    ['bad id', 'abc', { action: 'approve' }],
  ] as const)
    await post(`/api/h5/prescriptions/${id}/review`, body, label);
  await post(`/api/h5/prescriptions/${pendingIds[2]}/review`, undefined, 'no body');
  await h5(`prescriptions/${pendingIds[0]}`, 'after review');
  // The fields are those of an ordinary count; only the 5000 characters of padding make the body
  // too large.
  await post(
    '/api/h5/stock-counts',
    { organId: first, barcode, counted: 1, pad: 'x'.repeat(5000) },
    'over body limit',
  );

  // Framework-level failures.
  await get('/api/pharmacy/nothing', 'unknown path');
  // The last escape is cut short, so the path cannot be percent-decoded.
  await get('/api/pharmacy/%E0%A4%A', 'broken percent-encoding');
  await get('/nothing', 'outside the API');
  await send('unsupported type', 'POST', '/api/pharmacy/opinion', {
    rawBody: 'content=x',
    headers: { 'content-type': 'text/plain' },
  });
  // The empty string still counts as a body, so the request declares JSON but has nothing to
  // parse.
  await send('empty json', 'POST', '/api/pharmacy/opinion', {
    rawBody: '',
    headers: { 'content-type': 'application/json' },
  });
  await send('huge body', 'POST', '/api/pharmacy/opinion', {
    rawBody: JSON.stringify({ content: 'x'.repeat(70_000) }),
  });
  await get('/h5', 'redirect');
  await get('/h5/', 'index');
  await get('/h5/app.js', 'a page script');
  await get('/h5/../package.json', 'traversal');

  // Test hooks.
  await get('/api/__test__/captcha?randomStr=unknown');
  // Expires the token of user 3, so it has to stay behind the other requests made as that user;
  // the next line records the answer to the expired token.
  await send('', 'POST', '/api/__test__/expire-token', { user: 3 });
  await get('/api/pharmacy/index', 'after expiry', { user: 3 });
  await send('no token', 'POST', '/api/__test__/expire-token', { user: null });
  await post('/api/__test__/version', { versionCode: '3.1.0', forceUpdate: 1 });
  await post('/api/__test__/version', { versionCode: 'x' }, 'bad');
  // The same path was already asked in the version loop; this one comes after a version was
  // posted, and the label keeps the two keys apart.
  await get('/api/pharmacy/version/info/Android?versionCode=3.0.7', 'after offer');
  await get('/api/__test__/notifications');
  await get(`/api/__test__/notifications?organId=${second}`);
  await get('/api/__test__/opinions');
  // Plans a single failure, which the next request for the goods figures is meant to meet.
  await post('/api/__test__/faults', { path: 'pharmacy/goods', status: 503, times: 1 });
  await get('/api/pharmacy/goods', 'planned failure');
  await post('/api/__test__/faults', { path: 'pharmacy/goods', status: 200 }, 'bad');
  await send('', 'DELETE', '/api/__test__/faults');

  // In record mode main simply returns, so a server still listening would keep the process
  // running.
  await app.close();
  return answers;
}

/**
 * The part of send that signing in needs: these requests are all GETs, so there is no body.
 */
type Send = (
  label: string,
  method: string,
  path: string,
  init?: { user?: number | null; headers?: Record<string, string> },
) => Promise<string>;

/**
 * Records the refused sign-ins first, then signs in users 1 to 3 and stores their tokens for send.
 */
async function signInAll(deps: AppDeps, send: Send, tokens: Map<number, string>): Promise<void> {
  // Signing in identifies the client, not a user, so login passes this header with user null.
  const basic = { authorization: `Basic ${deps.settings.clientCredential}` };
  const login = (label: string, params: Record<string, string>, headers = basic) =>
    send(label, 'GET', `/api/auth/mobile/token/sms?${new URLSearchParams(params)}`, {
      user: null,
      headers,
    });
  // Counting up gives each captcha its own key, 1001 first, and the same keys on every run, as
  // they appear in the recorded paths.
  let key = 1000;
  // Asks for a picture, then reads its code from the running server's own captcha store, because
  // the digits cannot be taken from the image here.
  const captcha = async (): Promise<{ randomStr: string; code: string }> => {
    key += 1;
    const randomStr = String(key);
    await send(randomStr, 'GET', `/api/code?randomStr=${randomStr}`, { user: null });
    return { randomStr, code: deps.captchas.peek(randomStr) ?? '' };
  };
  await send('odd key', 'GET', '/api/code?randomStr=..%2F..', { user: null });
  await send('no key', 'GET', '/api/code', { user: null });
  // Valid login parameters for a mobile number; the cases below spread them and override one, so
  // the override has to come after the spread.
  const good = (mobile: string) => ({
    mobile: encrypt(mobile),
    password: encrypt(deps.settings.demoPassword),
    grant_type: 'mobile',
  });
  await login(
    'wrong credential',
    { ...good('13800000001'), ...(await captcha()) },
    { authorization: 'Basic nope' },
  );
  await login('grant type', {
    ...good('13800000001'),
    ...(await captcha()),
    grant_type: 'password',
  });
  // Pairs a captcha that was really issued with a wrong code. The code has no digits, so it stays
  // readable in the record's key.
  await login('wrong captcha', {
    ...good('13800000001'),
    randomStr: (await captcha()).randomStr,
    code: 'xxxx',
  });
  // No picture was requested under the key 42, as the counter starts above 1000.
  await login('unknown captcha', { ...good('13800000001'), randomStr: '42', code: '0000' });
  await login('wrong password', {
    ...good('13800000001'),
    password: encrypt('nope'),
    ...(await captcha()),
  });
  await login('unknown mobile', { ...good('13900000000'), ...(await captcha()) });
  await login('not encrypted', {
    ...good('13800000001'),
    mobile: '13800000001',
    ...(await captcha()),
  });
  await login('missing code', { ...good('13800000001'), randomStr: (await captcha()).randomStr });
  // Each user gets a fresh captcha. A failed sign-in brings no tokenInfo, so reading it throws and
  // ends the run before anything is compared.
  for (const id of [1, 2, 3]) {
    const text = await login(`user ${id}`, { ...good(`1380000000${id}`), ...(await captcha()) });
    const data = (
      JSON.parse(text) as { data: { tokenInfo: { token_type: string; access_token: string } } }
    ).data;
    tokens.set(id, `${data.tokenInfo.token_type} ${data.tokenInfo.access_token}`);
  }
}

/** Tokens differ on every run by design. */
function masked(answers: Record<string, Answer>): Record<string, Answer> {
  // Builds new answers with both kinds of token blanked but their names kept: "access_token":"abc"
  // becomes "access_token":"…". The pattern expects JSON without spaces after the colon.
  const out: Record<string, Answer> = {};
  for (const [key, answer] of Object.entries(answers))
    out[key] = {
      ...answer,
      body: answer.body.replace(/"(access_token|refresh_token)":"[^"]+"/g, '"$1":"…"'),
    };
  return out;
}

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      scale: { type: 'string', default: 'small' },
      at: { type: 'string', default: '15:30' },
    },
  });
  const [mode, file, dataDir] = positionals;
  if (
    (mode !== 'record' && mode !== 'compare') ||
    file === undefined ||
    !isScaleName(values.scale)
  ) {
    console.error(
      'usage: answers.ts record|compare <file> [data-dir] [--scale small|large|huge|thin] [--at HH:MM]',
    );
    // Status 2 marks wrong usage, apart from the 1 that a comparison with differences returns.
    process.exit(2);
  }
  const answers = masked(await recordAll(dataDir, values.scale, fixedNow(values.at)));
  if (mode === 'record') {
    writeFileSync(file, `${JSON.stringify(answers, null, 1)}\n`);
    console.log(`recorded ${Object.keys(answers).length} answers in ${file}`);
    return;
  }
  const before = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Answer>;
  // Joins the keys of both sides, so an answer found on only one of them counts as a difference
  // too.
  const keys = new Set([...Object.keys(before), ...Object.keys(answers)]);
  let differences = 0;
  for (const key of keys) {
    // A key missing on one side gives undefined rather than text, which is why the output below
    // uses the optional slice.
    const a = JSON.stringify(before[key]);
    const b = JSON.stringify(answers[key]);
    if (a === b) continue;
    differences += 1;
    // Shows only the first 400 characters of each side, so a difference further on is counted but
    // not visible here.
    console.log(`DIFFERS ${key}\n  before: ${a?.slice(0, 400)}\n  after:  ${b?.slice(0, 400)}`);
  }
  console.log(`${keys.size - differences} of ${keys.size} answers identical`);
  // The exit status carries the result, so a script can tell an identical run from a changed one.
  process.exit(differences === 0 ? 0 : 1);
}

void main();
