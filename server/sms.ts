// The message server: one handler that sends a verification code to a phone.
// The code is kept per phone and action for the main server's endpoints
// (checkSmsCode in data.ts).
import type { FastifyInstance } from 'fastify';
import { issueSmsCode, lastSmsCode } from './data';
import { field } from './input';
import { fail, ok, type ServerReply } from './reply';

export const SMS_ACTIONS = ['default', 'changemobile', 'bindmobile', 'changewithdraw'] as const;
export const SMS_RESEND_MS = 60 * 1000;
/** these actions' pages hold phones to the stricter rule: "1", a digit from 3 to 9, nine digits */
const RULE_B_ACTIONS = new Set(['bindmobile', 'changewithdraw']);

export interface SmsOptions {
  testMode: boolean;
  /** where a "sent" code goes: the stand-in has no phones to text */
  onSmsCode?: (mobile: string, action: string, code: string) => void;
}

/** Issues a code to a phone by the message server's rules: a valid number, a known action, one code a minute. */
export function sendCode(
  mobile: string,
  action: string,
  opts: SmsOptions,
  log: { info: (o: object, msg: string) => void },
): ServerReply {
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确');
  if (!(SMS_ACTIONS as readonly string[]).includes(action)) return fail('参数错误');
  if (RULE_B_ACTIONS.has(action) && !/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确');
  const now = Date.now();
  const last = lastSmsCode(mobile, action);
  // tests ask again at once; a real phone must wait
  if (!opts.testMode && last && now - last.sentAt < SMS_RESEND_MS) return fail('请勿频繁获取验证码');
  const code = issueSmsCode(mobile, action, now);
  log.info({ mobile, action }, 'verification code sent');
  opts.onSmsCode?.(mobile, action, code);
  return ok('发送成功');
}

export function registerSms(app: FastifyInstance, opts: SmsOptions): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/sms/api/xcx/api.ashx',
    handler: async (request) =>
      sendCode(field(request, 'mobile'), field(request, 'action') || 'default', opts, request.log),
  });
}
