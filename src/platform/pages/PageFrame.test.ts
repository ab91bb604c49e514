import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PageFrame from './PageFrame.vue';
import { PageContext, onLoad } from './context';

describe('a page with pull-down', () => {
  it('is set up after its pull area has looked up its scroll box, and still loads once before the next frame', async () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const seen: number[] = [];
    const loads: string[] = [];
    const Page = defineComponent({
      setup() {
        // what the browser had to compute before the page was even set up
        seen.push(styles.mock.calls.length);
        onLoad(() => loads.push('load'));
        return () => h('p', { class: 'content' }, '页面');
      },
    });
    const ctx = new PageContext(1, '/pages/p/index', {}, { path: '/pages/p/index', style: {} }, Page, {
      enablePullDownRefresh: true,
    });
    const w = mount(PageFrame, {
      props: { page: ctx, visible: true, z: 1, canBack: false, tabBarShown: false },
      attachTo: document.body,
    });
    // a microtask later, well before the next frame
    await nextTick();
    expect(w.find('.van-pull-refresh .content').exists()).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
    expect(loads).toEqual(['load']);
    w.unmount();
  });
});
