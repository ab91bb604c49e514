import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setPickerBridge, webPickers } from '@/platform';
import { createPickerDouble } from '@/platform/testing';
import { deferred } from '@/test-utils/deferred';
import { FEEDBACK_UPLOAD_URL } from '@/domain/templates/config';
import { createFeedbackUpload } from './feedback';

const server = setupServer();
// jsdom's form data keeps no file names: the e2e journey checks which picture went
let sent: Array<{ type: FormDataEntryValue | null; files: number }> = [];

function answer(reply: () => Response | Promise<Response>): void {
  server.use(
    http.post(FEEDBACK_UPLOAD_URL, async ({ request }) => {
      const form = await request.formData();
      sent.push({
        type: form.get('type'),
        files: form.getAll('file').length,
      });
      return reply();
    }),
  );
}

const pictures = [new Blob(['ab'], { type: 'image/png' }), new Blob(['abcd'], { type: 'image/png' })];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  sent = [];
  setPickerBridge(webPickers);
});

describe('feedback picture upload', () => {
  it('picks at most two and uploads only the first, as "file" with the type 图片', async () => {
    const picker = createPickerDouble(pictures);
    setPickerBridge(picker);
    answer(() => HttpResponse.json({ code: 1, msg: '上传成功', data: { url: '/x.png' } }));
    const body = await createFeedbackUpload()();
    expect(picker.imageCalls.map((c) => c.count)).toEqual([2]);
    expect(sent).toEqual([{ type: '图片', files: 1 }]);
    expect(JSON.parse(body ?? '')).toMatchObject({ code: 1 });
  });

  it('a cancelled pick sends nothing; a second tap while uploading sends nothing more', async () => {
    setPickerBridge(createPickerDouble([]));
    const upload = createFeedbackUpload();
    expect(await upload()).toBeUndefined();
    expect(sent).toEqual([]);

    setPickerBridge(createPickerDouble(pictures));
    const held = deferred<Response>();
    answer(() => held.promise);
    const first = upload();
    await new Promise((r) => setTimeout(r, 20));
    expect(await upload()).toBeUndefined();
    held.resolve(HttpResponse.text('not json'));
    expect(await first).toBe('not json');
    expect(sent).toHaveLength(1);
  });
});
