import { describe, it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  $emit,
  listenerCount,
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  setStorageSync,
  showModal,
  showToast,
  type NavResult,
} from '@/platform';
import type { Query } from '@/platform/pages/query';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import type { SavedAddress } from '@/domain/defaultAddress';
import { closePages, mountPage, navOk, unloadPage } from '@/test-utils/page';
import AddressForm from './index.vue';
import type { PickedPlace } from './addAddr';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));

const ROUTE = '/pages/mine/addAddr/index';
const PICKER_URL = '/pages/mine/choose_address/index?returnname=chooseLocation';
const TOKEN = 'tok-form';

let sent: Array<{ path: string; fields: Record<string, string> }> = [];
let reply: () => Response = () => HttpResponse.json({ code: 1, msg: '添加成功' });
/** while set, replies wait for the test to let them go */
let hold: Array<() => void> | undefined;

const server = setupServer(
  http.post(`${apiUrl}/address/:op`, async ({ request, params }) => {
    sent.push({
      path: `/address/${String(params.op)}`,
      fields: Object.fromEntries(new URLSearchParams(await request.text())),
    });
    if (hold) await new Promise<void>((go) => hold?.push(go));
    return reply();
  }),
);

let pinia: Pinia;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const questions = () => vi.mocked(showModal).mock.calls.map((c) => c[0]);
const answerModal = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });

const UNIVERSITY: PickedPlace = {
  name: '河南省郑州市二七区大学路88号',
  address: '大学路便民超市',
  latitude: 34.7459,
  longitude: 113.6261,
};

const saved: SavedAddress = {
  id: 2,
  user_name: '李华',
  mobile: '13912345678',
  addr: '河南省郑州市二七区大学路60号五里堡街道办事处',
  address: '东门传达室',
  lat: 34.7431,
  lng: 113.6238,
  is_default: 0,
};

async function openForm(query: Query = {}) {
  const { ctx, wrapper } = mountPage(AddressForm, { route: ROUTE, query, pinia });
  await flushPromises();
  const get = (test: string) => wrapper.get(`[data-test="${test}"]`);
  const input = (test: string) => get(test).element as HTMLInputElement;
  return {
    ctx,
    wrapper,
    get,
    input,
    async tap(test: string) {
      await get(test).trigger('click');
      await flushPromises();
    },
    /** the picker answering after a tap on the place row */
    async pick(place: unknown) {
      await get('addr-place').trigger('click');
      $emit('chooseLocation', place);
      ctx.fire('show');
      await flushPromises();
    },
    async fill(f: { name?: string; mobile?: string; detail?: string }) {
      if (f.name !== undefined) await get('addr-name').setValue(f.name);
      if (f.mobile !== undefined) await get('addr-mobile').setValue(f.mobile);
      if (f.detail !== undefined) await get('addr-detail').setValue(f.detail);
    },
  };
}

type Form = Awaited<ReturnType<typeof openForm>>;

async function filledForm(query: Query = {}): Promise<Form> {
  const form = await openForm(query);
  await form.fill({ name: '赵六', mobile: '13611112222', detail: 'B口' });
  await form.pick(UNIVERSITY);
  return form;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.clearAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  vi.mocked(navigateTo).mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack).mockImplementation(navOk('navigateBack'));
  vi.mocked(showToast).mockResolvedValue(undefined);
  answerModal(true);
  localStorage.clear();
  setStorageSync('errand_id', TOKEN);
  reply = () => HttpResponse.json({ code: 1, msg: '添加成功' });
});

afterEach(() => {
  closePages();
  for (const go of hold?.splice(0) ?? []) go();
  hold = undefined;
  sent = [];
  vi.useRealTimers();
});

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
      expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title }]]);
      await form.tap('addr-save');
      expect(toasts()).toEqual(['请输入收货人姓名']);
    },
  );
});

describe('the checks', () => {
  it('name each missing field in order, one per tap, and send nothing', async () => {
    const form = await openForm();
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
    expect(sent).toEqual([]);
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
    expect(form.input('addr-mobile').value).toBe('13800000000');
    await form.fill({ mobile: 'abc' });
    expect(form.input('addr-mobile').value).toBe('');
  });
});

