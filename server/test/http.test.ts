/*
 * Sends malformed requests to a running server and checks that the refusal comes in the JSON
 * envelope, with the HTTP status repeated as `code`. The setup logs in over HTTP as a client
 * would, captcha first, and the authorization it gets is sent along with every case. The server's
 * log lines are gathered in memory from the start, so the last test can search them for traces of
 * that login.
 */
import assert from 'node:assert/strict';
import { createCipheriv } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServerWithDeps } from '../src/app';
import type { AppDeps } from '../src/deps';

/**
 * ECB mode takes no initialisation vector, hence the null, and gives the same output for the same
 * text; the log test relies on this when it encrypts the password a second time.
 */
const encrypt = (text: string): string => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from('#Lp3vNq8&Wd5Ks2#', 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

describe('HTTP input handling', () => {
  let app: FastifyInstance;
  let deps: AppDeps;
  let base: string;
  let authorization: string;
  const logLines: string[] = [];

  // The order matters: the captcha has to be requested under a key before `peek` can find its
  // code, and the login must send that same key. URLSearchParams escapes the base64 text, where a
  // bare plus sign would be read as a space.
  before(async () => {
    ({ app, deps } = await buildServerWithDeps({
      logger: { write: (line) => logLines.push(line) },
    }));
    base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
    await fetch(`${base}code?randomStr=9876543210`);
    const query = new URLSearchParams({
      mobile: encrypt('13800000001'),
      password: encrypt(deps.settings.demoPassword),
      code: deps.captchas.peek('9876543210') ?? '',
      randomStr: '9876543210',
      grant_type: 'mobile',
    });
    const login = await fetch(`${base}auth/mobile/token/sms?${query}`, {
      headers: { authorization: `Basic ${deps.settings.clientCredential}` },
    });
    const { data } = (await login.json()) as {
      data: { tokenInfo: { token_type: string; access_token: string } };
    };
    authorization = `${data.tokenInfo.token_type} ${data.tokenInfo.access_token}`;
  });
  after(() => app.close());

  // The content type is sent just when there is a body, because Fastify refuses an empty body
  // declared as JSON and a case would then fail for the wrong reason. Parsing the answer as JSON
  // is itself a check: a plain-text error page would throw here.
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + path, {
      method,
      headers: {
        authorization,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: response.status,
      json: (await response.json()) as { code: number; msg: string; data: unknown },
    };
  };

  // `confirmPwd` is left out on purpose: one case sends this as it stands, the next adds an object
  // in its place.
  const pwd = {
    userId: '1',
    userName: '13800000001',
    userMobile: '13800000001',
    oldPwd: 'a',
    newPwd: 'b',
  };
  // The columns are name, method, path, body and expected status. Some values sit right at an
  // edge: '..%2F..' decodes to '../..', 501 characters are one more than allowed, and '%E0%A4%A'
  // ends in an escape with a single hex digit, which cannot be decoded.
  const cases: [string, string, string, unknown, number][] = [
    ['a captcha key with odd characters', 'GET', 'code?randomStr=..%2F..', undefined, 400],
    ['a captcha without key', 'GET', 'code', undefined, 400],
    ['a password change without confirmPwd', 'PUT', 'pharmacy/user/pwd', pwd, 400],
    [
      'a password change with an object for a field',
      'PUT',
      'pharmacy/user/pwd',
      { ...pwd, confirmPwd: { $gt: '' } },
      400,
    ],
    ['feedback without content', 'POST', 'pharmacy/opinion', {}, 400],
    ['feedback of blanks', 'POST', 'pharmacy/opinion', { content: '   ' }, 400],
    [
      'feedback over 500 characters',
      'POST',
      'pharmacy/opinion',
      { content: '药'.repeat(501) },
      400,
    ],
    ['a login log with an unknown device type', 'POST', 'pharmacy/userlog', { deviceType: 7 }, 400],
    ['a JSON array as body', 'POST', 'pharmacy/opinion', ['content'], 400],
    ['an over-long organId', 'GET', `pharmacy/goods?organId=${'1'.repeat(40)}`, undefined, 400],
    ['an unknown path', 'GET', 'pharmacy/nothing', undefined, 404],
    ['a path with broken percent-encoding', 'GET', 'pharmacy/%E0%A4%A', undefined, 400],
    [
      'a request line over the header limit',
      'GET',
      `pharmacy/index?x=${'a'.repeat(70_000)}`,
      undefined,
      431,
    ],
    ['a test hook outside test mode', 'GET', '__test__/captcha?randomStr=1', undefined, 404],
  ];
  for (const [name, method, path, body, status] of cases) {
    it(`answers ${name} with HTTP ${status} in the envelope`, async () => {
      const answer = await send(method, path, body);
      assert.equal(answer.status, status);
      assert.equal(answer.json.code, status);
      assert.equal(answer.json.data, null);
      assert.ok(answer.json.msg.length > 0);
    });
  }

  it('keeps tokens and encrypted credentials out of the log', () => {
    const log = logLines.join('');
    // Finding the login path first proves that the request was logged at all; otherwise an empty
    // log would pass the checks that follow.
    assert.match(log, /auth\/mobile\/token\/sms/);
    assert.doesNotMatch(log, /mobile=|password=|randomStr=/);
    assert.ok(!log.includes(authorization.split(' ')[1]));
    assert.ok(!log.includes(encrypt(deps.settings.demoPassword)));
  });
});
