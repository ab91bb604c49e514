/*
 * Runs batches of picture uploads against a fake HTTP host and checks the resulting lists, the
 * callbacks, the loading indicator and the failure message. A test first sets the reply with
 * `host`, then makes local files with `picture` and starts a batch through `upload` or directly
 * with `new UploadImg`. The host handler notes what reaches it in `received` and `mostInFlight`,
 * which the assertions read once the batch is over. Both are shared by the whole module, so they
 * are cleared before each test.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import * as platform from '@/platform';
import { registerLocalFile } from '@/platform';
import { MediaConfig } from './mediaConfig';
import { UploadImg, type UploadedImage } from './upload';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary `const` here is
 * initialised; `vi.hoisted` makes the spy exist in time.
 */
const info = vi.hoisted(() => vi.fn());
vi.mock('./message', () => ({ message: { info, tips: vi.fn(), success: vi.fn(), error: vi.fn() } }));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what `host` added. The server starts with no handlers, so a test that uploads without
// calling `host` gets an error, not the previous test's reply.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** the form fields of each upload, in the order the host saw them */
let received: string[][] = [];
/**
 * Not reset between tests: the `finally` in the handler brings it back down after each request.
 */
let inFlight = 0;
let mostInFlight = 0;
beforeEach(() => {
  received = [];
  mostInFlight = 0;
  info.mockClear();
});

const stored = (n: number) => ({ id: n, thumb: `/t/${n}.jpg`, path: `/p/${n}.jpg` });

// jsdom's Blob reaches node's fetch without its bytes, so the host tells the files apart by their order
/** the host answers the n-th upload of the test (from 1) */
function host(answer: (n: number) => Response) {
  server.use(
    http.post(MediaConfig.UPLOAD_IMAGE_URL, async ({ request }) => {
      // Counts the request before taking the maximum, so a lone upload gives 1 and two overlapping
      // ones give 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        const form = await request.formData();
        received.push([...form.keys()]);
        // The push comes first, so the length is already this upload's number, starting at 1.
        return answer(received.length);
      } finally {
        inFlight--;
      }
    }),
  );
}

const picture = (content: string) =>
  registerLocalFile(new Blob([content], { type: 'image/jpeg' }), `${content}.jpg`);

function upload(files: string[], withSuccess = true) {
  const success = vi.fn<(data: UploadedImage[]) => void>();
  return new Promise<{ data: UploadedImage[]; success: typeof success }>((resolve) => {
    new UploadImg(files, {
      success: withSuccess ? success : undefined,
      // The microtask lets the code that runs synchronously after `complete` finish before the
      // test goes on to its assertions. If `complete` is never called, the promise stays pending
      // and the test times out.
      complete: (data) => queueMicrotask(() => resolve({ data, success })),
    });
  });
}

