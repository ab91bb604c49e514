/*
 * Checks that a pop-up is built on first showing and kept after closing, with a render function as
 * the parent that owns the show flag. The second part searches the tab pages' sources for a direct
 * import of the vant pop-up.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { mount, flushPromises } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import LazyPopup from './LazyPopup.vue';

describe('LazyPopup', () => {
  it('builds nothing until first shown, then stays built and passes its closing on', async () => {
    const show = ref(false);
    const closed: boolean[] = [];
    // Attached to the document so that isVisible can judge the real tree; unmounting at the end
    // removes it again.
    const w = mount(
      () =>
        h(
          LazyPopup,
          {
            show: show.value,
            teleport: null,
            class: 'the-sheet',
            'onUpdate:show': (v: boolean) => {
              // The pop-up only asks to close; the flag written here closes it.
              closed.push(v);
              show.value = v;
            },
          },
          () => h('p', { class: 'inside' }, '菜品'),
        ),
      { attachTo: document.body },
    );
    expect(w.find('.van-popup').exists()).toBe(false);
    show.value = true;
    await nextTick();
    expect(w.get('.van-popup.the-sheet').isVisible()).toBe(true);
    expect(w.get('.inside').text()).toBe('菜品');
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(closed).toEqual([false]);
    // closed, it is kept: the next opening builds nothing again
    expect(w.find('.van-popup').exists()).toBe(true);
    w.unmount();
  });
});

describe('the tab pages', () => {
  it('build their pop-ups when first asked for, not when the tab opens', () => {
    const dir = path.resolve('src/pages/navBar');
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'));
    // Guards against a search that finds no pages, which would make the empty result below
    // meaningless.
    expect(files.length).toBeGreaterThan(3);
    const eager = files.filter((f) => /from 'vant\/es\/popup'/.test(readFileSync(path.join(dir, f), 'utf8')));
    expect(eager).toEqual([]);
  });
});