describe('the place', () => {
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
    form.ctx.fire('show');
    await flushPromises();
    for (const test of ['addr-name', 'addr-mobile', 'addr-detail'])
      expect(form.input(test).disabled).toBe(false);
  });

  it('listens once per opening, one listener however often it opens, none after unload', async () => {
    const form = await openForm();
    await form.tap('addr-place');
    await form.tap('addr-place');
    expect(listenerCount('chooseLocation')).toBe(1);
    $emit('chooseLocation', UNIVERSITY);
    expect(listenerCount('chooseLocation')).toBe(0);
    // a later answer meant for someone else leaves the place alone
    $emit('chooseLocation', { ...UNIVERSITY, name: '别处', address: '别处' });
    await flushPromises();
    expect(form.get('addr-place-text').text()).toBe('河南省郑州市二七区大学路88号大学路便民超市');
    await form.tap('addr-place');
    form.ctx.fire('unload');
    expect(listenerCount('chooseLocation')).toBe(0);
  });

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
    await form.pick({ name: '', address: '', latitude: '', longitude: '' });
    await form.tap('addr-save');
    expect(toasts()).toEqual(['请选择收货人地址']);
  });
});

describe('adding', () => {
  it.each([
    [false, '0'],
    [true, '1'],
  ])(
    'default ticked %s: asks, posts the record with is_default %s, shows msg, goes back 1500 ms later',
    async (ticked, flag) => {
      const form = await filledForm({ source: 'mine' });
      if (ticked) await form.tap('addr-default');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await form.tap('addr-save');
      expect(questions()).toEqual([{ title: '温馨提示', content: '确定要添加地址吗？' }]);
      expect(sent).toEqual([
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
    expect(sent).toEqual([]);
    answerModal(true);
    await form.tap('addr-save');
    expect(sent).toHaveLength(1);
  });

  it('a double tap adds one address, and after success no tap sends again', async () => {
    hold = [];
    const form = await filledForm();
    await form.tap('addr-save');
    await form.tap('addr-save');
    expect(questions()).toHaveLength(1);
    expect(sent).toHaveLength(1);
    for (const go of hold.splice(0)) go();
    hold = undefined;
    await flushPromises();
    await form.tap('addr-save');
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Response, string[]]>([
    [
      'a refusal shows its msg',
      () => HttpResponse.json({ code: 0, msg: '请输入正确的手机号' }),
      ['请输入正确的手机号'],
    ],
    ['a transport failure shows nothing', () => HttpResponse.error(), []],
  ])('%s, keeps the entries and lets the user save again', async (_c, failure, shown) => {
    reply = failure;
    const form = await filledForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.tap('addr-save');
    expect(toasts()).toEqual(shown);
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(form.input('addr-name').value).toBe('赵六');
    await form.tap('addr-save');
    expect(sent).toHaveLength(2);
  });

  it('does not go back when the form has gone before the 1500 ms are up', async () => {
    const form = await filledForm();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await form.tap('addr-save');
    unloadPage(form.ctx);
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  async function editForm(editAddress: SavedAddress, id = '2') {
    useStore().SET_EDIT_ADDRESS({ ...editAddress });
    reply = () => HttpResponse.json({ code: 1, msg: '编辑成功' });
    return openForm({ source: 'shop', id });
  }

  it("starts from editAddress and sends addr_id with the entry's point when no place is picked", async () => {
    const form = await editForm({ ...saved, is_default: 1 });
    expect(form.input('addr-name').value).toBe('李华');
    expect(form.input('addr-mobile').value).toBe('13912345678');
    expect(form.get('addr-place-text').text()).toBe(saved.addr);
    expect(form.input('addr-detail').value).toBe('东门传达室');
    await form.fill({ detail: '西门' });
    await form.tap('addr-save');
    expect(questions()).toEqual([{ title: '温馨提示', content: '确定要编辑地址吗？' }]);
    expect(sent).toEqual([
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
    expect(sent[0].fields).toMatchObject({ lat: '34.7459', lng: '113.6261', addr_id: '2' });
  });

  it('leaves the form empty when editAddress is another entry', async () => {
    const form = await editForm({ ...saved, id: 3 });
    expect(form.input('addr-name').value).toBe('');
    await form.tap('addr-save');
    expect(toasts()).toEqual(['请输入收货人姓名']);
  });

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
    reply = () => HttpResponse.json({ code: 0, msg: '地址不存在' });
    useStore().SET_ADDRESS({ ...saved });
    await form.fill({ detail: '西门' });
    await form.tap('addr-save');
    expect(useStore().address).toEqual(saved);
  });
});
