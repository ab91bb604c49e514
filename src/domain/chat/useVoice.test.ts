/*
 * Runs useChatMedia on a mounted page with a recorder that acts only when told to. The mock writes
 * each request into rec.calls and stores the callbacks given to onStart and onStop, so a test
 * presses with touch() events, calls started(), and later stopped() to let the upload and send
 * follow. open() supplies a stub room whose sendMsg collects into sent, and the mock server counts
 * uploads. The arrays are shared by the tests, so afterEach empties them once the pages are
 * closed.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { registerLocalFile } from '@/platform';
import { MediaConfig } from '@/common/mediaConfig';
import { closePages, mountPage } from '@/test-utils/page';
import type { RecorderStopResult } from '@/platform/audio';
import type { ChatRoom } from './useChatRoom';
import { cancelRisePx, useChatMedia } from './useVoice';

// a recorder the test drives: start and stop only ask, the test says when it started and stopped
const rec = vi.hoisted(() => ({
  calls: [] as string[],
  start: [] as Array<() => void>,
  stop: [] as Array<(r: RecorderStopResult) => void>,
}));
// vi.mock is lifted above the imports, so the factory can use rec only because vi.hoisted lifts
// that too; a plain const would not be initialised yet.
vi.mock('@/platform/audio', () => ({
  getRecorderManager: () => ({
    start: () => rec.calls.push('start'),
    stop: () => rec.calls.push('stop'),
    abort: () => rec.calls.push('abort'),
    onStart: (fn: () => void) => rec.start.push(fn),
    onStop: (fn: (r: RecorderStopResult) => void) => rec.stop.push(fn),
    onError: () => undefined,
  }),
  createInnerAudioContext: () => ({
    src: '',
    play: () => rec.calls.push('play'),
    stop: () => undefined,
    onEnded: () => undefined,
    destroy: () => rec.calls.push('destroy'),
  }),
}));

const uploads: string[] = [];
const server = setupServer(
  http.post(MediaConfig.UPLOAD_VIDEO_URL, ({ request }) => {
    // A missing header still adds an entry, so the length of uploads is the number of uploads.
    uploads.push(request.headers.get('user-token') ?? '');
    return HttpResponse.json({
      code: 1,
      msg: '上传成功',
      data: [{ id: 1, thumb: '', path: '/uploads/1.mp3' }],
    });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  closePages();
  // Emptying start and stop also drops the callbacks of earlier pages; otherwise started() and
  // stopped() would reach those as well.
  rec.calls.length = rec.start.length = rec.stop.length = 0;
  uploads.length = 0;
  vi.useRealTimers();
});

function open() {
  const sent: Array<[string, number]> = [];
  // useChatMedia registers its unload handlers during setup, before mountPage has returned the
  // page, so they are collected here and tied to the page's unload afterwards.
  const unload: Array<() => void> = [];
  const room = {
    hideDrawer: () => undefined,
    isClosed: () => false,
    sendMsg: (content: string, type: number) => {
      sent.push([content, type]);
      return Promise.resolve(true);
    },
    onUnloadPage: (fn: () => void) => unload.push(fn),
    router: () => undefined,
  } as unknown as ChatRoom;
  let media!: ReturnType<typeof useChatMedia>;
  const Page = defineComponent({
    setup() {
      media = useChatMedia(room);
      return () => null;
    },
  });
  const page = mountPage(Page, { route: '/pages/KQ-chat/KQ-chat' });
  page.ctx.add('unload', () => unload.forEach((fn) => fn()));
  return { media, sent, page };
}

/**
 * For a lift, pass the fingers still down as points and the lifted one as changed, since a browser
 * lists a lifted finger only in changedTouches.
 */
function touch(type: string, points: Array<[number, number]>, changed: Array<[number, number]> = points) {
  const list = (p: Array<[number, number]>) => p.map(([identifier, clientY]) => ({ identifier, clientY }));
  return {
    type,
    touches: list(points),
    changedTouches: list(changed),
    preventDefault: () => undefined,
  } as unknown as TouchEvent;
}

const started = () => rec.start.forEach((fn) => fn());
const stopped = (path: string) => rec.stop.forEach((fn) => fn({ tempFilePath: path, duration: 0 }));

describe('hold to talk', () => {
  it('sends a held recording with its length, also after sliding up and back down', async () => {
    // Only the interval that counts the recording's seconds is faked; the other timers stay real
    // for the upload. It must be in place before started() sets that interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { media, sent } = open();
    media.voiceBegin(touch('touchstart', [[7, 500]]));
    started();
    expect(media.voice.voiceTis).toBe('松开 结束');
    vi.advanceTimersByTime(75000);
    // The limit must not be a whole number for the two moves below to differ. At a width of 1024
    // it is 136.53, so 137 px arms the cancel and 136 px disarms it.
    const rise = cancelRisePx(window.innerWidth);
    media.voiceIng(touch('touchmove', [[7, 500 - Math.ceil(rise)]]));
    expect([media.voice.willStop, media.voice.recordTis]).toEqual([true, '松开手指 取消发送']);
    media.voiceIng(touch('touchmove', [[7, 500 - Math.floor(rise)]]));
    expect(media.voice.willStop).toBe(false);
    media.voiceEnd(touch('touchend', [], [[7, 500]]));
    expect(rec.calls).toEqual(['start', 'stop']);
    stopped(registerLocalFile(new Blob(['x'], { type: 'audio/mpeg' })));
    await vi.waitFor(() => expect(sent).toEqual([['/uploads/1.mp3_&01:15', 4]]));
    expect(uploads).toHaveLength(1);
  });

  it('drops a recording lifted while the cancel shows, or lifted before the recorder started', async () => {
    const { media, sent } = open();
    media.voiceBegin(touch('touchstart', [[1, 500]]));
    started();
    // A rise of 200 px is past the limit on windows up to 1500 px wide.
    media.voiceIng(touch('touchmove', [[1, 300]]));
    media.voiceEnd(touch('touchend', [], [[1, 300]]));
    stopped(registerLocalFile(new Blob(['x'])));
    media.voiceBegin(touch('touchstart', [[2, 500]]));
    // No started() came before this lift, so finish() takes its starting branch: it marks the
    // recording as dropped and still asks the recorder to stop.
    media.voiceEnd(touch('touchend', [], [[2, 500]]));
    expect(rec.calls).toEqual(['start', 'stop', 'start', 'stop']);
    stopped('');
    // The wait gives an upload started by mistake time to arrive before the lists are checked for
    // being empty.
    await new Promise((r) => setTimeout(r, 20));
    expect([sent, uploads]).toEqual([[], []]);
    expect(media.voice.willStop).toBe(false);
  });

  it('ignores a second finger, and a closing page stops the recorder and the player', () => {
    const { media, page } = open();
    media.voiceBegin(
      touch('touchstart', [
        [1, 500],
        [2, 400],
      ]),
    );
    expect(rec.calls).toEqual([]);
    media.voiceBegin(touch('touchstart', [[1, 500]]));
    started();
    // The recording belongs to finger 1; finger 2 is the one that lifts, so nothing changes.
    media.voiceEnd(touch('touchend', [[1, 500]], [[2, 400]]));
    expect(media.voice.recording).toBe(true);
    page.ctx.fire('unload');
    expect(rec.calls).toEqual(['start', 'abort', 'destroy']);
  });
});
