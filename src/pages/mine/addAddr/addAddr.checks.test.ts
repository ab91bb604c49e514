/*
 * Drives the mounted address form up to the moment of saving: its wording per query, the order of
 * its checks and the limits on its inputs. Each test opens a fresh form, changes fields through
 * the fixture's helpers, taps save and reads the logged toasts and questions. A toast means a
 * check stopped the save, while a question means the checks passed. The hooks must be registered
 * before the tests, as they build `fx` anew for each one.
 */
import { UNIVERSITY, fx, openForm, questions, toasts, useAddAddrHooks } from './addAddr.fixture';
import { describe, it, expect, vi } from 'vitest';
import { setNavigationBarTitle } from '@/platform';

useAddAddrHooks();

describe('the wording', () => {
  it.each([
    [{}, '发货人', '请输入发货人姓名', '请输入发货人手机号', '新增地址'],
    [{ source: 'other' }, '发货人', '请输入发货人姓名', '请输入发货人手机号', '新增地址'],
    [{ source: 'mine' }, '收货人', '请输入收货人姓名~', '请输入收货人手机号~', '新增地址'],
    [{ source: 'shop', id: '2' }, '收货人', '请输入收货人姓名~', '请输入收货人手机号~', '编辑地址'],
  ])(
    '%j: "%s", "%s", "%s", titled "%s"; the checks say 收货人 all the same',
    async (query, tit, nameTips, mobileTips, title) => {
      const form = await openForm(query);
      expect(form.get('addr-name-label').text()).toBe(tit);
      expect(form.input('addr-name').placeholder).toBe(nameTips);
      expect(form.input('addr-mobile').placeholder).toBe(mobileTips);
      expect(form.get('addr-place-text').text()).toBe('请选择');
      // Comparing the whole call list also proves the title is set exactly once.
      expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title }]]);
      await form.tap('addr-save');
      expect(toasts()).toEqual(['请输入收货人姓名']);
    },
  );
});

describe('the checks', () => {
  it('name each missing field in order, one per tap, and send nothing', async () => {
    const form = await openForm();
    // The steps share one form and each mends just the fault reported before it, so the rows must
    // stay in the order of the checks.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入收货人姓名'],
      [() => form.fill({ name: '一二三四五六七八九' }), '收货人姓名不能超过8个字'],
      [() => form.fill({ name: '赵六' }), '请输入收货人手机号'],
      [() => form.fill({ mobile: '13611112222' }), '请选择收货人地址'],
      [() => form.pick(UNIVERSITY), '请输入收货人详细地址'],
    ];
    for (const [change] of steps) {
      await change();
      await form.tap('addr-save');
    }
    expect(toasts()).toEqual(steps.map(([, msg]) => msg));
    expect(questions()).toEqual([]);
    // `fx` is replaced before each test; read it inside the test and do not keep a copy at the top
    // level.
    expect(fx.sent).toEqual([]);
  });

  it.each<[string, { name?: string; mobile?: string; detail?: string }, boolean, string | undefined]>([
    ['a blank name', { name: '   ' }, true, '请输入收货人姓名'],
    ['a name of 9 characters', { name: '一二三四五六七八九' }, true, '收货人姓名不能超过8个字'],
    ['a name of 8 characters', { name: '一二三四五六七八' }, true, undefined],
    ['no phone', { mobile: '' }, true, '请输入收货人手机号'],
    ['no place, name and phone filled', {}, false, '请选择收货人地址'],
    ['a blank detail', { detail: ' \n ' }, true, '请输入收货人详细地址'],
    ['everything filled', {}, true, undefined],
  ])('%s: %s', async (_c, change, picked, msg) => {
    const form = await openForm();
    // `change` is spread last, so a row overrides just the field it names and the others stay
    // valid.
    await form.fill({ name: '赵六', mobile: '13611112222', detail: 'B口', ...change });
    if (picked) await form.pick(UNIVERSITY);
    await form.tap('addr-save');
    if (msg === undefined) {
      expect(questions()).toEqual([{ title: '温馨提示', content: '确定要添加地址吗？' }]);
    } else {
      expect(toasts()).toEqual([msg]);
      expect(questions()).toEqual([]);
    }
  });

  it('limits the inputs: a name of 8, a phone of 11 digits and nothing else', async () => {
    const form = await openForm();
    expect(form.input('addr-name').maxLength).toBe(8);
    // a pasted number in its international form loses the country code, not the last digits
    await form.fill({ mobile: '+86 138-0000 00001234' });
    // The digits are 86 138 0000 0000 1234: the 86 goes, then the first 11 of the rest are kept.
    expect(form.input('addr-mobile').value).toBe('13800000000');
    await form.fill({ mobile: 'abc' });
    expect(form.input('addr-mobile').value).toBe('');
  });
});
