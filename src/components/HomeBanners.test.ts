/*
 * Follows the home banners through their two stages: first one eager picture alone, then a
 * carousel laid over it once that picture has loaded, failed or taken too long. Tests trigger
 * those events by hand and wait for the slides to appear. With a page context provided, they also
 * check that the carousel turns only while the page is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Swipe from 'vant/es/swipe';
import { PAGE_CTX, PageContext } from '@/platform/pages/context';
import HomeBanners from './HomeBanners.vue';

/**
 * Two paths are relative and one is absolute: the first two must come out with the host in front,
 * the last unchanged.
 */
const BANNERS = [
  { image: '/uploads/demo/banner1.svg' },
  { image: '/uploads/demo/banner2.svg' },
  { image: 'https://cdn.test/banner3.png' },
];

/**
 * Kept outside the tests so that the wrapper is unmounted even when an expectation fails.
 */
let wrapper: VueWrapper | undefined;

function open(page?: PageContext): VueWrapper {
  wrapper = mount(HomeBanners, {
    props: { banners: BANNERS },
    global: { provide: page ? { [PAGE_CTX as symbol]: page } : {} },
  });
  return wrapper;
}

function homePage(shown: boolean): PageContext {
  const route = '/pages/navBar/index/index';
  const page = new PageContext(1, route, {}, { path: route, tab: true, style: {} }, {}, {});
  // Set before mounting, so the component meets a page already shown or covered and gets no event
  // about it.
  page.shown = shown;
  return page;
}

const first = (w: VueWrapper) => w.get('[data-test="home-banner-first"]');
const slides = (w: VueWrapper) => w.findAll('[data-test="home-banner"]');
const pictures = (w: VueWrapper) => w.findAll('img').map((i) => i.attributes('src'));

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the home banners', () => {
  it('draw the first picture alone at once, asked for ahead of the rest and not lazily', () => {
    const w = open();
    expect(first(w).attributes()).toMatchObject({
      src: 'http://main.test/uploads/demo/banner1.svg',
      fetchpriority: 'high',
      loading: 'eager',
    });
    // the other pictures wait: nothing else competes with the first
    expect(pictures(w)).toEqual(['http://main.test/uploads/demo/banner1.svg']);
    expect(slides(w)).toHaveLength(0);
  });

  it.each(['load', 'error'])(
    'bring the carousel over the first picture once it has come (%s) and its frame is painted',
    async (settled) => {
      const w = open();
      await first(w).trigger(settled);
      // The event alone brings no slides yet; they come a little later, so the next line polls for
      // them.
      expect(slides(w)).toHaveLength(0);
      await vi.waitFor(() => expect(slides(w)).toHaveLength(3));
      expect(slides(w).map((s) => s.get('img').attributes('src'))).toEqual([
        'http://main.test/uploads/demo/banner1.svg',
        'http://main.test/uploads/demo/banner2.svg',
        'https://cdn.test/banner3.png',
      ]);
      // still there under it: the picture does not blink while the carousel mounts
      expect(w.find('[data-test="home-banner-first"]').exists()).toBe(true);
    },
  );

  it('do not wait for ever for a first picture that neither loads nor fails', async () => {
    // Faked before mounting, so that the component's waiting time runs on the fake clock.
    vi.useFakeTimers();
    const w = open();
    // No slides after 2900 ms and slides after 3100 ms place the limit between the two.
    await vi.advanceTimersByTimeAsync(2900);
    expect(slides(w)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(slides(w)).toHaveLength(3));
  });

  it('tell which banner was tapped, the lone first picture too', async () => {
    const w = open();
    // Tapped before it loads, while there is no carousel; it must count as banner 0.
    await first(w).trigger('click');
    await first(w).trigger('load');
    await vi.waitFor(() => expect(slides(w)).toHaveLength(3));
    await slides(w)[2].trigger('click');
    expect(w.emitted('tap')).toEqual([[0], [2]]);
  });

  it.each([
    ['shown', true, 3000],
    ['covered', false, 0],
  ])('turn only while their page is shown, coming on a %s page', async (_how, shown, pace) => {
    const page = homePage(shown);
    const w = open(page);
    await first(w).trigger('load');
    await vi.waitFor(() => expect(slides(w)).toHaveLength(3));
    // Read afresh on each call, since the pace changes with the page. A pace of 0 stops the
    // turning.
    const autoplay = () => w.getComponent(Swipe).props('autoplay');
    expect(autoplay()).toBe(pace);
    page.fire('hide');
    await nextTick();
    expect(autoplay()).toBe(0);
    // Both cases end here turning at 3000, so a page that began covered starts its carousel when
    // shown.
    page.fire('show');
    await nextTick();
    expect(autoplay()).toBe(3000);
  });
});
