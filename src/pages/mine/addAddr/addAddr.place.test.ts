/*
 * Covers the trip from the address form to the place picker and back. A tap on the place row opens
 * the picker and starts listening for `chooseLocation`; the answer sets the place, and the form's
 * `show` event enables the inputs again. The tests play the picker themselves by emitting the
 * event, and count listeners to prove that none outlives its opening or the page.
 */
import { PICKER_URL, UNIVERSITY, openForm, opened, toasts, useAddAddrHooks } from './addAddr.fixture';
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $emit, listenerCount, navigateTo, type NavResult } from '@/platform';
import type { PickedPlace } from './addAddr';

useAddAddrHooks();

describe('the place', () => {
  // Each row varies name and address only, because the text shown is made from these two.
  it.each<[string, PickedPlace, string]>([
    ['a tip: name and address joined', UNIVERSITY, '河南省郑州市二七区大学路88号大学路便民超市'],
    [
      'the current position: the text once',
      { ...UNIVERSITY, name: '大学路88号', address: '大学路88号' },
      '大学路88号',
    ],
    [
      '"我的位置": the address alone',
      { ...UNIVERSITY, name: '我的位置', address: '二七区大学路' },
      '二七区大学路',
    ],
  ])('%s', async (_c, place, text) => {
    const form = await openForm();
    await form.pick(place);
    expect(form.get('addr-place-text').text()).toBe(text);
  });

  it('opens the picker with its answer name and disables the inputs until the form shows again', async () => {
    const form = await openForm();
    await form.tap('addr-place');
    expect(opened()).toEqual([PICKER_URL]);
    for (const test of ['addr-name', 'addr-mobile', 'addr-detail'])
      expect(form.input(test).disabled).toBe(true);
    // Stands for the return from the picker; no answer was emitted, so coming back without a
    // choice must free the inputs too.
    form.ctx.fire('show');
    await flushPromises();
    for (const test of ['addr-name', 'addr-mobile', 'addr-detail'])
      expect(form.input(test).disabled).toBe(false);
  });

  it('listens once per opening, one listener however often it opens, none after unload', async () => {
    const form = await openForm();
    await form.tap('addr-place');
    // The second opening must replace the first listener, or one answer would be handled twice.
    await form.tap('addr-place');
    expect(listenerCount('chooseLocation')).toBe(1);
    $emit('chooseLocation', UNIVERSITY);
    expect(listenerCount('chooseLocation')).toBe(0);
    // a later answer meant for someone else leaves the place alone
    $emit('chooseLocation', { ...UNIVERSITY, name: '别处', address: '别处' });
    await flushPromises();
    expect(form.get('addr-place-text').text()).toBe('河南省郑州市二七区大学路88号大学路便民超市');
    await form.tap('addr-place');
    // Unloading while the picker is still awaited is the case where a listener could be left
    // behind.
    form.ctx.fire('unload');
    expect(listenerCount('chooseLocation')).toBe(0);
  });

  // Opening can fail in two ways, a resolved result whose `errMsg` says fail and a rejection, so
  // catching errors alone is not enough.
  it.each<[string, () => Promise<NavResult>]>([
    ['fails', () => Promise.resolve({ errMsg: 'navigateTo:fail page not found' })],
    ['throws', () => Promise.reject(new Error('gone'))],
  ])('when opening the picker %s, the inputs work again and nothing listens', async (_c, nav) => {
    vi.mocked(navigateTo).mockImplementationOnce(nav);
    const form = await openForm();
    await form.tap('addr-place');
    expect(form.input('addr-name').disabled).toBe(false);
    expect(listenerCount('chooseLocation')).toBe(0);
  });

  it('an answer without a place leaves the check at "请选择收货人地址"', async () => {
    const form = await openForm();
    await form.fill({ name: '赵六', mobile: '13611112222', detail: 'B口' });
    // The other fields are filled, so the place is the one thing left to report; empty coordinates
    // must not count as a place.
    await form.pick({ name: '', address: '', latitude: '', longitude: '' });
    await form.tap('addr-save');
    expect(toasts()).toEqual(['请选择收货人地址']);
  });
});
