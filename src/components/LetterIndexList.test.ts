/*
 * Tests a list grouped by letter with an index bar beside it: touching or dragging along the bar
 * scrolls the list, and scrolling the list lights the matching tag. The mount helper fakes the
 * layout, has the component measure it, and returns small actions and readers. Tests drive those
 * and compare the tip, the lit tag and the scroll offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import LetterIndexList from './LetterIndexList.vue';

// jsdom lays nothing out: each element reports a top that follows its place in this table, less
// the list's scroll offset, as a browser would
const TOPS: Record<string, number> = { hot: 100, A: 300, B: 600, C: 900 };
/**
 * Not 0, so an offset computed without subtracting the list's own top would be 50 off.
 */
const LIST_TOP = 50;

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

async function mountList(tip = true) {
  wrapper = mount(LetterIndexList, {
    attachTo: document.body,
    props: { groups: { A: [{ name: '阿坝' }], B: [{ name: '北京' }], C: [{ name: '长沙' }] }, tip },
    slots: { row: ({ item }: { item: unknown }) => h('span', (item as { name: string }).name) },
  });
  const list = wrapper.get('.letter-index__list').element as HTMLElement;
  Object.defineProperty(list, 'clientHeight', { value: 500 });
  list.getBoundingClientRect = () => ({ top: LIST_TOP }) as DOMRect;
  for (const el of wrapper.findAll('[data-anchor]')) {
    const id = el.attributes('data-anchor') ?? '';
    // Reads the scroll offset at call time: with the list at 600, B reports 50 + 600 - 600 = 50,
    // level with the list's top.
    (el.element as HTMLElement).getBoundingClientRect = () =>
      ({ top: LIST_TOP + TOPS[id] - list.scrollTop }) as DOMRect;
  }
  // Must come after the fakes are in place; anything measured while mounting saw only jsdom's
  // zeros.
  (wrapper.vm as unknown as { measure(): void }).measure();
  await nextTick();
  const tag = (t: string) => wrapper!.findAll('.letter-index__tag').find((el) => el.text() === t)!;
  const bar = wrapper.get('.letter-index__bar');
  const pointer = (type: string, target: Element, pageY: number) => {
    // A MouseEvent cannot be given pointerId or pageY when created, so both are defined on it
    // afterwards.
    const e = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperties(e, { pointerId: { value: 1 }, pageY: { value: pageY } });
    target.dispatchEvent(e);
    return nextTick();
  };
  return {
    list,
    tag,
    tip: () => wrapper!.find('.letter-index__tip'),
    current: () => wrapper!.get('.letter-index__tag--current').text(),
    down: (t: string, y = 200) => pointer('pointerdown', tag(t).element, y),
    // A press goes to a tag, but moves and the release go to the bar.
    move: (y: number) => pointer('pointermove', bar.element, y),
    up: () => pointer('pointerup', bar.element, 0),
    scroll: async (s: number) => {
      // Setting the offset in jsdom fires no scroll event, so it is triggered by hand.
      list.scrollTop = s;
      await wrapper!.get('.letter-index__list').trigger('scroll');
    },
  };
}

describe('LetterIndexList', () => {
  it('draws "热" and the letters, the rows through its slot', async () => {
    const l = await mountList();
    expect(wrapper!.findAll('.letter-index__tag').map((t) => t.text())).toEqual(['热', 'A', 'B', 'C']);
    expect(wrapper!.findAll('.letter-index__row').map((r) => r.text())).toEqual(['阿坝', '北京', '长沙']);
    expect(l.current()).toBe('热');
  });

  it('scrolls to the touched tag and steps 18 px at a time; beyond the bar the list stays', async () => {
    const l = await mountList();
    await l.down('热');
    // The tag reads 热, but the tip shows its group key.
    expect(l.tip().text()).toBe('hot');
    expect(l.list.scrollTop).toBe(100);
    // 36 px is two steps of 18: from hot past A to B.
    await l.move(200 + 36);
    expect(l.tip().text()).toBe('B');
    expect(l.list.scrollTop).toBe(600);
    // 162 px is nine steps, past the last of the four tags: the tip empties and the list stays at
    // B.
    await l.move(200 + 18 * 9);
    expect(l.tip().text()).toBe('');
    expect(l.list.scrollTop).toBe(600);
    await l.up();
    expect(l.tip().exists()).toBe(false);
  });

  it('a touch on the element already targeted scrolls to it again', async () => {
    const l = await mountList();
    await l.down('C');
    await l.up();
    // Moves the list away while C stays the last target, so reacting only to a changed target
    // would do nothing on the next touch.
    l.list.scrollTop = 1200;
    await l.down('C');
    expect(l.list.scrollTop).toBe(900);
  });

  it('lights the tag of the part at the top of the list', async () => {
    const l = await mountList();
    // 650 lies between B at 600 and C at 900; 2000 is past the last part and keeps C; 150 goes
    // back to the part before A.
    for (const [s, t] of [
      [650, 'B'],
      [2000, 'C'],
      [150, '热'],
    ] as const) {
      await l.scroll(s);
      expect(l.current()).toBe(t);
    }
  });

  it('without its tip, a touch shows nothing over the list', async () => {
    const l = await mountList(false);
    await l.down('A');
    expect(l.tip().exists()).toBe(false);
    // Only the tip is switched off; the touch still scrolls to A.
    expect(l.list.scrollTop).toBe(300);
  });
});
