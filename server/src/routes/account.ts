import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/password';
import { accessTokenOf } from '../auth/require_user';
import { revokeOtherTokens } from '../auth/tokens';
import { findPasswordHash, setPasswordHash } from '../auth/users';
import type { AppDeps } from '../deps';
import { ok, refused, sendFailure } from '../envelope';
import { textParam } from './params';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
const MAX_OPINION = 500;

export function registerAccountRoutes(app: FastifyInstance, deps: AppDeps): void {
  app.put('/api/pharmacy/user/pwd', (request, reply) => {
    const user = deps.requireUser(request, reply);
    if (user === undefined) return reply;
    const names = ['userId', 'userName', 'userMobile', 'oldPwd', 'newPwd', 'confirmPwd'] as const;
    const values = names.map((name) => textParam(request, name, MAX_PASSWORD));
    const missing = names.filter((_, i) => values[i] === undefined || values[i] === '');
    if (missing.length > 0) return sendFailure(reply, 400, `参数错误：缺少${missing.join('、')}`);
    const [userId, userName, userMobile, oldPwd, newPwd, confirmPwd] = values as string[];

    if (userId !== String(user.id) || userName !== user.username || userMobile !== user.mobile) {
      return refused('只能修改本人的密码');
    }
    if (newPwd !== confirmPwd) return refused('两次输入的新密码不一致');
    if (newPwd.length < MIN_PASSWORD) return refused(`新密码至少${MIN_PASSWORD}位`);
    const account = findPasswordHash(deps.db, user.mobile);
    if (account === undefined || !verifyPassword(oldPwd, account.passwordHash))
      return refused('原密码错误');
    if (newPwd === oldPwd) return refused('新密码不能与原密码相同');

    setPasswordHash(deps.db, user.id, hashPassword(newPwd));
    revokeOtherTokens(deps.db, user.id, accessTokenOf(request) ?? '');
    return ok(null, '密码修改成功');
  });

  app.post('/api/pharmacy/opinion', (request, reply) => {
    const user = deps.requireUser(request, reply);
    if (user === undefined) return reply;
    const content = textParam(request, 'content', MAX_OPINION)?.trim();
    if (content === undefined || content === '') {
      return sendFailure(reply, 400, `参数错误：content 需为1到${MAX_OPINION}个字`);
    }
    deps.db
      .prepare('INSERT INTO opinions (user_id, content, created_at) VALUES (?, ?, ?)')
      .run(user.id, content, deps.now());
    return ok(true, '感谢您的反馈');
  });

  app.post('/api/pharmacy/userlog', (request, reply) => {
    const user = deps.requireUser(request, reply);
    if (user === undefined) return reply;
    const deviceType = textParam(request, 'deviceType', 4);
    if (deviceType !== undefined && !/^[12]$/.test(deviceType)) {
      return sendFailure(reply, 400, '参数错误：deviceType');
    }
    deps.db
      .prepare(
        'INSERT INTO user_logs (user_id, user_name, device_type, device_no, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        textParam(request, 'userName', 64) ?? null,
        deviceType === undefined ? null : Number(deviceType),
        textParam(request, 'deviceNo', 128) ?? null,
        deps.now(),
      );
    return ok(null, '登录日志已记录');
  });

  app.get('/api/pharmacy/checkreg/index', (request, reply) => {
    const user = deps.requireUser(request, reply);
    if (user === undefined) return reply;
    return user.canCheckStock ? ok(true, '成功') : sendFailure(reply, 403, '未开通盘点功能权限');
  });
}
