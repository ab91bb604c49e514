/*
 * Runs the picture list against a mocked upload endpoint and a picker double, so picking,
 * batching, toasts and the loading indicator are exercised together. The mock names each stored
 * picture after the position of its request, which lets a test read both order and gaps from the
 * resulting paths. Some tests hold the replies back with a promise they release themselves, to
 * look at the list while uploads are still under way. The server, the picker bridge and the spied
 * toast are shared by the whole file and put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { loadingShown, setPickerBridge, webPickers } from '@/platform';
import { createPickerDouble } from '@/platform/testing';
import { $tools } from '@/common/tools';
import { afterOrderPictures } from '@/domain/afterOrderForm';
import { COMMON_UPLOAD_URL, uploadCommonImage } from './commonUpload';
import { usePictureList } from './pictureList';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  setPickerBridge(webPickers);
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const png = () => new Blob(['x'], { type: 'image/png' });

type Answer = 'refused' | 'broken' | 'no-path';

/** answers the n-th upload (from 1) by `odd[n]`, else stored as "/n.png"; each waits for `wait` */
function uploads(odd: Record<number, Answer> = {}, wait?: Promise<void>) {
  // The count belongs to this handler, so numbering runs on across every list built after one
  // `uploads` call.
  const seen = { count: 0, loading: [] as boolean[] };
  server.use(
    http.post(COMMON_UPLOAD_URL, async () => {
      const n = ++seen.count;
      seen.loading.push(loadingShown());
      // The count and the indicator are recorded before this wait, so a test can see that a
      // request has arrived while its reply is held.
      if (wait) await wait;
      if (odd[n] === 'refused') return HttpResponse.text('{"code":0,"msg":"图片太大"}');
      if (odd[n] === 'broken') return HttpResponse.text('<html>502</html>');
      if (odd[n] === 'no-path') return HttpResponse.text('{"code":1,"msg":"上传成功","data":{}}');
      return HttpResponse.text(`{"code":1,"msg":"上传成功","data":{"url":"/${n}.png"}}`);
    }),
  );
  return seen;
}

function setup(opts: { limit: number; feedback: boolean }, images: Blob[]) {
  const picker = createPickerDouble(images);
  setPickerBridge(picker);
  const tips = vi.spyOn($tools, 'tips').mockImplementation(() => undefined);
  const scope = effectScope();
  // `usePictureList` registers its abort only inside an active scope; stopping this one stands in
  // for the form closing.
  const list = scope.run(() => usePictureList(afterOrderPictures(opts.limit, opts.feedback)))!;
  return { picker, tips, list, scope };
}

