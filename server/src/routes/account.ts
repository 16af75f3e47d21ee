/*
 * Lets a signed-in user change the password, leave feedback, log a sign-in and ask for the
 * stock-check right. The session hook runs before the handlers, which take the user from the
 * request and never from a parameter. Schemas check only the shape of query and body; handlers
 * then merge the two, bound the length and check the content. Password changes also pass through
 * failure limiters shared across requests, and their order of checks matters.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type, type TProperties } from 'typebox';

import { tooManyAttempts } from '../auth/failure_limits';
import { hashPasswordAsync, verifyPassword } from '../auth/password';
import { accessTokenOf } from '../auth/require_user';
import { revokeOtherTokens } from '../auth/tokens';
import { findPasswordHash, setPasswordHash } from '../auth/users';
import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';
import { bodyOptional, invalid, paramOf, TextOrNumber, textOf } from '../http/schemas';
import { sessionGuard, userOf } from '../http/session';
import { newPasswordProblem } from '../../../src/common/utils/password_rule';

/**
 * Bounds all six fields of a password change, not just the passwords; a longer value reads as
 * undefined and is reported as missing.
 */
const MAX_PASSWORD = 64;
const MAX_OPINION = 500;
const BAD_BODY = '请求内容无效';

/**
 * The order is relied on twice: values are matched to names by index, and then destructured by
 * position.
 */
const passwordFields = [
  'userId',
  'userName',
  'userMobile',
  'oldPwd',
  'newPwd',
  'confirmPwd',
] as const;

/**
 * Optional because a value may arrive in the query or the body alone; whether it arrived at all is
 * known only after the handler merges them.
 */
const param = (message: string) => Type.Optional(TextOrNumber(message));
const missing = (name: string) => param(`参数错误：缺少${name}`);

/** The same optional members, once for the query and once for the body. */
function bothWays<T extends TProperties>(properties: T) {
  return { querystring: Type.Object(properties), body: Type.Object(properties, invalid(BAD_BODY)) };
}

const PasswordParams = bothWays({
  userId: missing('userId'),
  userName: missing('userName'),
  userMobile: missing('userMobile'),
  oldPwd: missing('oldPwd'),
  newPwd: missing('newPwd'),
  confirmPwd: missing('confirmPwd'),
});
const OpinionParams = bothWays({ content: param(`参数错误：content 需为1到${MAX_OPINION}个字`) });
const LoginLogParams = bothWays({
  userName: param('参数错误：userName'),
  deviceType: param('参数错误：deviceType'),
  deviceNo: param('参数错误：deviceNo'),
});

