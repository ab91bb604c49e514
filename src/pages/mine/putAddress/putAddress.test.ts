import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  $emit,
  $off,
  $on,
  listenerCount,
  navigateBack,
  navigateTo,
  setStorageSync,
  showToast,
} from '@/platform';
import type { Query } from '@/platform/pages/query';
import { closePages, mountPage, navOk, type OpenPage } from '@/test-utils/page';
import PutAddressPage from './index.vue';
import { placeText, type PickedPlace, type PutAddressPayload } from './putAddress';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}));

const ROUTE = '/pages/mine/putAddress/index';
const PICKER_URL = '/pages/mine/choose_address/index?returnname=chooseLocation';

type Form = OpenPage;

/** what happened, in order: answers sent and pages left */
let seen: Array<PutAddressPayload | 'back'> = [];

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const answers = () => seen.filter((s): s is PutAddressPayload => s !== 'back');
const onAnswer = (payload: unknown) => seen.push(payload as PutAddressPayload);

async function openForm(query: Query = {}): Promise<Form> {
  const form = mountPage(PutAddressPage, { route: ROUTE, query, attach: true });
  await flushPromises();
  return form;
}

async function tap({ wrapper }: Form, test: string): Promise<void> {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
}

interface Entries {
  name?: string;
  mobile?: string;
  detail?: string;
}

async function fill({ wrapper }: Form, entries: Entries): Promise<void> {
  if (entries.name !== undefined) await wrapper.get('[data-test="put-name"]').setValue(entries.name);
  if (entries.mobile !== undefined) await wrapper.get('[data-test="put-mobile"]').setValue(entries.mobile);
  if (entries.detail !== undefined) await wrapper.get('[data-test="put-detail"]').setValue(entries.detail);
}

const placeRow = (f: Form) => f.wrapper.get('[data-test="put-place"]').text();

const TIANANMEN: PickedPlace = {
  name: '天安门',
  address: '北京市东城区东长安街',
  latitude: 39.908823,
  longitude: 116.39747,
};

/** opens the map place picker from the form and answers it */
async function pickOnMap(f: Form, place: unknown): Promise<void> {
  await tap(f, 'put-place');
  $emit('chooseLocation', place);
  await flushPromises();
}

/** opens the region sheet and confirms where its wheels stand */
async function pickOnSheet(f: Form): Promise<void> {
  await tap(f, 'put-place');
  await vi.waitFor(() =>
    expect(document.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0),
  );
  await flushPromises();
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await flushPromises();
}

beforeEach(() => {
  const backOk = navOk('navigateBack');
  vi.mocked(navigateTo).mockReset().mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack)
    .mockReset()
    .mockImplementation(() => {
      seen.push('back');
      return backOk();
    });
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  localStorage.clear();
  seen = [];
  $on('putAddress', onAnswer);
});

afterEach(() => {
  closePages();
  $off('putAddress');
  $off('chooseLocation');
  document.body.innerHTML = '';
});

describe('the checks before saving', () => {
  it('stops at each missing entry in turn with its message, and sends nothing', async () => {
    const f = await openForm();
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入收货人姓名'],
      [() => fill(f, { name: '张三李四王五赵六钱' }), '收货人姓名不能超过8个字'],
      [() => fill(f, { name: '张三' }), '请输入收货人手机号'],
      [() => fill(f, { mobile: '13800000000' }), '请选择收货人地区'],
      [() => pickOnMap(f, TIANANMEN), '请输入收货人详细地址'],
    ];
    for (const [enter] of steps) {
      await enter();
      await tap(f, 'put-submit');
    }
    expect(toasts()).toEqual(steps.map(([, message]) => message));
    expect(seen).toEqual([]);
  });

  it.each([
    ['8 characters', '一二三四五六七八', true],
    ['8 characters beyond the basic plane', '𠀀'.repeat(8), true],
    ['9 characters', '一二三四五六七八九', false],
  ])('a name of %s passes: %s', async (_c, name, passes) => {
    const f = await openForm({ source: 'false' });
    await pickOnSheet(f);
    await fill(f, { name, mobile: '1', detail: '1号楼' });
    await tap(f, 'put-submit');
    expect(toasts()).toEqual(passes ? [] : ['收货人姓名不能超过8个字']);
    expect(answers()).toHaveLength(passes ? 1 : 0);
  });

  it.each(['1', '1380000', '13800000000'])(
    'a phone number "%s" passes: only emptiness is checked',
    async (mobile) => {
      const f = await openForm({ source: 'false' });
      await pickOnSheet(f);
      await fill(f, { name: '张三', mobile, detail: '1号楼' });
      await tap(f, 'put-submit');
      expect(answers().map((a) => a.params.mobile)).toEqual([mobile]);
    },
  );
});

