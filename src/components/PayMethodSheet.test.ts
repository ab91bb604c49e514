/*
 * Checks the payment sheet from outside: what it draws while open, and which events its buttons
 * and mask send to the parent. The sheet reports a choice by number and asks to be closed by
 * event.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import PayMethodSheet from './PayMethodSheet.vue';

describe('PayMethodSheet', () => {
  it('shows nothing while closed', () => {
    expect(
      mount(PayMethodSheet, { props: { show: false } })
        .find('[data-test="pay-wx"]')
        .exists(),
    ).toBe(false);
  });

  it('offers "微信支付" then "余额支付" under "请选择"', () => {
    const w = mount(PayMethodSheet, { props: { show: true } });
    expect(w.find('.pay-method-sheet__title').text()).toBe('请选择');
    expect(w.findAll('button').map((b) => [b.attributes('data-test'), b.text()])).toEqual([
      ['pay-wx', '微信支付'],
      ['pay-balance', '余额支付'],
    ]);
  });

  // A choice emits both events, once each: close with no arguments, hence [[]], and select with
  // the method number, 2 or 3.
  it.each([
    ['pay-wx', 2],
    ['pay-balance', 3],
  ])('a tap on %s closes and selects method %s', async (test, method) => {
    const w = mount(PayMethodSheet, { props: { show: true } });
    await w.get(`[data-test="${test}"]`).trigger('click');
    expect(w.emitted('close')).toEqual([[]]);
    expect(w.emitted('select')).toEqual([[method]]);
  });

  it('a tap on the mask only closes', async () => {
    const w = mount(PayMethodSheet, { props: { show: true } });
    await w.get('[data-test="pay-mask"]').trigger('click');
    expect(w.emitted('close')).toEqual([[]]);
    // emitted gives undefined for an event never sent, so a dismissal cannot pass for a choice.
    expect(w.emitted('select')).toBeUndefined();
  });
});