/** The signed-in user's own account: password, feedback, login log, stock-check right. */
export const accountRoutes: FastifyPluginCallbackTypebox<{ deps: AppDeps }> = (
  app,
  { deps },
  done,
) => {
  // Fastify runs this before parsing the body, so a request without a session is turned away
  // unread.
  app.addHook('onRequest', sessionGuard(deps));

  app.put(
    '/pharmacy/user/pwd',
    {
      schema: PasswordParams,
      preValidation: bodyOptional,
      config: { rateLimit: { max: 30, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const user = userOf(request);
      const values = passwordFields.map((name) =>
        textOf(paramOf(request.body, request.query, name), MAX_PASSWORD),
      );
      // With oldPwd absent and a confirmPwd of 65 characters, the answer names both fields.
      const missing = passwordFields.filter((_, i) => values[i] === undefined || values[i] === '');
      if (missing.length > 0) return sendFailure(reply, 400, `参数错误：缺少${missing.join('、')}`);
      const [userId, userName, userMobile, oldPwd, newPwd, confirmPwd] = values.map(
        (value) => value ?? '',
      );

      // Session values decide; the sent ones must merely agree. The id is compared as text because
      // textOf turns a JSON 7 into '7'.
      if (userId !== String(user.id) || userName !== user.username || userMobile !== user.mobile) {
        return refused('只能修改本人的密码');
      }
      if (newPwd !== confirmPwd) return refused('两次输入的新密码不一致');
      // The same rule as the app's form, for clients that skip the form.
      const weakness = newPasswordProblem(newPwd);
      if (weakness !== undefined) return refused(weakness);
      const { passwordChangePerAccount: perAccount, passwordChangePerClient: perClient } =
        deps.limits;
      const accountKey = String(user.id);
      // The longer lock counts, and it is checked before any password hashing. Rounding up keeps
      // the header from inviting an early retry: 1500 ms becomes 2 seconds.
      const lockMs = Math.max(perAccount.lockedFor(accountKey), perClient.lockedFor(request.ip));
      if (lockMs > 0) {
        reply.header('retry-after', Math.ceil(lockMs / 1000));
        return sendFailure(reply, 429, tooManyAttempts(lockMs));
      }
      const account = findPasswordHash(deps.db, user.mobile);
      // An account without a stored hash is treated like a wrong password, and either case counts
      // against both the account and the client address.
      if (account === undefined || !(await verifyPassword(oldPwd, account.passwordHash))) {
        perAccount.fail(accountKey);
        perClient.fail(request.ip);
        return refused('原密码错误');
      }
      perAccount.succeed(accountKey);
      // Comparing the two texts proves the password unchanged only now that oldPwd has been
      // verified.
      if (newPwd === oldPwd) return refused('新密码不能与原密码相同');

      // Hashing is awaited before anything is written, so a failure there leaves the old password
      // and the sessions untouched. The request's own token is passed along so that this session
      // survives.
      setPasswordHash(deps.db, user.id, await hashPasswordAsync(newPwd));
      revokeOtherTokens(deps.db, user.id, accessTokenOf(request) ?? '');
      return ok(null, '密码修改成功');
    },
  );

  const insertOpinion = deps.db.prepare<[number, string, number]>(
    'INSERT INTO opinions (user_id, content, created_at) VALUES (?, ?, ?)',
  );
  app.post(
    '/pharmacy/opinion',
    { schema: OpinionParams, preValidation: bodyOptional },
    (request, reply) => {
      const user = userOf(request);
      // Length is measured before trimming: 500 characters plus a trailing space are refused, as
      // is text of spaces alone.
      const content = textOf(paramOf(request.body, request.query, 'content'), MAX_OPINION)?.trim();
      if (content === undefined || content === '') {
        return sendFailure(reply, 400, `参数错误：content 需为1到${MAX_OPINION}个字`);
      }
      insertOpinion.run(user.id, content, deps.now());
      return ok(true, '感谢您的反馈');
    },
  );

  const insertLoginLog = deps.db.prepare<
    [number, string | null, number | null, string | null, number]
  >(
    'INSERT INTO user_logs (user_id, user_name, device_type, device_no, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  app.post(
    '/pharmacy/userlog',
    { schema: LoginLogParams, preValidation: bodyOptional },
    (request, reply) => {
      const user = userOf(request);
      const param = (name: 'userName' | 'deviceType' | 'deviceNo', maxLength: number) =>
        textOf(paramOf(request.body, request.query, name), maxLength);
      // Read as text, so 1 and '1' both pass and '3' gets a 400; an absent type is stored as null.
      const deviceType = param('deviceType', 4);
      if (deviceType !== undefined && !/^[12]$/.test(deviceType)) {
        return sendFailure(reply, 400, '参数错误：deviceType');
      }
      // The user id comes from the session, while the user name is whatever the client sent, or
      // null when absent or over 64 characters.
      insertLoginLog.run(
        user.id,
        param('userName', 64) ?? null,
        deviceType === undefined ? null : Number(deviceType),
        param('deviceNo', 128) ?? null,
        deps.now(),
      );
      return ok(null, '登录日志已记录');
    },
  );

  app.get('/pharmacy/checkreg/index', (request, reply) =>
    userOf(request).canCheckStock
      ? ok(true, '成功')
      : sendFailure(reply, 403, '未开通盘点功能权限'),
  );
  // A callback plugin must signal its end, or Fastify's startup waits until it times out.
  done();
};