describe('map mode', () => {
  it('answers with the picked place and its point, then goes back one page', async () => {
    setStorageSync('errand_id', 'tok-13800000000');
    const f = await openForm();
    expect(placeRow(f)).toContain('所属地区');
    expect(placeRow(f)).toContain('请选择');

    await tap(f, 'put-place');
    expect(opened()).toEqual([PICKER_URL]);
    expect(listenerCount('chooseLocation')).toBe(1);
    $emit('chooseLocation', TIANANMEN);
    await flushPromises();
    expect(listenerCount('chooseLocation')).toBe(0);
    expect(f.wrapper.get('[data-test="put-place-text"]').text()).toBe('天安门北京市东城区东长安街');

    await fill(f, { name: '张三', mobile: '13800000000', detail: '3号楼2单元' });
    await tap(f, 'put-submit');
    expect(seen).toStrictEqual([
      {
        params: {
          token: 'tok-13800000000',
          user_name: '张三',
          mobile: '13800000000',
          addr: '天安门北京市东城区东长安街',
          address: '3号楼2单元',
          lat: 39.908823,
          lng: 116.39747,
        },
      },
      'back',
    ]);
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
  });

  it('a second pick replaces the place and its point', async () => {
    const f = await openForm();
    await pickOnMap(f, TIANANMEN);
    const second = {
      name: '我的位置',
      address: '上海市黄浦区人民大道',
      latitude: '31.23',
      longitude: '121.47',
    };
    await pickOnMap(f, second);
    await fill(f, { name: '李四', mobile: '139', detail: '1号' });
    await tap(f, 'put-submit');
    expect(answers()[0].params).toMatchObject({ addr: '上海市黄浦区人民大道', lat: '31.23', lng: '121.47' });
  });

  it('opening the picker twice while it waits leaves one listener', async () => {
    const f = await openForm();
    await tap(f, 'put-place');
    await tap(f, 'put-place');
    expect(listenerCount('chooseLocation')).toBe(1);
  });

  it('a picker answer with no place text still stops at the region check', async () => {
    const f = await openForm();
    await pickOnMap(f, { name: '', address: '', latitude: '', longitude: '' });
    await fill(f, { name: '张三', mobile: '138', detail: '1号' });
    await tap(f, 'put-submit');
    expect(toasts()).toEqual(['请选择收货人地区']);
  });

  it('without a stored token the answer carries -1', async () => {
    const f = await openForm();
    await pickOnMap(f, TIANANMEN);
    await fill(f, { name: '张三', mobile: '138', detail: '1号' });
    await tap(f, 'put-submit');
    expect(answers()[0].params.token).toBe(-1);
  });

  it('the waiting listener goes when the form unloads, and leaves other listeners alone', async () => {
    const addressForm = vi.fn();
    $on('chooseLocation', addressForm);
    const f = await openForm();
    await tap(f, 'put-place');
    expect(listenerCount('chooseLocation')).toBe(2);
    f.ctx.fire('unload');
    expect(listenerCount('chooseLocation')).toBe(1);
    $emit('chooseLocation', TIANANMEN);
    expect(addressForm).toHaveBeenCalledTimes(1);
  });
});

describe('placeText', () => {
  it.each([
    ['name and address differ', { name: '天安门', address: '东长安街' }, '天安门东长安街'],
    ['name equals address', { name: '东长安街1号', address: '东长安街1号' }, '东长安街1号'],
    ['the phone’s own position', { name: '我的位置', address: '东长安街1号' }, '东长安街1号'],
  ])('%s', (_c, { name, address }, text) => {
    expect(placeText({ name, address, latitude: 0, longitude: 0 })).toBe(text);
  });
});

describe('region sheet mode (source "false")', () => {
  it('answers with province, city and district joined by "-" and no point', async () => {
    setStorageSync('errand_id', 'tok-1');
    const f = await openForm({ source: 'false' });
    expect(placeRow(f)).toContain('选择地区');
    expect(placeRow(f)).toContain('请选择省市区');

    await pickOnSheet(f);
    expect(opened()).toEqual([]);
    expect(listenerCount('chooseLocation')).toBe(0);
    expect(f.wrapper.get('[data-test="put-place-text"]').text()).toBe('北京市-北京市-西城区');

    await fill(f, { name: '王五', mobile: '13700000000', detail: '朝阳门外大街1号' });
    await tap(f, 'put-submit');
    expect(seen).toStrictEqual([
      {
        params: {
          token: 'tok-1',
          user_name: '王五',
          mobile: '13700000000',
          addr: '北京市-北京市-西城区',
          address: '朝阳门外大街1号',
        },
      },
      'back',
    ]);
  });

  it('stops at the region check until the sheet is confirmed', async () => {
    const f = await openForm({ source: 'false' });
    await fill(f, { name: '王五', mobile: '137', detail: '1号' });
    await tap(f, 'put-place');
    document.querySelector<HTMLElement>('.van-picker__cancel')?.click();
    await flushPromises();
    await tap(f, 'put-submit');
    expect(toasts()).toEqual(['请选择收货人地区']);
  });

  it('a double tap on 保存 answers once', async () => {
    const f = await openForm({ source: 'false' });
    await pickOnSheet(f);
    await fill(f, { name: '王五', mobile: '137', detail: '1号' });
    await tap(f, 'put-submit');
    await tap(f, 'put-submit');
    expect(seen.map((s) => (s === 'back' ? s : 'answer'))).toEqual(['answer', 'back']);
  });
});

describe('the mode from the query', () => {
  it.each<[string, Query]>([
    ['"true"', { source: 'true' }],
    ['"{"', { source: '{' }],
    ['empty', { source: '' }],
    ['"False"', { source: 'False' }],
    ['missing', {}],
  ])('source %s is map mode, read without a failure', async (_c, query) => {
    const logged = vi.spyOn(console, 'error');
    setStorageSync('errand_id', 'tok-2');
    const f = await openForm(query);
    expect(placeRow(f)).toContain('所属地区');
    await pickOnMap(f, TIANANMEN);
    expect(opened()).toEqual([PICKER_URL]);
    expect(document.querySelector('.van-picker')).toBeNull();
    await fill(f, { name: '张三', mobile: '138', detail: '1号' });
    await tap(f, 'put-submit');
    expect(answers()[0].params).toMatchObject({
      token: 'tok-2',
      lat: TIANANMEN.latitude,
      lng: TIANANMEN.longitude,
    });
    expect(logged).not.toHaveBeenCalled();
  });
});
