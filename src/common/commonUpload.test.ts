/*
 * Checks the picture upload at two levels: the reply reader on raw text, and the whole upload
 * against an msw server that answers inside the test process. The upload test registers a blob as
 * a local file, records the form fields that arrive, then replaces the answer with a network
 * error. Handlers are dropped after each test, and a request that no handler covers is an error.
 */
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
  ['{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/1.png"}}', { stored: '/media/uploads/1.png' }],
  ['{"code":"1","msg":"ok","data":{"url":"/a.png"}}', { stored: '/a.png' }],
  ['{"code":0,"msg":"只能上传图片"}', { refused: '只能上传图片' }],
  // stored, but with nothing to show: a failure, not a refusal that reads "上传成功"
  ['{"code":1,"msg":"上传成功","data":{}}', { failed: 'unread' }],
  ['<html>bad gateway</html>', { failed: 'unread' }],
  ['[1]', { failed: 'unread' }],
])('reads %s', (body, reply) => {
  expect(readCommonUploadReply(body)).toEqual(reply);
});

it('sends the one file under "file" with the extra fields, and never rejects', async () => {
  let fields: [string, string][] = [];
  server.use(
    http.post(COMMON_UPLOAD_URL, async ({ request }) => {
      const form = await request.formData();
      // The file part becomes "file:" plus its type, and the entry list keeps both parts named
      // "file", where a record keyed by name would keep one.
      fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.type}`]);
      return HttpResponse.text('{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/7.png"}}');
    }),
  );
  const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png');
  expect(await uploadCommonImage(path, { file: path })).toEqual({ stored: '/media/uploads/7.png' });
  expect(fields).toEqual([
    ['file', path],
    ['file', 'file:image/png'],
  ]);
  // The newer handler takes precedence over the earlier one for the same address.
  server.use(http.post(COMMON_UPLOAD_URL, () => HttpResponse.error()));
  expect(await uploadCommonImage(path)).toEqual({ failed: 'lost' });
});
