import { describe, it, expect, vi, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform';
import { useStore } from '@/store';
import { NetworkService, networkType, connected } from './unit';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getNetworkType: vi.fn(),
  onNetworkStatusChange: vi.fn(),
}));

let commit: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setActivePinia(createPinia());
  commit = vi.spyOn(useStore(), 'commit');
  networkType.value = undefined;
  connected.value = true;
  vi.mocked(getNetworkType).mockReset();
  vi.mocked(onNetworkStatusChange).mockReset();
});

describe('getNetWorkStatus', () => {
  it.each<[NetworkType, boolean, unknown[][]]>([
    ['none', false, [['changeNetWork', false]]],
    ['wifi', true, []],
    ['4g', true, []],
  ])('at launch on %s', async (type, isConnected, commits) => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: type });
    await new NetworkService().getNetWorkStatus();
    expect(networkType.value).toBe(type);
    expect(connected.value).toBe(isConnected);
    expect(commit.mock.calls).toEqual(commits);
  });

  it('asks the platform once', async () => {
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'wifi' });
    const unit = new NetworkService();
    await Promise.all([unit.getNetWorkStatus(), unit.getNetWorkStatus()]);
    await unit.getNetWorkStatus();
    expect(getNetworkType).toHaveBeenCalledTimes(1);
  });

  it('leaves the type unset when the platform can not tell', async () => {
    vi.mocked(getNetworkType).mockRejectedValue(new Error('no'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await new NetworkService().getNetWorkStatus();
    expect(networkType.value).toBeUndefined();
    expect(commit).not.toHaveBeenCalled();
  });
});

describe('netWorkChange', () => {
  it('subscribes once and reports every change', () => {
    const unit = new NetworkService();
    unit.netWorkChange();
    unit.netWorkChange();
    expect(onNetworkStatusChange).toHaveBeenCalledTimes(1);
    const fire = vi.mocked(onNetworkStatusChange).mock.calls[0][0];
    fire({ isConnected: false, networkType: 'none' });
    expect(connected.value).toBe(false);
    fire({ isConnected: true, networkType: 'wifi' });
    expect(connected.value).toBe(true);
    expect(commit.mock.calls).toEqual([
      ['changeNetWork', false],
      ['changeNetWork', true],
    ]);
    // the launch type is not followed after launch
    expect(networkType.value).toBeUndefined();
  });
});
