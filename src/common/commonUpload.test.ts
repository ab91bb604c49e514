import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { registerLocalFile } from '@/platform';
import { COMMON_UPLOAD_URL, readCommonUploadReply, uploadCommonImage } from './commonUpload';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

it.each([
  [
    '{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/1.png"}}',
    { code: 1, msg: '上传成功', url: '/media/uploads/1.png' },
  ],
  ['{"code":"1","msg":"ok","data":{"url":"/a.png"}}', { code: 1, msg: 'ok', url: '/a.png' }],
  ['{"code":0,"msg":"只能上传图片"}', { code: 0, msg: '只能上传图片', url: '' }],
  // stored, but with nothing to show: a failure
  ['{"code":1,"msg":"上传成功","data":{}}', { code: 0, msg: '上传成功', url: '' }],
  ['<html>bad gateway</html>', undefined],
  ['[1]', undefined],
])('reads %s', (body, reply) => {
  expect(readCommonUploadReply(body)).toEqual(reply);
});

it('sends the one file under "file" with the extra fields, and never rejects', async () => {
  let fields: [string, string][] = [];
  server.use(
    http.post(COMMON_UPLOAD_URL, async ({ request }) => {
      const form = await request.formData();
      fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.type}`]);
      return HttpResponse.text('{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/7.png"}}');
    }),
  );
  const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png');
  expect(await uploadCommonImage(path, { file: path })).toEqual({
    code: 1,
    msg: '上传成功',
    url: '/media/uploads/7.png',
  });
  expect(fields).toEqual([
    ['file', path],
    ['file', 'file:image/png'],
  ]);
  server.use(http.post(COMMON_UPLOAD_URL, () => HttpResponse.error()));
  expect(await uploadCommonImage(path)).toBeUndefined();
});
