/*
 * Runs the mall picture rule through `usePictureList` with a picker double and a mocked upload
 * endpoint, then checks the stored paths, the number of posts and the toasts. A test fills
 * `replies` and then calls `batch`, which picks and uploads; the handler answers the nth post with
 * the nth entry. `replies`, `sent` and `tips` are shared and renewed before each test, so replies
 * must be set before `batch` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { http, HttpResponse } from 'msw';
import * as platform from '@/platform';
import { createPickerDouble } from '@/platform/testing';
import { COMMON_UPLOAD_URL } from '@/common/commonUpload';
import { usePictureList } from '@/common/pictureList';
import { mallPictureRule } from './pictures';
import { setUpGlobals, spyTips } from './testing';
import { useTestServer } from '@/test-utils/server';

const server = useTestServer();

const png = () => new Blob(['x'], { type: 'image/png' });
/** a body, or "transport" for none */
let replies: string[];
let tips: ReturnType<typeof spyTips>;
let sent: number;

beforeEach(() => {
  setUpGlobals('t1');
  tips = spyTips();
  replies = [];
  sent = 0;
  server.use(
    http.post(COMMON_UPLOAD_URL, () => {
      // `sent` is both the index and the count; a post beyond the prepared replies fails in
      // transport, so an unplanned upload cannot store a picture.
      const r = replies[sent++] ?? 'transport';
      return r === 'transport' ? HttpResponse.error() : HttpResponse.text(r);
    }),
  );
});
afterEach(() => {
  // The picker bridge is set for the whole module, so without this the double would stay in place
  // for the next test.
  platform.setPickerBridge(platform.webPickers);
  vi.restoreAllMocks();
});

const good = (n: number) => `{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/${n}.png"}}`;

async function batch(room: number, picked: number) {
  const picker = createPickerDouble(Array.from({ length: picked }, png));
  // a picker that hands over more than it was asked for
  const asks: platform.ChooseImageOptions[] = [];
  platform.setPickerBridge({
    ...picker,
    chooseImage: (o) => {
      asks.push(o);
      // The larger count overrides the one asked for, so the limit has to be kept after the pick
      // as well.
      return picker.chooseImage({ ...o, count: 9 });
    },
  });
  const list = ref<string[]>([]);
  await usePictureList(mallPictureRule(room, list)).add();
  return { stored: list.value.length, added: list.value, asked: asks[0] };
}

describe('one pick and its uploads', () => {
  it('asks for the room left from camera and album, and sends at most the room', async () => {
    replies = [good(1), good(2)];
    const r = await batch(1, 3);
    expect(r.asked).toMatchObject({ count: 1, sourceType: ['camera', 'album'] });
    expect(sent).toBe(1);
    expect(r.added).toEqual(['/media/uploads/1.png']);
  });

  it('takes the first two of a larger pick', async () => {
    replies = [good(1), good(2), good(3)];
    const r = await batch(3, 3);
    // Room 3 and three pictures still give two posts, because `MAX_PER_PICK` is 2; the third reply
    // stays unused.
    expect(sent).toBe(2);
    expect(r.added).toEqual(['/media/uploads/1.png', '/media/uploads/2.png']);
    expect(tips).toHaveBeenLastCalledWith('图片上传成功');
  });

  it('a refusal shows its msg and the batch goes on', async () => {
    replies = ['{"code":0,"msg":"图片格式不支持"}', good(2)];
    const r = await batch(2, 2);
    expect(r.added).toEqual(['/media/uploads/2.png']);
    expect(tips.mock.calls).toEqual([['图片格式不支持'], ['图片上传成功']]);
    expect(platform.loadingShown()).toBe(false);
  });

  it.each([
    ['all refused', ['{"code":0,"msg":"太大了"}', '{"code":0,"msg":"太大了"}'], [['太大了'], ['太大了']]],
    ['lost on the way or not JSON', ['transport', '<html>'], [['图片上传失败，请重试']]],
    // the server's "上传成功" must not show for a picture that was not stored
    [
      '"stored" without a path',
      ['{"code":1,"msg":"上传成功","data":{}}', 'transport'],
      [['图片上传失败，请重试']],
    ],
  ])('%s: no success toast, the indicator gone', async (_, r, toasts) => {
    replies = r;
    const res = await batch(2, 2);
    expect(res.stored).toBe(0);
    // Two refusals make `refused` 2, so the end of the batch adds no toast; in the other rows it
    // is 0 and one failure toast covers both pictures.
    expect(tips.mock.calls).toEqual(toasts);
    expect(platform.loadingShown()).toBe(false);
  });

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const r = await batch(2, 0);
    expect(r.stored).toBe(0);
    expect(sent).toBe(0);
    // An end of batch with nothing stored and nothing refused would show the failure toast, so a
    // cancelled pick must not get that far.
    expect(tips).not.toHaveBeenCalled();
  });
});
