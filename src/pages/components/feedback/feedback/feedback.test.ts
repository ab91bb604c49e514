/*
 * Drives the upload made by createFeedbackUpload through a picker double and a mock server, which
 * notes each request in the shared sent list. Deferred promises hold the picker or the reply open,
 * so a second tap can land in the middle of a run. Only Date is faked: tests set how far apart two
 * taps are, while real timers and promises keep running. Each test registers its reply before
 * tapping, and afterEach clears the replies, the list and the picker bridge.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setPickerBridge, webPickers, type PickerBridge } from '@/platform';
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
      // Noted before the reply is made, so a request whose reply is still held already counts.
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
// only the clock: a tap's time tells a new tap from a double tap's second touch
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
/** a tap of its own, well after the one before */
const later = () => vi.setSystemTime(Date.now() + 1000);
afterEach(() => {
  vi.useRealTimers();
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
    // The picker is offered two places, yet one file goes out, because only paths[0] is passed on.
    expect(picker.imageCalls.map((c) => c.count)).toEqual([2]);
    expect(sent).toEqual([{ type: '图片', files: 1 }]);
    expect(JSON.parse(body ?? '')).toMatchObject({ code: 1 });
  });

  it('a cancelled pick sends nothing; a second tap while uploading sends nothing more', async () => {
    setPickerBridge(createPickerDouble([]));
    const upload = createFeedbackUpload();
    // With nothing picked there is no first path, so the run ends before any request.
    expect(await upload()).toBeUndefined();
    expect(sent).toEqual([]);

    // Moves the clock on, so that this tap is not taken for the second touch of the cancelled one.
    later();
    setPickerBridge(createPickerDouble(pictures));
    const held = deferred<Response>();
    answer(() => held.promise);
    const first = upload();
    // A real wait, since setTimeout is not faked: the pick finishes and the request reaches the
    // held reply before the next tap.
    await new Promise((r) => setTimeout(r, 20));
    // With a full second between the taps, the refusal can only come from the upload under way.
    later();
    expect(await upload()).toBeUndefined();
    // The body is handed back as raw text, so a reply that is not JSON passes through unchanged.
    held.resolve(HttpResponse.text('not json'));
    expect(await first).toBe('not json');
    expect(sent).toHaveLength(1);
  });

  it('a second tap while the picker is open opens no second picker', async () => {
    const picker = createPickerDouble(pictures);
    const open = deferred<void>();
    const slow: PickerBridge = {
      chooseImage: async (opts) => {
        await open.promise;
        return picker.chooseImage(opts);
      },
      chooseVideo: (opts) => picker.chooseVideo(opts),
    };
    // Counts calls at the moment they are made; the inner double would see them only after open
    // resolves.
    const asked = vi.spyOn(slow, 'chooseImage');
    setPickerBridge(slow);
    answer(() => HttpResponse.json({ code: 1 }));
    const upload = createFeedbackUpload();
    const first = upload();
    later();
    expect(await upload()).toBeUndefined();
    open.resolve();
    await first;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  it("a double tap's second touch after a quick cancel opens no second picker", async () => {
    const picker = createPickerDouble([]);
    setPickerBridge(picker);
    const upload = createFeedbackUpload();
    await upload();
    // The first run is over by now, so it is the 150 ms gap that refuses this tap, where later()
    // would leave 1000 ms.
    vi.setSystemTime(Date.now() + 150);
    await upload();
    expect(picker.imageCalls).toHaveLength(1);
  });
});
