/*
 * Mounts the pop-up inside a small render function that plays the parent: it owns the show flag,
 * provides a page context and logs what the pop-up emits. The tests open it through the flag,
 * close it by its mask or by firing the page's back key, and compare the log. A last check reads
 * the tab pages' sources instead of mounting them.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { mount, flushPromises } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import { PAGE_CTX, PageContext } from '@/platform/pages/context';
import AppPopup from './AppPopup.vue';

function sheetOnPage() {
  const page = new PageContext(1, '/pages/x/index', {}, { path: '/pages/x/index', style: {} }, {}, {});
  const show = ref(false);
  const events: string[] = [];
  // With no teleport the pop-up stays inside the wrapper, where find can reach it.
  const w = mount(
    () =>
      h(
        AppPopup,
        {
          show: show.value,
          teleport: null,
          class: 'the-sheet',
          'onUpdate:show': (v: boolean) => {
            // One list takes both events, so their order can be checked; writing the flag back is
            // what really closes the pop-up.
            events.push(`update:show ${v}`);
            show.value = v;
          },
          onBack: () => events.push('back'),
        },
        () => h('p', { class: 'inside' }, '菜品'),
      ),
    { attachTo: document.body, global: { provide: { [PAGE_CTX as symbol]: page } } },
  );
  return { page, show, events, w };
}

describe('AppPopup', () => {
  it('builds nothing until first shown, then stays built and passes its closing on', async () => {
    const { show, events, w } = sheetOnPage();
    expect(w.find('.van-popup').exists()).toBe(false);
    show.value = true;
    await nextTick();
    expect(w.get('.van-popup.the-sheet').isVisible()).toBe(true);
    expect(w.get('.inside').text()).toBe('菜品');
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(events).toEqual(['update:show false']);
    // closed, it is kept: the next opening builds nothing again
    expect(w.find('.van-popup').exists()).toBe(true);
    w.unmount();
  });

  it('takes the back key only while shown, closing as its mask does', async () => {
    const { page, show, events, w } = sheetOnPage();
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    show.value = true;
    await nextTick();
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    expect(events).toEqual(['back', 'update:show false']);
    // The closed flag reaches the pop-up only on the next render, so the key is tried again after
    // a tick.
    await nextTick();
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    w.unmount();
  });
});

describe('the tab pages', () => {
  it('build their pop-ups when first asked for, not when the tab opens', () => {
    const dir = path.resolve('src/pages/navBar');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'));
    // A wrong or empty folder would leave nothing to match and pass the check below, so at least
    // four files are required.
    expect(files.length).toBeGreaterThan(3);
    const eager = files.filter((f) => /from 'vant\/es\/popup'/.test(readFileSync(path.join(dir, f), 'utf8')));
    expect(eager).toEqual([]);
  });
});