describe('UploadImg', () => {
  it('uploads one after another and keeps only the stored pictures, in order', async () => {
    host((n) =>
      n === 2
        ? HttpResponse.json({ code: 0, msg: '文件类型不允许' })
        : HttpResponse.json({ code: 1, msg: 'ok', data: [stored(n)] }),
    );
    const show = vi.spyOn(platform, 'showLoading');
    const { data, success } = await upload([picture('one'), picture('two'), picture('three')]);
    expect(received).toEqual([['file[]'], ['file[]'], ['file[]']]);
    expect(mostInFlight).toBe(1);
    expect(data).toEqual([stored(1), stored(3)]);
    // The list grows over the batch: [1] after the first picture, no call for the refused second,
    // [1, 3] after the third. The spy keeps references, so one array reused for both calls would
    // show [1, 3] twice.
    expect(success.mock.calls).toEqual([[[stored(1)]], [[stored(1), stored(3)]]]);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(show).toHaveBeenCalledWith({ title: '上传中' });
    expect(platform.loadingShown()).toBe(false);
  });

  // Neither a good code nor HTTP 200 is enough alone: the 500 row carries a valid body and still
  // fails.
  it.each([
    ['a good code with an empty list', () => HttpResponse.json({ code: 1, data: [] })],
    ['a good code with no data', () => HttpResponse.json({ code: 1, msg: 'ok' })],
    ['a good code with a record for data', () => HttpResponse.json({ code: 1, data: { url: '/p/1.jpg' } })],
    [
      'a first item without a path',
      () => HttpResponse.json({ code: 1, data: [{ id: 1, thumb: '/t/1.jpg' }] }),
    ],
    ['a first item that is no record', () => HttpResponse.json({ code: 1, data: ['/p/1.jpg'] })],
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 })],
    [
      'an HTTP error with a good-looking body',
      () => HttpResponse.json({ code: 1, data: [stored(1)] }, { status: 500 }),
    ],
    ['a transport failure', () => HttpResponse.error()],
  ])('counts %s as a failed picture', async (_name, reply) => {
    host(reply);
    const { data, success } = await upload([picture('one')]);
    expect(data).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledExactlyOnceWith('图片上传失败，请重试');
    expect(platform.loadingShown()).toBe(false);
  });

  it('takes a numeric-text code and a text id', async () => {
    host(() => HttpResponse.json({ code: '1', data: [{ id: 'a1', thumb: '/t.jpg', path: '/p.jpg' }] }));
    const { data } = await upload([picture('one')]);
    expect(data).toEqual([{ id: 'a1', thumb: '/t.jpg', path: '/p.jpg' }]);
  });

  it('goes on after a transport failure', async () => {
    // `upload` gets `false` here, so the batch also runs with no `success` callback.
    host((n) => (n === 1 ? HttpResponse.error() : HttpResponse.json({ code: 1, data: [stored(n)] })));
    const { data } = await upload([picture('one'), picture('two')], false);
    expect(data).toEqual([stored(2)]);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('fails on a files value that is not a list, before showing or sending anything', () => {
    host(() => HttpResponse.json({ code: 1, data: [stored(1)] }));
    const show = vi.spyOn(platform, 'showLoading');
    const complete = vi.fn();
    // The last value is array-like, with an index and a length, and must be refused too.
    for (const files of ['blob:x', undefined, { 0: 'blob:x', length: 1 }]) {
      expect(() => new UploadImg(files as unknown as string[], { complete })).toThrow(
        new Error('Class UploadImg parameter must be an array'),
      );
    }
    expect(show).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });

  it('completes an empty list at once', () => {
    const complete = vi.fn();
    new UploadImg([], { complete });
    // Checked without awaiting, so `complete` has to be called before the constructor returns.
    expect(complete).toHaveBeenCalledExactlyOnceWith([]);
    expect(platform.loadingShown()).toBe(false);
  });

  it('hides the indicator once per batch, even when a callback throws', async () => {
    host((n) => HttpResponse.json({ code: 1, data: [stored(n)] }));
    const hide = vi.spyOn(platform, 'hideLoading');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Stands for another holder of the indicator; the batch may release only its own hold.
    platform.showLoading({ title: '别人的' });
    const done = new Promise<UploadedImage[]>((resolve) => {
      new UploadImg([picture('one'), picture('two')], {
        success: () => {
          throw new Error('page gone');
        },
        complete: (data) => {
          // Queued before the throw, otherwise `done` would never resolve.
          queueMicrotask(() => resolve(data));
          throw new Error('page gone');
        },
      });
    });
    expect(await done).toEqual([stored(1), stored(2)]);
    expect(hide).toHaveBeenCalledTimes(1);
    // the other holder's indicator stays up
    expect(platform.loadingShown()).toBe(true);
    // Releases the hold taken above, so it does not carry over into later tests.
    platform.hideLoading();
  });

  it('hands each callback its own copy of the list', async () => {
    host(() => HttpResponse.json({ code: 1, data: [stored(1)] }));
    const lists: UploadedImage[][] = [];
    await new Promise<void>((resolve) => {
      new UploadImg([picture('one')], {
        success: (data) => {
          lists.push(data);
          // Changes the list after receiving it; were it shared, `complete` would also see picture
          // 99.
          data.push(stored(99));
        },
        complete: (data) => {
          lists.push(data);
          resolve();
        },
      });
    });
    expect(lists[1]).toEqual([stored(1)]);
  });
});
