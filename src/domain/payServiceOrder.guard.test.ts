/*
 * Covers the busy state that createPayGuard keeps around a payment: a run started while another is
 * pending answers busy and sends nothing, and the guard is free again after success, cancellation
 * or an error. Tests start a run, hold it at some stage, try again, then let it finish. The page
 * test also mounts a component, because a guard made during setup ties the balance wait to that
 * page.
 */
import { errand, fx, paths, serve, settle, usePayHooks } from './payServiceOrder.fixture';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { showModal } from '@/platform';
import { BALANCE_PAID_DELAY_MS } from '@/common/delays';
import { PageContext } from '@/platform/pages/context';
import { stack } from '@/platform/pages/stack';
import { closePages, mountPage } from '@/test-utils/page';
import { createPayGuard, type PayGuard } from './payServiceOrder';

usePayHooks();

describe('createPayGuard', () => {
  it('ignores a second run while the first is in flight, and takes a new one after it', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    const run = createPayGuard();
    const opts = errand({ method: 2 });
    // Both calls start in the same turn, so the second meets the first still pending; the paths
    // and the single platform call show that it did nothing.
    const [first, second] = await Promise.all([run(opts), run(opts)]);
    expect([first, second]).toEqual(['paid', 'busy']);
    expect(paths()).toEqual(['/run/onlyXd', '/shop/zfxdFb']);
    expect(fx.pay.calls).toHaveLength(1);
    expect(await run(opts)).toBe('paid');
    expect(fx.pay.calls).toHaveLength(2);
  });

  it('stays busy through the 600 ms wait of a balance payment', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = createPayGuard();
    const first = run(errand());
    await settle();
    // Both replies are in by now and only the frozen 600 ms timer is pending, yet the guard still
    // holds.
    expect(await run(errand())).toBe('busy');
    await vi.advanceTimersByTimeAsync(600);
    expect(await first).toBe('balance');
    expect(paths()).toEqual(['/run/onlyXd', '/shop/zfxdFb']);
  });

  it('is free again after a cancelled question and after an after-step that throws', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    const run = createPayGuard();
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    expect(await run(errand({ method: 2 }))).toBe('cancelled');
    const boom = errand({
      method: 2,
      afterPlatform: () => {
        throw new Error('page gone');
      },
    });
    // The error reaches the caller, and the next run being paid shows that the guard was released
    // on the way out.
    await expect(run(boom)).rejects.toThrow('page gone');
    expect(await run(errand({ method: 2 }))).toBe('paid');
  });

  it('made on a page: the balance after-step waits while a page covers it, and runs once it is on top', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    let run!: PayGuard;
    const Paying = defineComponent({
      setup() {
        run = createPayGuard();
        return () => null;
      },
    });
    mountPage(Paying, { route: '/pages/index/runLeg/runLeg' });
    const record = { path: '/pages/mine/address/index', style: {} };
    // Goes onto the shared page stack by hand, covering the paying page without mounting a second
    // one.
    const cover = new PageContext(99, record.path, {}, record, Paying, {});
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const opts = errand();
      const done = run(opts);
      await settle();
      stack.push(cover);
      // Twice the delay, so only the cover can be holding the after-step back.
      await vi.advanceTimersByTimeAsync(BALANCE_PAID_DELAY_MS * 2);
      expect(opts.afterBalance).not.toHaveBeenCalled();
      expect(await run(errand())).toBe('busy');
      stack.pop();
      // Moves no time; it lets the step released by the pop run.
      await vi.advanceTimersByTimeAsync(0);
      expect(opts.afterBalance).toHaveBeenCalledTimes(1);
      expect(await done).toBe('balance');
    } finally {
      closePages();
    }
  });

  it('keeps separate pages apart', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    // Two guards keep separate state: neither run sees the other as busy.
    const results = await Promise.all([
      createPayGuard()(errand({ method: 2 })),
      createPayGuard()(errand({ method: 2 })),
    ]);
    expect(results).toEqual(['paid', 'paid']);
  });
});
