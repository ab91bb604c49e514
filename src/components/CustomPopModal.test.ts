/*
 * Drives the confirm dialog as its host does: mount it once, call handleShow with the options,
 * then read the drawn dialog or the answer events it emits. A dialog is either parked or shown,
 * and an answer from a button or the mask parks it again. The helpers mount, open, read colours
 * and collect answers; the tests cover defaults, overrides, plain-text output, answering and touch
 * scrolling.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import CustomPopModal from './CustomPopModal.vue';
import type { ConfirmOptions } from '@/common/globals';

/**
 * Returns before Vue has redrawn, so the elements still show the parked state; use open to read
 * them.
 */
function shown(options?: ConfirmOptions) {
  const w = mount(CustomPopModal);
  w.vm.handleShow(options);
  return w;
}

/**
 * Waits one tick after showing, so that texts, classes and colours are in the DOM.
 */
async function open(options?: ConfirmOptions) {
  const w = shown(options);
  await w.vm.$nextTick();
  return w;
}

/** jsdom reports colours as rgb() */
function rgb(hex: string): string {
  // For #F10200 the shifts and masks give 241, 2 and 0, so the result is rgb(241, 2, 0).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Reads the inline style only. A selector that matches nothing throws, so a missing element fails
 * the test instead of giving an empty colour.
 */
function colour(w: ReturnType<typeof shown>, selector: string): string {
  return (w.get(selector).element as HTMLElement).style.color;
}

/**
 * Before the first answer there is no entry at all, hence the empty list. Each entry is the
 * argument list of one event, which is why the expected values are nested twice.
 */
const answers = (w: ReturnType<typeof shown>) => w.emitted('answer') ?? [];

describe('custom-pop-modal', () => {
  it('stays parked until shown', () => {
    const w = mount(CustomPopModal);
    expect(w.classes()).toContain('custom-pop-modal--parked');
    expect(w.classes()).not.toContain('custom-pop-modal--shown');
  });

  it('shows the title and question with the default buttons', async () => {
    const w = await open({ title: '温馨提示', content: '确定要删除吗？' });
    expect(w.classes()).toContain('custom-pop-modal--shown');
    expect(w.classes()).not.toContain('custom-pop-modal--parked');
    expect(w.get('.custom-pop-modal__title').text()).toBe('温馨提示');
    // The modifier for a lone title must be absent here because a question follows.
    expect(w.get('.custom-pop-modal__title').classes()).not.toContain('custom-pop-modal__title--alone');
    expect(w.get('.custom-pop-modal__content').text()).toBe('确定要删除吗？');
    expect(colour(w, '.custom-pop-modal__content')).toBe(rgb('#333333'));
    expect(w.get('.custom-pop-modal__cancel').text()).toBe('取消');
    expect(colour(w, '.custom-pop-modal__cancel')).toBe(rgb('#333333'));
    expect(w.get('.custom-pop-modal__confirm').text()).toBe('确定');
    expect(colour(w, '.custom-pop-modal__confirm')).toBe(rgb('#F10200'));
  });

  it('gives a title without a question the wider space below it', async () => {
    const w = await open({ title: '温馨提示' });
    expect(w.get('.custom-pop-modal__title').classes()).toContain('custom-pop-modal__title--alone');
    expect(w.find('.custom-pop-modal__content').exists()).toBe(false);
  });

  it('leaves out the title line when there is no title', async () => {
    const w = await open({ content: '只有问题' });
    expect(w.find('.custom-pop-modal__title').exists()).toBe(false);
  });

  it('takes every option but success over the defaults', async () => {
    const w = await open({
      content: 'x',
      cancelText: '再想想',
      confirmText: '删除',
      cancelColor: '#999999',
      confirmColor: '#00AA00',
      contentColor: '#123456',
    });
    expect(w.get('.custom-pop-modal__cancel').text()).toBe('再想想');
    expect(colour(w, '.custom-pop-modal__cancel')).toBe(rgb('#999999'));
    expect(colour(w, '.custom-pop-modal__confirm')).toBe(rgb('#00AA00'));
    expect(colour(w, '.custom-pop-modal__content')).toBe(rgb('#123456'));
  });

  it('keeps the confirm colour when only its text changes', async () => {
    const w = await open({ title: '温馨提示', content: '删除该地址？', confirmText: '删除' });
    expect(w.get('.custom-pop-modal__confirm').text()).toBe('删除');
    // Options are merged one by one: a new confirm text does not disturb the default confirm
    // colour.
    expect(colour(w, '.custom-pop-modal__confirm')).toBe(rgb('#F10200'));
  });

  it('shows texts as text, never as markup', async () => {
    const w = await open({ title: '<b>标题</b>', content: '<b>粗</b><img src=x onerror=alert(1)>' });
    // If the texts were set as HTML, these tags would become elements and be found; as text they
    // come back unchanged below.
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    expect(w.get('.custom-pop-modal__title').text()).toBe('<b>标题</b>');
    expect(w.get('.custom-pop-modal__content').text()).toBe('<b>粗</b><img src=x onerror=alert(1)>');
  });

  it.each([
    ['the confirm button', '.custom-pop-modal__confirm', { confirm: true }],
    ['the cancel button', '.custom-pop-modal__cancel', { cancel: true }],
    ['the mask', '.custom-pop-modal__mask', { cancel: true }],
  ])('answers once for a tap on %s, then parks', async (_name, selector, answer) => {
    const w = await open({ title: '温馨提示', content: 'x' });
    await w.get(selector).trigger('click');
    // The second tap still finds its element, since a parked dialog keeps its content. It must not
    // add a second answer.
    await w.get(selector).trigger('click');
    expect(answers(w)).toEqual([[answer]]);
    expect(w.classes()).toContain('custom-pop-modal--parked');
    expect(w.classes()).not.toContain('custom-pop-modal--shown');
  });

  it('shows only the confirm button without cancel, and the mask still answers cancel', async () => {
    const w = await open({ title: '温馨提示', content: 'x', showCancel: false });
    expect(w.findAll('.custom-pop-modal__btn')).toHaveLength(1);
    expect(w.find('.custom-pop-modal__cancel').exists()).toBe(false);
    // Hiding the cancel button does not remove the cancel answer, because the mask still gives it.
    await w.get('.custom-pop-modal__mask').trigger('click');
    expect(answers(w)).toEqual([[{ cancel: true }]]);
  });

  it('answers a handleClick call as a tap', async () => {
    const w = await open({ content: 'x' });
    w.vm.handleClick('confirm');
    // No tick is awaited: the event is emitted during the call itself.
    expect(answers(w)).toEqual([[{ confirm: true }]]);
  });

  it('shows with the defaults when given no options', async () => {
    const w = await open(undefined);
    expect(w.find('.custom-pop-modal__title').exists()).toBe(false);
    expect(w.find('.custom-pop-modal__content').exists()).toBe(false);
    // The order matters too: cancel comes before confirm.
    expect(w.findAll('.custom-pop-modal__btn').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it('swallows touch moves outside a scrolling question', async () => {
    const w = await open({ title: 't', content: 'x' });
    // The event must be cancelable, or preventDefault would have no effect and the check could not
    // succeed; it must bubble to reach a listener on an outer element.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    w.get('.custom-pop-modal__mask').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    const inBox = new Event('touchmove', { bubbles: true, cancelable: true });
    // A touch that starts on the title inside the box is swallowed as well, not just one on the
    // mask.
    w.get('.custom-pop-modal__title').element.dispatchEvent(inBox);
    expect(inBox.defaultPrevented).toBe(true);
  });

  it('lets a question taller than its box scroll itself', async () => {
    const w = await open({ content: '很长的问题' });
    const content = w.get('.custom-pop-modal__content').element;
    // jsdom does no layout and reports both heights as 0, so they are set by hand: 900 of content
    // in a box of 400 has to scroll.
    Object.defineProperty(content, 'scrollHeight', { value: 900 });
    Object.defineProperty(content, 'clientHeight', { value: 400 });
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    content.dispatchEvent(move);
    // Here the move must be left alone, since preventing it would stop the browser from scrolling
    // the question.
    expect(move.defaultPrevented).toBe(false);
  });
});
