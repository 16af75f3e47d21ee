/*
 * Changes one user's password over HTTP and then checks the stored hash, not just the answer. The
 * tests share a server and its database, and their order matters: the refusals need the demo
 * password still in force, and the accepted change at the end replaces it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { WEAK_PASSWORD_MESSAGE } from '../../src/common/utils/password_rule';
import { buildServerWithDeps } from '../src/app';
import { verifyPassword } from '../src/auth/password';
import { issueToken } from '../src/auth/tokens';
import { findPasswordHash } from '../src/auth/users';
import type { AppDeps } from '../src/deps';

describe('password change: the form’s rule for new passwords', () => {
  let app: FastifyInstance;
  let deps: AppDeps;
  let base: string;
  let authorization: string;

  before(async () => {
    ({ app, deps } = await buildServerWithDeps({}));
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    authorization = `bearer ${issueToken(deps.db, 1, deps.now(), 3_600_000).accessToken}`;
  });
  after(() => app.close());

  // The old password is right and the confirmation equals the new one, so the new password itself
  // is what can cause a refusal.
  const change = async (newPwd: string) => {
    const response = await fetch(`${base}/api/pharmacy/user/pwd`, {
      method: 'PUT',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: '1',
        userName: '13800000001',
        userMobile: '13800000001',
        oldPwd: deps.settings.demoPassword,
        newPwd,
        confirmPwd: newPwd,
      }),
    });
    return (await response.json()) as { code: number; msg: string };
  };
  // Reads the hash from the database anew on each call, so it sees what the request left behind.
  const storedPasswordIs = async (password: string) =>
    verifyPassword(password, findPasswordHash(deps.db, '13800000001')!.passwordHash);

  for (const weak of ['123456', '12345678', 'password', 'a1a1a1a1']) {
    it(`refuses "${weak}" and keeps the old password`, async () => {
      // The refusal comes as code 1 in the body, with the message shared with the form.
      assert.deepEqual(await change(weak), { code: 1, msg: WEAK_PASSWORD_MESSAGE, data: null });
      assert.ok(await storedPasswordIs(deps.settings.demoPassword));
    });
  }

  it('takes a password the form accepts', async () => {
    assert.equal((await change('Changed@2027')).code, 0);
    assert.ok(await storedPasswordIs('Changed@2027'));
  });
});