describe('a form picture list', () => {
  it('keeps the pick order past a refused and a broken picture, one request at a time', async () => {
    const seen = uploads({ 2: 'refused', 3: 'broken' });
    const { list, tips, picker } = setup({ limit: 9, feedback: true }, [png(), png(), png(), png()]);
    await list.add();
    expect(seen.count).toBe(4);
    expect(seen.loading).toEqual([true, true, true, true]);
    // The numbers come from the requests, so the gap between 1 and 4 shows that the refused and
    // broken pictures were sent but left no hole in the list.
    expect(list.pictures.value).toEqual(['/1.png', '/4.png']);
    expect(picker.imageCalls[0]).toMatchObject({ count: 9, sourceType: ['camera', 'album'] });
    // the refusal's reason, and no success for a batch that lost pictures
    expect(tips.mock.calls.map(([o]) => o?.content)).toEqual(['图片太大']);
    expect(loadingShown()).toBe(false);
  });

  it('says "图片上传成功" only when the whole batch was stored, and is silent without feedback', async () => {
    // The first list uses uploads 1 and 2; the quiet list's two are 3, refused, and 4, hence its
    // single "/4.png".
    uploads({ 3: 'refused' });
    const { list, tips } = setup({ limit: 2, feedback: true }, [png(), png()]);
    await list.add();
    expect(tips.mock.calls.map(([o]) => o?.content)).toEqual(['图片上传成功']);
    expect(list.canAdd.value).toBe(false);

    const quiet = setup({ limit: 3, feedback: false }, [png(), png()]);
    // The first list's toast went through the same `$tools.tips`, so its call must not count
    // against this list.
    quiet.tips.mockClear();
    await quiet.list.add();
    expect(quiet.list.pictures.value).toEqual(['/4.png']);
    expect(quiet.tips).not.toHaveBeenCalled();
  });

  it('counts pictures in flight against the limit, and the picker is asked for what is left', async () => {
    let release: () => void = () => undefined;
    uploads({}, new Promise<void>((r) => (release = r)));
    const { list, picker } = setup({ limit: 2, feedback: false }, [png()]);
    const first = list.add();
    await vi.waitFor(() => expect(list.pending.value).toBe(1));
    // One of two places is taken by the held upload: 2 - 0 stored - 1 pending leaves 1.
    expect(list.canAdd.value).toBe(true);
    // a picker that hands over more than asked is cut to the room left
    picker.images = [png(), png(), png()];
    const second = list.add();
    await vi.waitFor(() => expect(list.pending.value).toBe(2));
    expect(picker.imageCalls.map((c) => c.count)).toEqual([2, 1]);
    expect(list.canAdd.value).toBe(false);
    // full: the tile does nothing
    await list.add();
    expect(picker.imageCalls).toHaveLength(2);
    let settled = false;
    void list.settled().then(() => (settled = true));
    // One microtask turn is enough for the `then` above to run if `settled()` had already
    // resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await Promise.all([first, second]);
    await list.settled();
    expect(list.pictures.value).toEqual(['/1.png', '/2.png']);
    list.remove(0);
    expect(list.pictures.value).toEqual(['/2.png']);
    expect(list.canAdd.value).toBe(true);
  });

  it('does nothing when the user backs out of the picker', async () => {
    const { list, picker } = setup({ limit: 2, feedback: true }, []);
    await list.add();
    expect(picker.imageCalls).toHaveLength(1);
    expect(list.pictures.value).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  it('a "stored" reply without a path adds nothing and shows no success', async () => {
    uploads({ 2: 'no-path' });
    const { list, tips } = setup({ limit: 2, feedback: true }, [png(), png()]);
    await list.add();
    expect(list.pictures.value).toEqual(['/1.png']);
    expect(tips).not.toHaveBeenCalled();
    // A failed upload gives its pending place back, so room is 2 - 1 = 1 again.
    expect(list.canAdd.value).toBe(true);
  });

  it('a list whose limit leaves out pictures in flight rests until its batch has ended', async () => {
    let release: () => void = () => undefined;
    const seen = uploads({}, new Promise<void>((r) => (release = r)));
    const picker = createPickerDouble([png(), png(), png()]);
    setPickerBridge(picker);
    const scope = effectScope();
    const list = scope.run(() =>
      usePictureList({
        upload: (f) => uploadCommonImage(f),
        inFlight: 1,
        endsAt: 'every-file',
        limit: 3,
        countInFlight: false,
        perPick: 2,
      }),
    )!;
    const first = list.add();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(list.busy.value).toBe(true);
    // Room here counts stored pictures only, 3 - 0, so `canAdd` stays true; it is the running
    // batch that makes the next `add` return before it reaches the picker.
    expect(list.canAdd.value).toBe(true);
    await list.add();
    expect(picker.imageCalls).toHaveLength(1);
    release();
    await first;
    // two of the three picked
    expect(seen.count).toBe(2);
    expect(list.pictures.value).toEqual(['/1.png', '/2.png']);
    expect(list.busy.value).toBe(false);
    await list.add();
    // The second pick has room for 3 - 2 = 1. The double still hands over three files, and the
    // smaller of the room and `perPick` cuts them to one.
    expect(picker.imageCalls.map((c) => c.count)).toEqual([3, 1]);
    expect(list.pictures.value).toEqual(['/1.png', '/2.png', '/3.png']);
    scope.stop();
  });

  it('a closed form sends no more, adds nothing and shows nothing', async () => {
    let release: () => void = () => undefined;
    const seen = uploads({}, new Promise<void>((r) => (release = r)));
    const { list, tips, scope } = setup({ limit: 2, feedback: true }, [png(), png()]);
    const running = list.add();
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(loadingShown()).toBe(true);
    scope.stop();
    // The indicator goes down on the abort itself, while the first upload is still unanswered.
    expect(loadingShown()).toBe(false);
    release();
    await running;
    // The held upload is answered after the abort, so its path is dropped and the second file is
    // never sent; `add` still resolves.
    expect(seen.count).toBe(1);
    expect(list.pictures.value).toEqual([]);
    expect(tips).not.toHaveBeenCalled();
  });
});
