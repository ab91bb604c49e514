/*
 * Mounts PageFrame around a hand-made PageContext and checks when the page inside is set up and
 * loaded. The probe page records its load hook in an array, so the tests can tell both that
 * loading happened and that it happened once. One test covers the pull-down wrapper, whose style
 * lookups must come before the page's setup. The other marks the page in the stack's shared sets
 * first, then follows the slide from the bare frame to the loaded content.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PageFrame from './PageFrame.vue';
import { PageContext, onLoad } from './context';
import { frameFirst, slidingIn } from './stack';

/** a page that notes its loads in `loads`, and calls `atSetUp` as it is set up */
function notingPage(loads: string[], atSetUp: () => void = () => {}) {
  return defineComponent({
    setup() {
      atSetUp();
      onLoad(() => loads.push('load'));
      return () => h('p', { class: 'content' }, '页面');
    },
  });
}

describe('a page with pull-down', () => {
  it('is set up after its pull area has looked up its scroll box, and still loads once before the next frame', async () => {
    // The spy still calls the real function; it merely counts the lookups.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const seen: number[] = [];
    const loads: string[] = [];
    // what the browser had to compute before the page was even set up
    const Page = notingPage(loads, () => seen.push(styles.mock.calls.length));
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
    // One entry means one setup; its value is the number of style lookups made before it.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
    expect(loads).toEqual(['load']);
    w.unmount();
  });
});

describe('a page a tap opens', () => {
  afterEach(() => {
    // Takes the stub off the prototype again, which works because it was defined as configurable.
    delete (Element.prototype as Partial<Element>).animate;
  });

  it('slides in: is drawn first with its frame alone, and mounts and loads its content once that frame is painted', async () => {
    // The stub does not call onfinish, so the content has to appear without the animation
    // reporting its end.
    const animate = vi.fn(() => ({ cancel: vi.fn(), onfinish: null, oncancel: null }));
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    const loads: string[] = [];
    const ctx = new PageContext(
      2,
      '/pages/q/index',
      {},
      { path: '/pages/q/index', style: {} },
      notingPage(loads),
      {
        title: '标题',
      },
    );
    // as the stack marks a page it opens for a tap
    frameFirst.add(ctx.id);
    // Both marks must be in place before the mount, as the frame is created with them.
    slidingIn.add(ctx.id);
    const w = mount(PageFrame, {
      props: { page: ctx, visible: true, z: 11, canBack: true, tabBarShown: false },
      attachTo: document.body,
    });
    await nextTick();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(w.find('.m-page__body').exists()).toBe(true);
    expect(w.find('.content').exists()).toBe(false);
    expect(loads).toEqual([]);
    // Polled, because the content arrives after a paint and not after a fixed number of ticks.
    await vi.waitFor(() => expect(w.find('.content').exists()).toBe(true));
    expect(loads).toEqual(['load']);
    w.unmount();
  });
});
