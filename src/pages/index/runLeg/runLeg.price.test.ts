/*
 * Follows a price from two addresses to the shown distance and fee: a pick-up with an id and a
 * receiver start a walking request, and its metres go through the fee rule. Setting fx.route to
 * null holds the requests, so a test can look at the form while a walk is pending and answer in
 * the order it likes. The refusals at submit come in two kinds, out of range when the servers
 * answered without a usable price, and network when an answer was lost or the route service
 * refused.
 */
import {
  NETWORK,
  OTHER_PICKUP,
  PICKUP,
  RULE,
  fx,
  flushPromises,
  openForm,
  path,
  receiver,
  sentTo,
  server,
  sheetShown,
  toasts,
  useRunLegHooks,
  type Reply,
} from './runLeg.fixture';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { listenerCount, showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { MSG_OUT_OF_RANGE } from './runLeg';

// Called at the top level so that its hooks give each test here a new fx; read fx inside a test,
// as a copy taken earlier would be stale.
useRunLegHooks();

describe('pricing', () => {
  it('walks from the pick-up to the receiver and prices the shown distance', async () => {
    const form = await openForm();
    await form.receive(receiver());
    // The route service gets longitude before latitude, each with six decimals.
    expect(fx.routeAsks.map(({ origin, destination }) => [origin, destination])).toEqual([
      ['113.626100,34.745900', '113.660100,34.761400'],
    ]);
    // 4230 m is shown as 4.23 km: 5 for the first 3 km, then 1.23 km count as two started km at 2,
    // which makes 9.
    expect(form.price()).toEqual(['4.23', '9']);
    expect(form.shown('run-receiver')).toContain('人民公园东门');
    expect(form.shown('run-receiver')).toContain('陈先生 13500005678');
  });

  it('clears the price when the pick-up changes, and prices again from the new origin', async () => {
    const form = await openForm();
    await form.receive(receiver());
    // Held from here on, so the cleared price can be seen before the new walk is answered.
    fx.route = null;
    useStore().SET_ADDRESS({ ...OTHER_PICKUP });
    await flushPromises();
    expect(form.price()).toEqual(['0', '0']);
    // This address has its coordinates as strings, and they are formatted just like numbers.
    expect(fx.routeAsks[1].origin).toBe('113.623800,34.743100');
    fx.routeAsks[1].answer(path(10000));
    await flushPromises();
    // 5 for the base, 7 further km at 2 make 14, and the 3 extra apply from exactly 10 km: 22.
    expect(form.price()).toEqual(['10.00', '22']);
  });

  it('"提交" while the walk is on its way waits for its answer and then goes on', async () => {
    const form = await openForm();
    fx.route = null;
    await form.receive(receiver());
    // a double tap while it waits
    await form.tap('run-submit');
    await form.tap('run-submit');
    // While the walk is pending a tap neither opens the sheet nor complains; the submit goes on by
    // itself once the answer is in.
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([]);
    fx.routeAsks[0].answer(path(4230));
    await flushPromises();
    expect(form.price()).toEqual(['4.23', '9']);
    expect(sheetShown(form.wrapper)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('"提交" waiting for a walk that finds no path says the receiver is out of range', async () => {
    const form = await openForm();
    fx.route = null;
    await form.receive(receiver());
    await form.tap('run-submit');
    // A status of '1' with no paths is a proper answer, so the refusal speaks of range and not of
    // the network.
    fx.routeAsks[0].answer({ status: '1', info: 'OK', infocode: '10000', count: '0', route: { paths: [] } });
    await flushPromises();
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([MSG_OUT_OF_RANGE]);
  });

  it('keeps a known price when the book hands back the same entry', async () => {
    const form = await openForm();
    await form.receive(receiver());
    // A new object with the same content: the price must depend on the values, not on the object's
    // identity.
    useStore().SET_ADDRESS({ ...PICKUP });
    await flushPromises();
    expect(fx.routeAsks).toHaveLength(1);
    expect(form.price()).toEqual(['4.23', '9']);
  });

  it('applies only the answer to the newest request, whatever order they come in', async () => {
    const form = await openForm();
    fx.route = null;
    await form.receive(receiver({ user_name: '甲', lat: 34.75 }));
    await form.receive(receiver({ user_name: '乙', lat: 34.76 }));
    expect(form.price()).toEqual(['0', '0']);
    fx.routeAsks[1].answer(path(5000));
    await flushPromises();
    // The older walk answers last. If it were applied, the form would show 1.00 km and the base
    // price of 5.
    fx.routeAsks[0].answer(path(1000));
    await flushPromises();
    expect(form.price()).toEqual(['5.00', '9']);
    expect(form.shown('run-receiver')).toContain('乙');
  });

  it('holds a receiver unpriced until a pick-up with an id arrives', async () => {
    // Gets its real function only when the request reaches the handler, which openForm's flush
    // allows for before letGo is called.
    let letGo: () => void = () => undefined;
    server.use(
      http.post(`${apiUrl}/address/hqMrDz`, async () => {
        await new Promise<void>((go) => (letGo = go));
        return HttpResponse.json({ code: 1, msg: '', data: { data: PICKUP } });
      }),
    );
    const form = await openForm();
    await form.receive(receiver());
    // Without a pick-up there is no origin, so no walk is asked for; the receiver is kept and
    // priced when the address comes.
    expect(fx.routeAsks).toEqual([]);
    expect(form.shown('run-receiver')).toContain('陈先生');
    letGo();
    await flushPromises();
    expect(form.price()).toEqual(['4.23', '9']);
  });

  it.each([
    ['a pathless route', { status: '1', route: { paths: [] } }, MSG_OUT_OF_RANGE],
    ['a refused route', { status: '0', info: 'INVALID_USER_KEY' }, NETWORK],
    ['a lost route', 'error' as const, NETWORK],
  ])('leaves the price uncomputed after %s, and "提交" refuses', async (_what, reply: Reply, refusal) => {
    const form = await openForm();
    await form.receive(receiver());
    fx.route = () => reply;
    // The first receiver was priced, so zeros afterwards prove that the old price was dropped. The
    // changed latitude is what makes the form ask again.
    await form.receive(receiver({ lat: 34.77 }));
    expect(form.price()).toEqual(['0', '0']);
    // A failed walk may already have shown a toast; clearing leaves only what the submit says.
    vi.mocked(showToast).mockClear();
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([refusal]);
  });

  it('asks a lost route again at "提交"', async () => {
    fx.route = () => 'error';
    const form = await openForm();
    await form.receive(receiver());
    expect(toasts()).toEqual([NETWORK]);
    fx.route = () => path(4230);
    await form.tap('run-submit');
    // One request from receiving the address and one from the submit, which fetches the missing
    // walk itself.
    expect(fx.routeAsks).toHaveLength(2);
    expect(form.price()).toEqual(['4.23', '9']);
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it.each([
    ['refused', { code: 0, msg: '规则不存在' }, MSG_OUT_OF_RANGE, 1],
    ['without a number', { code: 1, msg: '', data: { ...RULE, run_add_price: '' } }, MSG_OUT_OF_RANGE, 1],
    ['lost', 'error' as const, NETWORK, 2],
  ])('with a fee rule %s prices nothing', async (_what, reply, refusal, ruleAsks) => {
    fx.ruleReply = reply;
    const form = await openForm();
    await form.receive(receiver());
    // The distance does not depend on the rule, so it is shown even though there is no price for
    // it.
    expect(form.price()).toEqual(['4.23', '0']);
    expect(form.wrapper.get('[data-test="run-rule"]').text()).toBe('');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([refusal]);
    // A lost rule is asked for again at submit, hence 2; a rule that was answered but is unusable
    // is not, hence 1.
    expect(sentTo('/Run/gzFb')).toHaveLength(ruleAsks);
  });

  it('refuses a free run', async () => {
    fx.ruleReply = { code: 1, msg: '', data: { ...RULE, run_base_price: '0' } };
    const form = await openForm();
    await form.receive(receiver());
    // 2 km lie within the 3 km base, so a base price of 0 makes the whole run cost 0. The first
    // walk of 4.23 km would still have cost 4.
    fx.route = () => path(2000);
    await form.receive(receiver({ lat: 34.77 }));
    expect(form.price()).toEqual(['2.00', '0']);
    await form.tap('run-submit');
    expect(toasts()).toEqual([MSG_OUT_OF_RANGE]);
  });

  it('stops listening, and drops a late route answer, when the page closes', async () => {
    const form = await openForm();
    expect(listenerCount('putAddress')).toBe(1);
    fx.route = null;
    await form.receive(receiver());
    form.ctx.fire('unload');
    expect(listenerCount('putAddress')).toBe(0);
    // The walk is answered after the unload, and its result must no longer reach the form.
    fx.routeAsks[0].answer(path(4230));
    await flushPromises();
    expect(form.price()).toEqual(['0', '0']);
  });
});
