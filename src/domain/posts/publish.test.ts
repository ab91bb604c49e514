/*
 * Runs the publisher inside a mounted page against mocked endpoints and a video plugin double.
 * With a chosen video the path is upload grant, plugin upload, then the post carrying the stored
 * key; without one the post goes out directly. Post bodies are collected, and the toast and the
 * return to the previous page are spied on. The records and the grant counter start afresh before
 * each test.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { registerVideoPlugin } from '@/platform';
import { createVideoPluginDouble, type VideoPluginDouble } from '@/platform/testing';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { closePages, mountPage } from '@/test-utils/page';
import { SENT_DELAY_MS } from '@/common/delays';
import { MSG_PUBLISHED, usePublisher, type Publisher } from './publish';

const info = vi.hoisted(() => vi.fn());
const back = vi.hoisted(() => vi.fn());
vi.mock('@/common/message', () => ({ message: { info, tips: vi.fn(), success: vi.fn(), error: vi.fn() } }));
// Replaces only back; the module's other exports stay real.
vi.mock('@/common/tools', async (orig) => ({ ...(await orig<object>()), back }));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Closing runs the unload hooks, so a return still waiting on its delay cannot fire during the
  // next test.
  closePages();
});
afterAll(() => server.close());

let plugin: VideoPluginDouble;
let posts: Record<string, string>[] = [];
beforeEach(() => {
  info.mockClear();
  back.mockClear();
  posts = [];
  AppGlobals.token = 'demo';
  plugin = createVideoPluginDouble();
  registerVideoPlugin(plugin);
  // Numbers each grant: a second request would give "video/k2.mp4", so a repeated k1 proves that
  // no new grant was used.
  let grants = 0;
  server.use(
    http.post(`${apiUrl}/api/index/getToken`, () =>
      HttpResponse.json({
        code: 1,
        msg: 'ok',
        data: { uptoken: `t${++grants}`, secret_key: `video/k${grants}.mp4` },
      }),
    ),
  );
});

/** the post call answers each post with the next of `codes` */
function postAnswers(...codes: number[]) {
  server.use(
    http.post(`${apiUrl}/api/waste/releaseWaste`, async ({ request }) => {
      posts.push(Object.fromEntries(new URLSearchParams(await request.text())));
      // The current post is already in the list, so the first one reads codes[0]; posts beyond the
      // given codes succeed.
      const code = codes[posts.length - 1] ?? 1;
      return HttpResponse.json({ code, msg: code === 1 ? '发布成功' : '系统繁忙' });
    }),
  );
}

/**
 * usePublisher registers an unload hook, so it is called in the setup of a mounted page; setup
 * runs during mounting, which is why p is set on return.
 */
function open(): Publisher {
  let p: Publisher | undefined;
  mountPage(
    defineComponent({
      setup() {
        p = usePublisher();
        return () => h('div');
      },
    }),
    { route: '/pages/release/supply/supply' },
  );
  return p!;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('publishing a post', () => {
  it('uploads the chosen video once: a retry after a refused post sends the same key', async () => {
    postAnswers(0, 1);
    const p = open();
    await p.publish('/api/waste/releaseWaste', { title: 'a' }, 'blob:local/v1');
    expect(info).toHaveBeenLastCalledWith('系统繁忙');
    expect(p.busy.value).toBe(false);
    await p.publish('/api/waste/releaseWaste', { title: 'a' }, 'blob:local/v1');
    expect(info).toHaveBeenLastCalledWith(MSG_PUBLISHED);
    // The refusal does not clear the stored key, so the second publish finds the same video path
    // and skips both grant and plugin.
    expect(plugin.calls).toEqual([
      { command: 'upload', token: 't1', key: 'video/k1.mp4', filePath: 'blob:local/v1' },
    ]);
    expect(posts.map((b) => b.video)).toEqual(['video/k1.mp4', 'video/k1.mp4']);
  });

  it('sends nothing when the upload answers without a key', async () => {
    postAnswers(1);
    // The plugin then answers without a key, publish returns before posting, and its finally block
    // frees busy again.
    plugin.uploadKey = null;
    const p = open();
    await p.publish('/api/waste/releaseWaste', {}, 'blob:local/v1');
    expect(posts).toEqual([]);
    expect(p.busy.value).toBe(false);
  });

  it('goes back 1000 ms after a published post, not when the page has gone meanwhile', async () => {
    postAnswers(1, 1);
    const p = open();
    // The first call sets busy before its first await, so the second returns at once without
    // posting.
    await Promise.all([p.publish('/api/waste/releaseWaste', {}), p.publish('/api/waste/releaseWaste', {})]);
    expect(posts).toHaveLength(1);
    expect(posts[0]).not.toHaveProperty('video');
    await wait(SENT_DELAY_MS + 100);
    expect(back).toHaveBeenCalledTimes(1);

    // A fresh page is needed: after a success busy stays true while the page waits to leave.
    const q = open();
    await q.publish('/api/waste/releaseWaste', {}, '');
    // An empty video is sent as an empty field, whereas an omitted one leaves the field out.
    expect(posts[1].video).toBe('');
    closePages();
    await wait(SENT_DELAY_MS + 100);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
