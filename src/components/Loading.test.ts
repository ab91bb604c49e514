/*
 * Mounts the loading view and checks its text, by default and when given, and the timing of its
 * bars through the rendered markup.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import Loading from './Loading.vue';

describe('Loading', () => {
  it('says 加载中... without a text, and the given text otherwise', () => {
    expect(mount(Loading).find('.m-loading__text').text()).toBe('加载中...');
    expect(
      mount(Loading, { props: { text: '请稍候' } })
        .find('.m-loading__text')
        .text(),
    ).toBe('请稍候');
  });

  it('staggers its five bars by 0.2 s', () => {
    const delays = mount(Loading)
      .findAll('.m-loading__bar')
      .map((b) => b.attributes('style'));
    // Bar i waits i * 200 ms, so the last starts at 800 ms; exact equality also fixes the number
    // of bars.
    expect(delays).toEqual([0, 200, 400, 600, 800].map((d) => `animation-delay: ${d}ms;`));
  });
});
