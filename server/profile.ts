// The signed-in user's own record: the profile the mine tab and the profile page read, its save, the
// password change, the picture upload of the profile page and the customer-service hotline.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkPassword, endSessionsOf, setPassword } from './data';
import { needLogin, userOf } from './auth';
import { readFields } from './input';
import { fail, ok } from './reply';
import { IMAGE_TYPES, MAX_UPLOAD_BYTES, storeMedia, uploadedFiles } from './media';
import { isOfType } from './signature';
import { MSG_BAD_PASSWORD, PASSWORD_RULE, pictureAddress, signInTries } from './account';

export const HOTLINE = '400-800-1234';
export const MAX_NICKNAME_UNITS = 11;
export const UPLOAD_PATH = '/api/common/upload';

function answer(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

export function registerProfile(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/user/grZxFb', guarded, async (request) => {
    const u = userOf(request);
    return ok('获取成功', {
      data: { avatar: u.avatar, nickname: u.nickname, code: u.inviteCode, mobile: u.mobile },
    });
  });

  app.post('/api/user/user/editXx', guarded, async (request) => {
    const u = userOf(request);
    const f = readFields(request);
    const nickname = (f.nickname ?? '').trim();
    const avatar = (f.avatar ?? '').trim();
    if (nickname === '') return fail('请输入用户昵称');
    // counted as the app counts it, in UTF-16 units
    if (nickname.length > MAX_NICKNAME_UNITS) return fail('用户昵称不能超过11个字');
    if (avatar !== '' && !pictureAddress(avatar)) return fail('头像地址不正确');
    u.nickname = nickname;
    if (avatar !== '') u.avatar = avatar;
    return ok('保存成功');
  });

  app.post('/api/user/user/changePassword', guarded, async (request) => {
    const u = userOf(request);
    const f = readFields(request);
    const old = f.old_password ?? '';
    const next = f.new_password ?? '';
    if (old === '') return fail('请输入原密码');
    if (!PASSWORD_RULE.test(next)) return fail(MSG_BAD_PASSWORD);
    if (f.newrepassword !== next) return fail('两次输入密码不一致');
    // a session is not the password: guesses at it count as at the sign-in
    if (!signInTries.attempt(u.mobile, () => checkPassword(u, old))) return fail('原密码错误');
    setPassword(u, next);
    // every session of the user ends, this phone's included
    endSessionsOf(u);
    return ok('修改成功，请重新登录');
  });

  app.get('/api/shop/index/getPhone', async () => ok('获取成功', { user_mobile: HOTLINE }));

  app.post(UPLOAD_PATH, {
    config: { multipartOptions: { limits: { fileSize: MAX_UPLOAD_BYTES } } },
    errorHandler: (_error, _request, reply) => {
      answer(reply, fail('上传失败'));
    },
    handler: async (request, reply) => {
      const files = await uploadedFiles(request, 'file');
      if (files.length !== 1) return answer(reply, fail('请选择一张图片'));
      const [f] = files;
      const type = f.mimetype.toLowerCase();
      const ext = Object.hasOwn(IMAGE_TYPES, type) ? IMAGE_TYPES[type] : undefined;
      // the first bytes too, so a renamed file can't pass as a picture
      if (!ext || !isOfType(type, f.data)) return answer(reply, fail('只能上传图片'));
      const stored = storeMedia(f.data, type, ext);
      // the picture is served from the main host's origin, so its path is one there
      return answer(reply, ok('上传成功', { url: stored.thumb }));
    },
  });
}
