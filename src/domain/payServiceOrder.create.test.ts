/*
 * Exercises what happens before any payment is asked for: the pick-up check, then the question,
 * then the creating request. Each test sets the server's replies, runs an errand order and
 * compares the outcome with the toasts or the recorded requests, so a request that should not go
 * out shows up as an extra entry. Runs that reach a balance payment step a fake clock over its
 * wait.
 */
import { errand, fx, paths, serve, settle, toasts, usePayHooks } from './payServiceOrder.fixture';
import { describe, expect, it, vi } from 'vitest';
import { showModal } from '@/platform';
import { payServiceOrder } from './payServiceOrder';

usePayHooks();

describe('payServiceOrder before the payment request', () => {
  it('asks "温馨提示" and sends nothing when the question is cancelled', async () => {
    // Overrides the fixture's confirming dialog for one call only.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    const opts = errand();
    expect(await payServiceOrder(opts)).toBe('cancelled');
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定要下单吗？' });
    expect(fx.seen).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(opts.afterBalance).not.toHaveBeenCalled();
  });

  it('stops with "请先选择地址" before asking while the pick-up address is missing', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    expect(await payServiceOrder(errand({ needPickup: () => true }))).toBe('cancelled');
    expect(toasts()).toEqual(['请先选择地址']);
    expect(showModal).not.toHaveBeenCalled();
    expect(fx.seen).toEqual([]);
  });

  it('goes on without a dialog when there is no question', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    // Only setTimeout is faked: settle relies on setImmediate and would hang if that were faked as
    // well.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = payServiceOrder(errand({ question: undefined, needPickup: () => false }));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(await run).toBe('balance');
    expect(showModal).not.toHaveBeenCalled();
  });

  // After the name come the message mode, the creating reply's code, the toasts and the paths
  // sent. A refusal is shown in both modes and stops before payment; the modes differ once the
  // order exists.
  it.each<[string, 'always' | 'onFailure', number, string[], string[]]>([
    ['a failed creation, message on failure', 'onFailure', 0, ['下单失败'], ['/run/onlyXd']],
    ['a failed creation, message always', 'always', 0, ['下单失败'], ['/run/onlyXd']],
    [
      'a created order, message always',
      'always',
      1,
      ['下单失败', '支付成功'],
      ['/run/onlyXd', '/shop/zfxdFb'],
    ],
    ['a created order, message on failure', 'onFailure', 1, ['支付成功'], ['/run/onlyXd', '/shop/zfxdFb']],
  ])('%s', async (_name, showCreateMsg, code, shown, sent) => {
    // one text for both replies of the creating call, so the table reads which one showed
    serve({ code, msg: '下单失败', data: 'SN1' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited here: a balance payment ends only after the clock below moves.
    const run = payServiceOrder(errand({ showCreateMsg }));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(await run).toBe(code === 1 ? 'balance' : 'createFailed');
    expect(toasts()).toEqual(shown);
    expect(paths()).toEqual(sent);
  });
});
