import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateBack, showToast } from '@/platform';
import { closePages, mountPage } from '@/test-utils/page';
import {
  buildEnvelope,
  MSG_BAD_NUMBER,
  MSG_NO_MONEY,
  STORAGE_KEY,
  STORE_DELAY_MS,
  type EnvelopeForm,
} from './KQ-hand';
import KQHand from './KQ-hand.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}));

const form = (f: Partial<EnvelopeForm>): EnvelopeForm => ({
  number: '3',
  luckMoney: '',
  money: '',
  blessing: '',
  ...f,
});

describe('the red-envelope form', () => {
  it.each([
    ['normal', form({ money: '2' }), { type: 'normal', money: '2', number: '3', blessing: '恭喜发财' }],
    [
      'luck',
      form({ luckMoney: '5', money: '2', blessing: '大吉' }),
      { type: 'luck', money: '5', blessing: '大吉' },
    ],
    ['luck', form({ money: '2' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '0' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '0.00' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '-1' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '1', number: '05' }), { number: '05' }],
    ['luck', form({ luckMoney: '1', number: '5' }), { number: '5' }],
    ['normal', form({ money: '2.50', number: '05' }), { money: '2.50', number: '05' }],
  ] as const)('%s %j', (kind, f, want) => {
    expect(buildEnvelope(kind, f)).toMatchObject(want);
  });

  it.each(['0', '-5', '2.5', '5a', '', '1e1', '1e2'])('refuses the count %j', (number) => {
    expect(buildEnvelope('luck', form({ luckMoney: '1', number }))).toEqual({ error: MSG_BAD_NUMBER });
  });
});

describe('the red-envelope page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(navigateBack).mockReset().mockResolvedValue({ errMsg: 'navigateBack:ok' });
    vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
    localStorage.clear();
  });
  afterEach(() => {
    closePages();
    vi.useRealTimers();
  });

  // what is typed is what is checked and stored: "05" is no 5, "1e1" is no 10
  it.each([
    ['05', '2.50', { number: '05', money: '2.50' }],
    ['5', '0.10', { number: '5', money: '0.10' }],
    ['1e1', '2', MSG_BAD_NUMBER],
    ['0', '2', MSG_BAD_NUMBER],
    ['-5', '2', MSG_BAD_NUMBER],
    ['3', '0.00', MSG_NO_MONEY],
  ])('count %j with the lucky total %j', async (number, money, want) => {
    const { wrapper } = mountPage(KQHand, { route: '/pages/KQ-chat/KQ-hand/KQ-hand' });
    await wrapper.get('[placeholder=输入红包个数]').setValue(number);
    await wrapper.get('[placeholder=输入金额]').setValue(money);
    await wrapper.get('.hand__submit').trigger('click');
    await vi.advanceTimersByTimeAsync(STORE_DELAY_MS);
    if (typeof want === 'string') {
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual([want]);
      expect(getStorageSync(STORAGE_KEY)).toBe('');
    } else {
      expect(getStorageSync(STORAGE_KEY)).toEqual({ type: 'luck', blessing: '恭喜发财', ...want });
      expect(navigateBack).toHaveBeenCalledTimes(1);
    }
  });
});
