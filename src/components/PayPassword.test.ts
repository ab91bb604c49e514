/*
 * Drives the password pad by tapping its keys and watches two things: the stars in the boxes and
 * the inputPw events. The digits live inside the component, so the tests infer them from those
 * two. A full entry is handed over once and then locks the pad until it is shown again or reset,
 * which is the order the last test walks through.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PayPassword from './PayPassword.vue';

function mountPad() {
  return mount(PayPassword, { props: { show: true } });
}

/**
 * Each tap is awaited so the pad has rendered before the next one; the digits arrive in the order
 * of the string.
 */
async function type(w: VueWrapper, digits: string) {
  for (const d of digits) await w.get(`[data-key="${d}"]`).trigger('click');
}

const stars = (w: VueWrapper) => w.findAll('.m-pay__box').filter((b) => b.text() === '*').length;
/**
 * Unwraps the first argument of each inputPw event; with none sent yet the result is an empty list
 * rather than undefined.
 */
const passwords = (w: VueWrapper) =>
  (w.emitted<[{ password: string }]>('inputPw') ?? []).map(([e]) => e.password);

describe('pay', () => {
  it('draws the header, six boxes, the link and the keypad', () => {
    const w = mountPad();
    expect(w.find('.m-pay__title').text()).toBe('请输入支付密码');
    expect(w.find('.m-pay__close').attributes('src')).toBe('/static/order/icon_close2@2x.png');
    expect(w.findAll('.m-pay__box')).toHaveLength(6);
    expect(w.text()).toContain('忘记密码');
    expect(w.findAll('.m-pay__letters').map((l) => l.text())).toEqual([
      '-',
      'ABC',
      'DEF',
      'GHI',
      'JKL',
      'MNO',
      'PQRS',
      'TUV',
      'WXYZ',
    ]);
    expect(w.find('.m-pay__del').attributes('src')).toBe('/static/order/delte.png');
  });

  it('shows a star per typed digit', async () => {
    const w = mountPad();
    await type(w, '902');
    expect(stars(w)).toBe(3);
    expect(w.emitted('inputPw')).toBeUndefined();
  });

  // The stars are gone after the sixth digit, yet the pad is not ready for a new entry: a further
  // 4 draws no star and sends nothing.
  it('hands over six digits once, in typing order, then keeps none and ignores a seventh', async () => {
    const w = mountPad();
    await type(w, '305719');
    expect(passwords(w)).toEqual(['305719']);
    expect(stars(w)).toBe(0);
    await type(w, '4');
    expect(passwords(w)).toEqual(['305719']);
    expect(stars(w)).toBe(0);
  });

  it('deletes the last digit, and changes nothing with none typed', async () => {
    const w = mountPad();
    const del = w.find('.m-pay__key--fn');
    await del.trigger('click');
    expect(stars(w)).toBe(0);
    // 12345 loses its 5, leaving 1234; 6 and 7 then complete 123467, which shows the deleted place
    // is filled again.
    await type(w, '12345');
    await del.trigger('click');
    expect(stars(w)).toBe(4);
    await type(w, '67');
    expect(passwords(w)).toEqual(['123467']);
  });

  it.each([
    ['the close picture', '.m-pay__close'],
    ['the backdrop', '.van-overlay'],
  ])('%s emits close with false and clears the digits', async (_name, selector) => {
    const w = mountPad();
    await type(w, '123');
    await w.find(selector).trigger('click');
    expect(w.emitted('close')).toEqual([[false]]);
    expect(stars(w)).toBe(0);
  });

  // Covers both ways to unlock the pad after a full entry: hiding and showing it before 222222,
  // and calling the exposed reset before 333333. Without them the later digits would be ignored.
  it('takes a new password once shown again, or once the page resets it', async () => {
    const w = mountPad();
    await type(w, '111111');
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await type(w, '222222');
    (w.vm as unknown as { reset: () => void }).reset();
    await type(w, '333333');
    expect(passwords(w)).toEqual(['111111', '222222', '333333']);
  });
});
