/*
 * Drives the picture list with a picker double and a mocked media host, then checks the toasts,
 * the stored addresses and the shown count after each batch. The picker supplies blobs, the list
 * uploads them one after another, and the handler records the form field names and answers by
 * upload number. The toast spy, that record and the picker are renewed before each test.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setPickerBridge } from '@/platform';
import { createPickerDouble, type PickerDouble } from '@/platform/testing';
import { MediaConfig } from '@/common/mediaConfig';
import { MSG_UPLOAD_FAILED, MSG_UPLOADED, usePictureList } from './pictures';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted too; a plain
 * const would not be initialised yet.
 */
const info = vi.hoisted(() => vi.fn());
vi.mock('@/common/message', () => ({ message: { info, tips: vi.fn(), success: vi.fn(), error: vi.fn() } }));

const server = setupServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let picker: PickerDouble;
let seen: string[][] = [];
beforeEach(() => {
  info.mockClear();
  seen = [];
  picker = createPickerDouble();
  setPickerBridge(picker);
});

const jpeg = () => new Blob(['x'], { type: 'image/jpeg' });

/** the host answers the n-th upload (from 1) */
function host(answer: (n: number) => Response) {
  server.use(
    http.post(MediaConfig.UPLOAD_IMAGE_URL, async ({ request }) => {
      // The record doubles as the upload counter: pushing before answering makes the first upload
      // number 1.
      seen.push([...(await request.formData()).keys()]);
      return answer(seen.length);
    }),
  );
}

const stored = (n: number) =>
  HttpResponse.json({ code: 1, msg: '上传成功', data: { url: `/media/uploads/${n}.jpg` } });

describe('the picture list', () => {
  it('ends a batch with the failure toast unless every file arrived, and counts what arrived', async () => {
    // One file is stored, one is refused with the server's own words, and one gets a body that is
    // not JSON. Only the refusal adds a toast of its own, so the batch ends with two toasts, not
    // three.
    host((n) =>
      n === 1
        ? stored(1)
        : n === 2
          ? HttpResponse.json({ code: 0, msg: '图片太大' })
          : new HttpResponse('<html>'),
    );
    picker.images = [jpeg(), jpeg(), jpeg()];
    const list = usePictureList();
    await list.choose();
    expect(picker.imageCalls[0]).toMatchObject({ count: 6, sourceType: ['camera', 'album'] });
    expect(seen).toEqual(Array(3).fill(['file[]', 'file']));
    expect(list.images.value).toEqual(['/media/uploads/1.jpg']);
    expect(list.count.value).toBe(1);
    expect(info.mock.calls.map((c) => c[0])).toEqual(['图片太大', MSG_UPLOAD_FAILED]);
  });

  it('asks for what is left of 6, hides the tile count at 6, and a batch that all arrived says so', async () => {
    host((n) => stored(n));
    picker.images = [jpeg(), jpeg(), jpeg()];
    const list = usePictureList();
    await list.choose();
    expect(info).toHaveBeenLastCalledWith(MSG_UPLOADED);
    picker.images = Array.from({ length: 5 }, jpeg);
    await list.choose();
    // Three pictures are stored, so 6 - 3 = 3 are asked for, and the list stops at 6 although the
    // picker holds five.
    expect(picker.imageCalls[1].count).toBe(3);
    expect(list.count.value).toBe(6);
    await list.choose();
    // At 6 choose returns before opening the picker, so the number of picker calls stays at 2.
    expect(picker.imageCalls).toHaveLength(2);
    list.remove(0);
    expect(list.images.value[0]).toBe('/media/uploads/2.jpg');
    expect(list.count.value).toBe(5);
  });

  it('fails a batch whose every file fails and leaves the count as it was', async () => {
    // lost on the way, and "stored" without an address
    host((n) => (n === 1 ? HttpResponse.error() : HttpResponse.json({ code: 1, msg: '上传成功', data: {} })));
    picker.images = [jpeg(), jpeg()];
    const list = usePictureList();
    await list.choose();
    expect(list.count.value).toBe(0);
    // Neither failure has a refusal text to show: the "上传成功" of the reply without an address is
    // not shown, and only the closing toast remains.
    expect(info.mock.calls).toEqual([[MSG_UPLOAD_FAILED]]);
  });
});
