import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/platform';
import { message } from './message';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('message', () => {
  it.each([
    ['info', 'none', '哪里不对了~'],
    ['tips', 'none', '哪里不对了~'],
    ['success', 'success', '操作成功~'],
    ['error', 'error', '哪里不对了~'],
  ] as const)(
    '%s shows its default text for nothing, an empty text and a record without content',
    (name, icon, text) => {
      message[name]();
      message[name]('');
      message[name]({});
      message[name]({ content: '' });
      expect(showToast).toHaveBeenCalledTimes(4);
      for (const [opts] of vi.mocked(showToast).mock.calls) {
        expect(opts).toEqual({ title: text, icon, duration: 1500, position: 'middle' });
      }
    },
  );

  it('shows a text as given, centred, for 1500 ms', () => {
    message.info('库存不足');
    expect(showToast).toHaveBeenCalledWith({
      title: '库存不足',
      icon: 'none',
      duration: 1500,
      position: 'middle',
    });
  });

  it('takes content and time from a record', () => {
    message.success({ content: '已保存', time: 3000 });
    expect(showToast).toHaveBeenCalledWith({
      title: '已保存',
      icon: 'success',
      duration: 3000,
      position: 'middle',
    });
  });

  it('a time that is not a positive number counts as absent', () => {
    message.tips({ content: 'x', time: 0 });
    message.tips({ content: 'x', time: Number.NaN });
    for (const [opts] of vi.mocked(showToast).mock.calls) expect(opts.duration).toBe(1500);
  });

  it('hands markup on as a text', () => {
    message.error('<img src=x onerror=alert(1)>');
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('<img src=x onerror=alert(1)>');
  });

  it.each(['info', 'tips', 'success', 'error'] as const)(
    '%s calls resolve once the toast is shown',
    async (name) => {
      const resolve = vi.fn();
      message[name]({ content: 'ok', resolve });
      expect(resolve).not.toHaveBeenCalled();
      await flush();
      expect(resolve).toHaveBeenCalledTimes(1);
    },
  );

  it('works with a toast double that returns nothing', async () => {
    vi.mocked(showToast).mockImplementationOnce((() => undefined) as unknown as typeof showToast);
    const resolve = vi.fn();
    message.info({ content: 'x', resolve });
    await flush();
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('still calls resolve when the toast fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(showToast).mockImplementationOnce(() => {
      throw new Error('no toast');
    });
    const resolve = vi.fn();
    expect(() => message.info({ content: 'x', resolve })).not.toThrow();
    await flush();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
  });
});
