/*
 * Follows a save from the tap through the question, the request and the toast to the return to the
 * previous page, for new and for edited addresses. The fake server logs each request in `fx.sent`
 * before it answers, so a test can count sends even while replies are held. Editing also depends
 * on the store: `editAddress` fills the form when it opens, and a successful edit may refresh the
 * address in use.
 */
import {
  TOKEN,
  UNIVERSITY,
  answerModal,
  filledForm,
  fx,
  openForm,
  questions,
  saved,
  toasts,
  useAddAddrHooks,
} from './addAddr.fixture';
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { navigateBack } from '@/platform';
import { useStore } from '@/store';
import type { SavedAddress } from '@/domain/defaultAddress';
import { unloadPage } from '@/test-utils/page';

useAddAddrHooks();

describe('adding', () => {
  it.each([
    [false, '0'],
    [true, '1'],
  ])(
    'default ticked %s: asks, posts the record with is_default %s, shows msg, goes back 1500 ms later',
    async (ticked, flag) => {
      const form = await filledForm({ source: 'mine' });
      if (ticked) await form.tap('addr-default');
      // Faked before the save, so that the 1500 ms delay is set on the fake clock. Other
      // schedulers stay real because `tap` still has to wait for the reply.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await form.tap('addr-save');
      expect(questions()).toEqual([{ title: '温馨提示', content: '确定要添加地址吗？' }]);
      // The body is form-encoded, so numbers and the default mark arrive as strings.
      expect(fx.sent).toEqual([
        {
          path: '/address/tjDz',
          fields: {
            token: TOKEN,
            user_name: '赵六',
            mobile: '13611112222',
            lat: '34.7459',
            lng: '113.6261',
            addr: '河南省郑州市二七区大学路88号大学路便民超市',
            address: 'B口',
            is_default: flag,
          },
        },
      ]);
      expect(toasts()).toEqual(['添加成功']);
      // 1499 and then 1 more pin the delay to exactly 1500 ms.
      vi.advanceTimersByTime(1499);
      expect(navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
    },
  );

  it('the default mark flips on each tap', async () => {
    const form = await openForm();
    const mark = () => form.get('addr-default').attributes('aria-pressed');
    expect(mark()).toBe('false');
    await form.tap('addr-default');
    expect(mark()).toBe('true');
    await form.tap('addr-default');
    expect(mark()).toBe('false');
  });

  it('sends nothing when the question is cancelled, and saves on the next tap', async () => {
    answerModal(false);
    const form = await filledForm();
    await form.tap('addr-save');
    expect(fx.sent).toEqual([]);
    answerModal(true);
    await form.tap('addr-save');
    expect(fx.sent).toHaveLength(1);
  });

  it('a double tap adds one address, and after success no tap sends again', async () => {
    // Holding the replies keeps the first save in flight while the second tap lands.
    fx.hold = [];
    const form = await filledForm();
    await form.tap('addr-save');
    await form.tap('addr-save');
    // The second tap must be stopped before the question, not just before the request.
    expect(questions()).toHaveLength(1);
    expect(fx.sent).toHaveLength(1);
    // `splice(0)` empties the list as it hands over the waiting replies, so the hook that runs
    // after the test does not release them again.
    for (const go of fx.hold.splice(0)) go();
    fx.hold = undefined;
    await flushPromises();
    // The form is still mounted after the success, so it must itself refuse a further save.
    await form.tap('addr-save');
    expect(fx.sent).toHaveLength(1);
  });

  it.each<[string, () => Response, string[]]>([
    [
      'a refusal shows its msg',
      () => HttpResponse.json({ code: 0, msg: '请输入正确的手机号' }),
      ['请输入正确的手机号'],
    ],
    ['a transport failure shows nothing', () => HttpResponse.error(), []],
  ])('%s, keeps the entries and lets the user save again', async (_c, failure, shown) => {
    // Stays in force for both saves; the second one fails as well, and only its being sent
    // matters.
    fx.reply = failure;
    const form = await filledForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.tap('addr-save');
    expect(toasts()).toEqual(shown);
    // Well past the 1500 ms after which a success would go back.
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(form.input('addr-name').value).toBe('赵六');
    await form.tap('addr-save');
    expect(fx.sent).toHaveLength(2);
  });

  it('does not go back when the form has gone before the 1500 ms are up', async () => {
    const form = await filledForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.tap('addr-save');
    // The page goes after the success has started the delay, so the pending return must be dropped
    // or it would leave whichever page is then on top.
    unloadPage(form.ctx);
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  // Fills the store before opening, since the form takes its entry from there. The copy keeps the
  // shared `saved` unchanged, and `id` is a string, as in a page query, while the entries hold
  // numbers.
  async function editForm(editAddress: SavedAddress, id = '2') {
    useStore().SET_EDIT_ADDRESS({ ...editAddress });
    fx.reply = () => HttpResponse.json({ code: 1, msg: '编辑成功' });
    return openForm({ source: 'shop', id });
  }

  it("starts from editAddress and sends addr_id with the entry's point when no place is picked", async () => {
    const form = await editForm({ ...saved, is_default: 1 });
    expect(form.input('addr-name').value).toBe('李华');
    expect(form.input('addr-mobile').value).toBe('13912345678');
    expect(form.get('addr-place-text').text()).toBe(saved.addr);
    expect(form.input('addr-detail').value).toBe('东门传达室');
    // Only the detail changes; the point 34.7431, 113.6238 sent below can come from nowhere but
    // the stored entry.
    await form.fill({ detail: '西门' });
    await form.tap('addr-save');
    expect(questions()).toEqual([{ title: '温馨提示', content: '确定要编辑地址吗？' }]);
    expect(fx.sent).toEqual([
      {
        path: '/address/nEwedit',
        fields: {
          token: TOKEN,
          user_name: '李华',
          mobile: '13912345678',
          lat: '34.7431',
          lng: '113.6238',
          addr: saved.addr,
          address: '西门',
          is_default: '1',
          addr_id: '2',
        },
      },
    ]);
  });

  it('a new place replaces the point', async () => {
    const form = await editForm(saved);
    await form.pick(UNIVERSITY);
    await form.tap('addr-save');
    expect(fx.sent[0].fields).toMatchObject({ lat: '34.7459', lng: '113.6261', addr_id: '2' });
  });

  it('leaves the form empty when editAddress is another entry', async () => {
    // Entry 3 does not match the page's id '2', so a leftover entry must not be shown or saved
    // under another id.
    const form = await editForm({ ...saved, id: 3 });
    expect(form.input('addr-name').value).toBe('');
    await form.tap('addr-save');
    expect(toasts()).toEqual(['请输入收货人姓名']);
  });

  // `extra` shows that the edit is merged into the stored address: the detail becomes 西门 and
  // fields the form does not know survive. An address with another id, or an empty one, must stay
  // as it is.
  it.each([
    [
      'is the edited entry',
      { ...saved, id: 2, extra: 'kept' },
      { ...saved, id: 2, extra: 'kept', address: '西门' },
    ],
    ['is another entry', { ...saved, id: 5 }, { ...saved, id: 5 }],
    ['is empty', {}, {}],
  ])('the store address, when it %s, is refreshed only then', async (_c, inUse, after) => {
    const form = await editForm(saved);
    useStore().SET_ADDRESS(inUse);
    await form.fill({ detail: '西门' });
    await form.tap('addr-save');
    expect(useStore().address).toEqual(after);
  });

  it('a refused edit leaves the store address as it was', async () => {
    const form = await editForm(saved);
    // Set after `editForm`, which installs a success reply of its own and would overwrite this
    // one.
    fx.reply = () => HttpResponse.json({ code: 0, msg: '地址不存在' });
    useStore().SET_ADDRESS({ ...saved });
    await form.fill({ detail: '西门' });
    await form.tap('addr-save');
    expect(useStore().address).toEqual(saved);
  });
});
