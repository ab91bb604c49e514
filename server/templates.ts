// The main server's demo calls of the template screens: a sign-in, a code sent by text message, the
// feedback picture upload on the demo host, and the demo address list, the one call behind the token.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createSession } from './data';
import { currentUser, tokenUser } from './auth';
import { addressesOf } from './addresses';
import { field, readFields } from './input';
import { MAX_UPLOAD_BYTES, storeMedia, uploadedFiles } from './media';
import { isOfType } from './signature';
import { fail, ok, MSG_NEED_LOGIN } from './reply';
import { sendCode, type SmsOptions } from './sms';
import { MSG_BAD_LOGIN, MSG_LOGIN_OK, passwordSignIn } from './account';

export const DEMO_LOGIN = '/api/user/demo_login.php/api/user/login';
export const DEMO_SEND_SMS = '/api/user/demo_login.php/api/user/sendSms';
export const DEMO_UPLOAD = '/demo_communal.php/api/communal/filesUpload';
export const DEMO_ADDRESS_LIST = '/api/user/index.php/user/addressList';
export const UPLOAD_KIND = '图片';

// Raster pictures only: an SVG could carry script onto our origin.
const PICTURES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const UPLOAD_FAILED = JSON.stringify(fail('上传失败'));

// the page logs the body as text: every answer is HTTP 200 JSON
function answer(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(text);
}

export function registerTemplates(app: FastifyInstance, sms: SmsOptions): void {
  app.post(DEMO_LOGIN, async (request) => {
    const phone = field(request, 'phone');
    const password = readFields(request).password ?? '';
    if (phone === '') return fail('请输入手机号');
    if (password === '') return fail('请输入密码');
    // the same account and the same count as the app's own sign-in
    const user = passwordSignIn(phone, password);
    if (!user) return fail(MSG_BAD_LOGIN);
    return ok(MSG_LOGIN_OK, { token: createSession(user) });
  });

  // the token comes as the header `token` and as the field `userToken`
  app.get(DEMO_ADDRESS_LIST, async (request) => {
    const asked = field(request, 'userToken');
    const user = currentUser(request) ?? (asked ? tokenUser(request, asked) : undefined);
    if (!user) return fail(MSG_NEED_LOGIN);
    return ok('获取成功', addressesOf(user.id));
  });

  app.post(DEMO_SEND_SMS, async (request) => sendCode(field(request, 'phone'), 'default', sms, request.log));

  app.post(DEMO_UPLOAD, {
    config: { multipartOptions: { limits: { fileSize: MAX_UPLOAD_BYTES } } },
    // too large, not multipart, a broken body: all the same refusal
    errorHandler: (_error, _request, reply) => {
      answer(reply, UPLOAD_FAILED);
    },
    handler: async (request, reply) => {
      if (field(request, 'type') !== UPLOAD_KIND) return answer(reply, JSON.stringify(fail('参数错误')));
      const files = await uploadedFiles(request, 'file');
      const file = files.length === 1 ? files[0] : undefined;
      const type = file?.mimetype.toLowerCase() ?? '';
      const ext = Object.hasOwn(PICTURES, type) ? PICTURES[type] : undefined;
      if (!file || !ext || !isOfType(type, file.data)) return answer(reply, UPLOAD_FAILED);
      const stored = storeMedia(file.data, type, ext);
      return answer(reply, JSON.stringify(ok('上传成功', { url: stored.thumb })));
    },
  });
}
