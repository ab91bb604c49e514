import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, setStorageSync, showToast, switchTab } from '@/platform';
import { $tools, getDate, getProToken, loginTo } from './tools';
import { validate } from './validate';
import { getImgUrl } from './img';

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>();
  const ok = () => Promise.resolve({ errMsg: 'ok' });
  return {
    ...real,
    navigateTo: vi.fn(ok),
    switchTab: vi.fn(ok),
    navigateBack: vi.fn(ok),
    showToast: vi.fn(() => Promise.resolve()),
  };
});

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

describe('getProToken', () => {
  it('gives -1 with nothing stored', () => {
    expect(getProToken()).toBe(-1);
  });

  it('gives -1 for a stored empty text', () => {
    setStorageSync('errand_id', '');
    expect(getProToken()).toBe(-1);
  });

  it('gives the stored text', () => {
    setStorageSync('errand_id', 'a1b2c3');
    expect(getProToken()).toBe('a1b2c3');
    expect(localStorage.getItem('mobelo:errand_id')).toBe('"a1b2c3"');
  });

  it('gives -1 for a value that is no token', () => {
    setStorageSync('errand_id', null);
    expect(getProToken()).toBe(-1);
    setStorageSync('errand_id', { t: 1 });
    expect(getProToken()).toBe(-1);
  });

  it('logs a storage error and gives -1, which the gate stops', () => {
    setStorageSync('errand_id', 'a1b2c3');
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage broken');
    });
    const token = getProToken();
    expect(token).toBe(-1);
    expect(err).toHaveBeenCalled();
    expect(loginTo(token)).toBe(false);
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/login/index');
  });
});

describe('loginTo', () => {
  it('with nothing stored opens the sign-in page and gives false', () => {
    expect(loginTo(getProToken())).toBe(false);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/login/index');
  });

  it('with a token text gives true and opens nothing', () => {
    setStorageSync('errand_id', 'a1b2c3');
    expect(loginTo(getProToken())).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each<[unknown]>([['x'], [''], [0], [1], ['-1'], [undefined]])('%j is not -1 and passes', (t) => {
    expect(loginTo(t)).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('tips and navigation', () => {
  it('tips shows a toast without icon, the empty text and 1500 ms by default', async () => {
    const resolve = vi.fn();
    $tools.tips({ resolve });
    expect(showToast).toHaveBeenCalledWith({ title: '', icon: 'none', duration: 1500 });
    await new Promise((r) => setTimeout(r, 0));
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('tips takes content and time', () => {
    $tools.tips({ content: '请选择地址', time: 2000 });
    expect(showToast).toHaveBeenCalledWith({ title: '请选择地址', icon: 'none', duration: 2000 });
  });

  it('navigate, back and tab go through the platform', () => {
    $tools.navigate('/pages/mine/address/index?source=mine');
    $tools.back(2);
    $tools.back();
    $tools.tab('/pages/navBar/order/index');
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/address/index?source=mine');
    expect(navigateBack).toHaveBeenNthCalledWith(1, 2);
    expect(navigateBack).toHaveBeenNthCalledWith(2, 1);
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/order/index');
  });

  it('holds the shared checks and picture addresses', () => {
    expect($tools.validate).toBe(validate);
    expect($tools.getImgUrl).toBe(getImgUrl);
    expect(Object.keys($tools).sort()).toEqual(
      [
        'back',
        'getDate',
        'getImgUrl',
        'getProToken',
        'loginTo',
        'navigate',
        'tab',
        'tips',
        'validate',
      ].sort(),
    );
  });
});

describe('getDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Date, string | undefined, number | string | undefined, string]>([
    ['plain, zero-padded', new Date(2024, 2, 5, 9, 5, 59), undefined, undefined, '2024-03-05 09:05'],
    ['an unknown mode is plain', new Date(2024, 2, 5, 9, 5), 'later', undefined, '2024-03-05 09:05'],
    ['24-hour clock', new Date(2024, 10, 15, 21, 40), undefined, undefined, '2024-11-15 21:40'],
    ['afterHour', new Date(2024, 2, 5, 9, 5), 'afterHour', undefined, '2024-03-05 10:05'],
    [
      'afterHour over midnight on 31 Dec',
      new Date(2023, 11, 31, 23, 30),
      'afterHour',
      undefined,
      '2024-01-01 00:30',
    ],
    ['duration 95', new Date(2024, 2, 5, 9, 5), 'duration', 95, '2024-03-05 10:40'],
    ['duration as a text', new Date(2024, 2, 5, 9, 5), 'duration', '95', '2024-03-05 10:40'],
    ['duration over midnight', new Date(2024, 1, 28, 23, 0), 'duration', 95, '2024-02-29 00:35'],
    ['duration without minutes', new Date(2024, 2, 5, 9, 5), 'duration', undefined, '2024-03-05 09:05'],
    ['start', new Date(2024, 2, 5, 9, 5), 'start', undefined, '1964-03-05 09:05'],
    ['end', new Date(2024, 2, 5, 9, 5), 'end', undefined, '2026-03-05 09:05'],
    ['end on the leap day', new Date(2024, 1, 29, 8, 0), 'end', undefined, '2026-02-28 08:00'],
    ['start on the leap day', new Date(2024, 1, 29, 8, 0), 'start', undefined, '1964-02-29 08:00'],
    [
      'start on a leap day into a common year',
      new Date(2028, 1, 29, 8, 0),
      'start',
      undefined,
      '1968-02-29 08:00',
    ],
    ['start on the leap day 2020', new Date(2020, 1, 29, 8, 0), 'start', undefined, '1960-02-29 08:00'],
    ['start on the leap day 2036', new Date(2036, 1, 29, 8, 0), 'start', undefined, '1976-02-29 08:00'],
    ['end on 28 Feb', new Date(2024, 1, 28, 8, 0), 'end', undefined, '2026-02-28 08:00'],
  ])('%s', (_what, now, mode, minutes, out) => {
    vi.setSystemTime(now);
    expect(getDate(mode, minutes)).toBe(out);
  });

  it('start on a leap day whose year 60 back is common gives 28 February', () => {
    // 60 is a multiple of 4, so "start" only meets a common year across a skipped century leap
    vi.setSystemTime(new Date(1960, 1, 29, 8, 0));
    expect(getDate('start')).toBe('1900-02-28 08:00');
  });

  it('end on 29 February never gives 1 March or an invalid date', () => {
    for (const year of [2024, 2028, 2096]) {
      vi.setSystemTime(new Date(year, 1, 29, 12, 0));
      expect(getDate('end')).toBe(`${year + 2}-02-28 12:00`);
    }
  });
});
