/*
 * Hands out captcha pictures and then exchanges a solved captcha plus encrypted mobile number and
 * password for a token. The randomStr a client picks ties its two requests together: the first
 * draws the digits stored under it, the second is checked against them. The login is a chain of
 * refusals, each with its own status, and only a request that passes them reaches issueToken. The
 * counters in limits are shared between requests, so the order in which the chain reads and feeds
 * them matters.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { decryptField } from '../auth/aes';
import { tooManyAttempts } from '../auth/failure_limits';
import { hashPassword, verifyPassword } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { findPasswordHash, findUserById } from '../auth/users';
import { isCaptchaKey } from '../captcha/store';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';
import { SERVER_BUSY } from '../http/heavy_answer';

/**
 * Validation turns away an empty or overlong value before a handler runs, so the handlers below
 * can count on 1 to 512 characters.
 */
const ShortText = Type.String({ minLength: 1, maxLength: 512 });

const CaptchaQuery = Type.Object({ randomStr: ShortText });
const LoginQuery = Type.Object({
  mobile: ShortText,
  password: ShortText,
  code: ShortText,
  randomStr: ShortText,
  grant_type: ShortText,
});

/** Requests per client address and minute, right or wrong; failures have tighter limits. */
const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first makes both 32 bytes, so
 * texts of unequal length simply compare as different.
 */
const sameText = (a: string, b: string): boolean =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

/** The captcha picture and the login, both asked before anyone has signed in. */
export const signInRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  // Compared against when the mobile number is unknown, so both failures take as long.
  const decoyHash = hashPassword('decoy password');

  const { limits } = deps;

  app.get(
    '/code',
    { schema: { querystring: CaptchaQuery }, config: perMinute(60) },
    async (request, reply) => {
      const key = request.query.randomStr;
      if (!isCaptchaKey(key)) return sendFailure(reply, 400, '验证码标识无效');
      const painted = await deps.captchaPainter.paint(deps.captchas.digitsFor(key, request.ip));
      // Set before the busy check, so neither the picture nor the 503 is kept by a cache and shown
      // again for the same key.
      reply.header('cache-control', 'no-store');
      if (painted.kind === 'busy') {
        // The login page shows an empty picture; its "换一张" asks again.
        reply.header('retry-after', '1');
        return sendFailure(reply, 503, SERVER_BUSY);
      }
      return reply.type('image/png').send(painted.png);
    },
  );

  app.get(
    '/auth/mobile/token/sms',
    { schema: { querystring: LoginQuery }, config: perMinute(60) },
    async (request, reply) => {
      const { mobile, password, code, randomStr, grant_type: grantType } = request.query;
      const basic = request.headers.authorization ?? '';
      if (!sameText(basic, `Basic ${deps.settings.clientCredential}`)) {
        return sendFailure(reply, 401, '客户端认证失败');
      }
      if (grantType !== 'mobile') return sendFailure(reply, 400, '不支持的授权方式');

      // A locked client (or this account from this client), or an account whose checks from
      // unfamiliar addresses are spaced out, is refused before its captcha or password is looked at.
      const client = request.ip;
      const plainMobile = decryptField(mobile, deps.settings.aesKey);
      // A mobile number that can't be decrypted still needs a key to count failures under, so the
      // text as sent takes its place.
      const accountKey = plainMobile ?? mobile;
      // The separator keeps pairs apart that would otherwise join to the same text, as "12" + "3"
      // and "1" + "23" do.
      const pairKey = `${accountKey}\u0000${client}`;
      // The longest of the four waits decides, so a client is not told to come back while another
      // limit still holds.
      const lockMs = Math.max(
        limits.captchaPerClient.lockedFor(client),
        limits.signInPerClient.lockedFor(client),
        limits.signInPerAccountClient.lockedFor(pairKey),
        limits.signInSlowDown.waitFor(accountKey, client),
      );
      if (lockMs > 0) {
        // The header takes whole seconds. Rounding up turns 1200 ms into 2; rounding down would
        // invite a retry 200 ms too early.
        reply.header('retry-after', Math.ceil(lockMs / 1000));
        return sendFailure(reply, 429, tooManyAttempts(lockMs));
      }

      // A malformed key counts as a wrong captcha without asking the store; it and an expired
      // captcha both add to the client's captcha failures below.
      const captcha = isCaptchaKey(randomStr) ? deps.captchas.check(randomStr, code) : 'wrong';
      if (captcha !== 'ok') {
        limits.captchaPerClient.fail(client);
        return sendFailure(
          reply,
          428,
          captcha === 'expired' ? '验证码已过期，请刷新' : '验证码错误',
        );
      }

      // Reported before the await below, so requests that arrive while the hash is being computed
      // meet a limiter that has been told of this check.
      limits.signInSlowDown.checking(accountKey, client);
      const plainPassword = decryptField(password, deps.settings.aesKey);
      const account =
        plainMobile === undefined ? undefined : findPasswordHash(deps.db, plainMobile);
      // Runs even without an account or a readable password, using the decoy hash or an empty
      // text. A match here is therefore not enough: the account and plainPassword are tested
      // separately afterwards.
      const passwordMatches = await verifyPassword(
        plainPassword ?? '',
        account?.passwordHash ?? decoyHash,
      );
      const user =
        account !== undefined && passwordMatches ? findUserById(deps.db, account.id) : undefined;
      if (user === undefined || plainPassword === undefined) {
        limits.signInPerAccountClient.fail(pairKey);
        limits.signInSlowDown.failed(accountKey);
        limits.signInPerClient.fail(client);
        return sendFailure(reply, 426, '用户名或密码错误');
      }
      // Success is reported for the account only. signInPerClient is left alone, so signing in to
      // one account does not wipe out failures the same client made on others.
      limits.signInPerAccountClient.succeed(pairKey);
      limits.signInSlowDown.succeeded(accountKey, client);

      const token = issueToken(deps.db, user.id, deps.now(), deps.settings.tokenLifetimeMs);
      return ok({
        userInfo: {
          id: user.id,
          avatar: deps.apiUrl(user.avatar, request.headers.host),
          username: user.username,
        },
        tokenInfo: {
          access_token: token.accessToken,
          token_type: token.tokenType,
          refresh_token: token.refreshToken,
        },
      });
    },
  );
  done();
};
