// The main server's sign-in calls: phone and password, and WeChat by union id.
import type { FastifyInstance } from 'fastify';
import { checkPassword, createSession, db, findUserByMobile, onReset, type User } from './data';
import { field, readFields } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';

/** bound to the demo user 13800000000 after every reset */
export const DEMO_UNION_BOUND = 'wx-union-demo-bound';
/** known to the web stand-in's WeChat sheet, bound to nobody */
export const DEMO_UNION_NEW = 'wx-union-demo-new';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_BAD_LOGIN = '账号或密码错误';
export const MSG_NEED_BINDING = '请绑定手机号';
/** the WeChat sign-in's code for "no phone bound to this union id yet" */
export const CODE_NEED_BINDING = -2;

onReset(() => {
  const demo = findUserByMobile('13800000000');
  if (demo) demo.unionid = DEMO_UNION_BOUND;
});

export function findUserByUnionid(unionid: string): User | undefined {
  if (unionid === '') return undefined;
  for (const user of db.users.values()) if (user.unionid === unionid) return user;
  return undefined;
}

export function registerAccount(app: FastifyInstance): void {
  app.post('/api/user/login/mmdlFb', async (request) => {
    const mobile = field(request, 'mobile');
    // the password goes as typed: spaces are part of it
    const password = readFields(request).password ?? '';
    if (mobile === '') return fail('请输入手机号');
    if (password === '') return fail('请输入密码');
    const user = findUserByMobile(mobile);
    // one answer for an unknown phone and a wrong password, so phones can't be probed
    if (!user || !checkPassword(user, password)) return fail(MSG_BAD_LOGIN);
    const token = createSession(user);
    return ok(MSG_LOGIN_OK, {
      userinfo: { token, mobile: user.mobile, username: user.nickname, avatar: user.avatar },
    });
  });

  app.post('/api/user/Login/sfBd', async (request) => {
    const unionid = field(request, 'unionid');
    if (unionid === '' || field(request, 'type') !== 'wechat') return fail(MSG_BAD_INPUT);
    const user = findUserByUnionid(unionid);
    if (!user) return fail(MSG_NEED_BINDING, CODE_NEED_BINDING);
    return ok(MSG_LOGIN_OK, { token: createSession(user) });
  });
}
