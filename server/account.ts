// The main server's account calls: sign-in by phone and password or by WeChat union id, registration,
// password recovery and the phone binding that completes a WeChat sign-in. Each call that carries a
// verification code checks it against its own action and uses it up only when everything else passed.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  addUser,
  checkPassword,
  checkSmsCode,
  createSession,
  db,
  endSessionsOf,
  findUserByInviteCode,
  findUserByMobile,
  onReset,
  setPassword,
  useSmsCode,
  type User,
} from './data';
import { field, readFields } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';
import { WrongTries } from './tries';

/** bound to the demo user 13800000000 after every reset */
export const DEMO_UNION_BOUND = 'wx-union-demo-bound';
/** known to the web stand-in's WeChat sheet, bound to nobody */
export const DEMO_UNION_NEW = 'wx-union-demo-new';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_BAD_LOGIN = '账号或密码错误';
export const MSG_NEED_BINDING = '请绑定手机号';
/** the WeChat sign-in's code for "no phone bound to this union id yet" */
export const CODE_NEED_BINDING = -2;

export const MSG_REGISTER_OK = '注册成功';
export const MSG_RESET_OK = '密码重置成功';
export const MSG_BIND_OK = '绑定成功';
export const MSG_BAD_CODE = '验证码错误';
export const MSG_BAD_PHONE = '手机号格式不正确';
export const MSG_BAD_PASSWORD = '密码为8-20位数字与字母组合';
export const MSG_PHONE_TAKEN = '该手机号已注册';
export const MSG_PHONE_UNKNOWN = '该手机号未注册';
export const MSG_BAD_INVITE = '邀请码不存在';
export const MSG_PHONE_BOUND = '该手机号已绑定其他微信';

/** rule A: "1" and ten digits */
export const PHONE_RULE_A = /^1\d{10}$/;
/** rule B: "1", a digit from 3 to 9, nine digits */
export const PHONE_RULE_B = /^1[3-9]\d{9}$/;
export const PASSWORD_RULE = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/;

const MAX_NICK = 32;
const MAX_AVATAR = 500;

/** wrong sign-in passwords by phone number, known or not, so a lock tells nothing about the phone */
export const signInTries = new WrongTries();

onReset(() => {
  signInTries.clear();
  const demo = findUserByMobile('13800000000');
  if (demo) demo.unionid = DEMO_UNION_BOUND;
});

/** The account of a phone and its password, counted against guessing; undefined for any refusal. */
export function passwordSignIn(mobile: string, password: string): User | undefined {
  // every account has a phone of rule A: anything else has none, and isn't worth remembering
  if (!PHONE_RULE_A.test(mobile)) return undefined;
  const user = findUserByMobile(mobile);
  // one answer for an unknown phone, a wrong password and a shut door, so phones can't be probed
  const right = signInTries.attempt(mobile, () => !!user && checkPassword(user, password));
  return right ? user : undefined;
}

export function findUserByUnionid(unionid: string): User | undefined {
  if (unionid === '') return undefined;
  for (const user of db.users.values()) if (user.unionid === unionid) return user;
  return undefined;
}

/** a picture address we are willing to keep: http(s) or a path on the main host */
export function pictureAddress(v: string): boolean {
  return v.length <= MAX_AVATAR && (/^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/(?!\/)[^\s"'<>]*$/.test(v));
}

export function registerAccount(app: FastifyInstance): void {
  app.post('/api/user/login/mmdlFb', async (request) => {
    const mobile = field(request, 'mobile');
    // the password goes as typed: spaces are part of it
    const password = readFields(request).password ?? '';
    if (mobile === '') return fail('请输入手机号');
    if (password === '') return fail('请输入密码');
    const user = passwordSignIn(mobile, password);
    if (!user) return fail(MSG_BAD_LOGIN);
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

  app.post('/api/user/login/zcfb', async (request) => {
    const f = readFields(request);
    const mobile = field(request, 'mobile');
    const password = f.password ?? '';
    const captcha = field(request, 'captcha');
    const topCode = f.top_code;
    if (!PHONE_RULE_A.test(mobile)) return fail(MSG_BAD_PHONE);
    if (!PASSWORD_RULE.test(password)) return fail(MSG_BAD_PASSWORD);
    if (captcha === '') return fail('请输入验证码');
    if (!checkSmsCode(mobile, 'default', captcha)) return fail(MSG_BAD_CODE);
    if (findUserByMobile(mobile)) return fail(MSG_PHONE_TAKEN);
    let inviter: User | undefined;
    if (topCode !== undefined) {
      inviter = findUserByInviteCode(topCode.trim());
      if (!inviter) return fail(MSG_BAD_INVITE);
    }
    useSmsCode(mobile, 'default', captcha);
    addUser({ mobile, inviter: inviter?.id ?? 0 }, password);
    return ok(MSG_REGISTER_OK);
  });

  app.post('/api/user/login/forgot_password', async (request) => {
    const mobile = field(request, 'mobile');
    const password = readFields(request).password ?? '';
    const captcha = field(request, 'captcha');
    if (!PHONE_RULE_A.test(mobile)) return fail(MSG_BAD_PHONE);
    if (!PASSWORD_RULE.test(password)) return fail(MSG_BAD_PASSWORD);
    if (captcha === '' || !checkSmsCode(mobile, 'changemobile', captcha)) return fail(MSG_BAD_CODE);
    const user = findUserByMobile(mobile);
    if (!user) return fail(MSG_PHONE_UNKNOWN);
    useSmsCode(mobile, 'changemobile', captcha);
    setPassword(user, password);
    // the phone's holder may sign in again at once
    signInTries.forget(user.mobile);
    // whoever held the old password is signed out everywhere
    endSessionsOf(user);
    return ok(MSG_RESET_OK);
  });

  app.post('/api/user/Login/dsfDl', async (request) => {
    const phone = field(request, 'phone');
    const unionid = field(request, 'unionid');
    const code = field(request, 'code');
    const nick = field(request, 'user_nick');
    const head = field(request, 'head_img');
    if (!PHONE_RULE_B.test(phone)) return fail(MSG_BAD_PHONE);
    if (unionid === '') return fail(MSG_BAD_INPUT);
    if (code === '' || !checkSmsCode(phone, 'bindmobile', code)) return fail(MSG_BAD_CODE);
    const holder = findUserByUnionid(unionid);
    let user = findUserByMobile(phone);
    if (holder && holder !== user) return fail('该微信已绑定其他手机号');
    if (user && user.unionid !== '' && user.unionid !== unionid) return fail(MSG_PHONE_BOUND);
    useSmsCode(phone, 'bindmobile', code);
    if (!user) {
      // no password yet: the user signs in by WeChat, or sets one through recovery
      user = addUser({ mobile: phone }, randomBytes(12).toString('hex') + 'a1');
      if (nick !== '') user.nickname = Array.from(nick).slice(0, MAX_NICK).join('');
      if (pictureAddress(head)) user.avatar = head;
    }
    user.unionid = unionid;
    return ok(MSG_BIND_OK, { token: createSession(user) });
  });
}
