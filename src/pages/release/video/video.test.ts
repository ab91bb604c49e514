/*
 * Mounts the video page with a stub plugin that records each call and lets the test decide when
 * and how it is answered. The case runs twice, with the first call still open or just cancelled,
 * and moves the clock by hand between touches to tell a repeated touch from a later tap.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { registerVideoPlugin, webVideoPlugin, type VideoPluginOptions } from '@/platform/videoPlugin';
import { closePages, mountPage } from '@/test-utils/page';
import VideoPage from './video.vue';

// a plugin whose answers the test hands out
let calls: VideoPluginOptions[];
/**
 * `answers[i]` belongs to `calls[i]`, since `show` pushes to both.
 */
let answers: Array<(url?: string) => void>;

beforeEach(() => {
  // Only `Date` is faked, so real timers still run while the clock is set by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  calls = [];
  answers = [];
  registerVideoPlugin({
    show(opts, callback) {
      calls.push({ ...opts });
      // Without a url the callback gets an empty object, which stands for a cancel.
      answers.push((url) => callback(url ? { videoURL: url } : {}));
    },
  });
});

afterEach(() => {
  closePages();
  vi.useRealTimers();
  registerVideoPlugin(webVideoPlugin);
});

it.each([
  ['while the plugin has not answered', false],
  ['right after a quick cancel', true],
])("a tile's second touch %s calls the plugin no more", async (_c, cancelFirst) => {
  const { wrapper } = mountPage(VideoPage, {
    route: '/pages/release/video/video',
    query: { type: 'device' },
  });
  const tile = wrapper.get('[data-test=video-pick]');
  await tile.trigger('click');
  if (cancelFirst) answers[0]();
  await flushPromises();
  // 150 ms on, the touch still counts as part of the first one, even when the plugin was already
  // cancelled.
  vi.setSystemTime(Date.now() + 150);
  await tile.trigger('click');
  expect(calls.map((c) => c.command)).toEqual(['select']);

  // a tap of its own, later, calls it again
  answers[0]();
  await flushPromises();
  // A full second later the record tile gets through, as the second entry in `calls`.
  vi.setSystemTime(Date.now() + 1000);
  await wrapper.get('[data-test=video-record]').trigger('click');
  answers[1]('blob:recorded');
  await flushPromises();
  expect(calls.map((c) => c.command)).toEqual(['select', 'paishe']);
  expect(wrapper.get('[data-test=video-record]').text()).toBe('已拍摄视频');
});
