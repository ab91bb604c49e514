/*
 * Checks how the home tab's layout and place follow the answer of uploadUp. Each test puts its own
 * responder into the fixture's table before opening the tab, because the request goes out on
 * opening. Held promises decide when the flag and the phone's place arrive, and settle lets each
 * answer reach the page before the next check.
 */
import { PHONE, fx, listCalls, ok, openHome, settle, useHomeHooks, type Reply } from './home.fixture';
import { describe, expect, it, vi } from 'vitest';
import { getLocation, type LocationResult } from '@/platform';
import { useStore } from '@/store';
import { deferred } from '@/test-utils/deferred';

useHomeHooks();

describe('home tab: the display flag', () => {
  it('stays reduced until the answer comes, then shows everything', async () => {
    const gate = deferred<Reply>();
    fx.respond.uploadUp = () => gate.promise;
    // The other requests are answered by now, so what is missing is missing for want of the flag
    // alone.
    const home = await openHome();
    expect(home.has('[data-tile="reserve"]')).toBe(false);
    expect(home.has('[data-test="home-group"]')).toBe(false);
    expect(home.has('.home__shops-title')).toBe(false);
    expect(home.has('.home__shop-list--cards')).toBe(true);
    expect(home.wrapper.findAll('[data-test="home-tile"]').map((t) => t.text())).toEqual([
      '外卖',
      '寄快递',
      '跑腿',
    ]);

    gate.resolve(ok(1));
    await settle();
    expect(home.wrapper.findAll('[data-test="home-tile"]').map((t) => t.text())).toEqual([
      '外卖',
      '预约订座',
      '寄快递',
      '跑腿',
    ]);
    expect(home.has('[data-test="home-group"]')).toBe(true);
    expect(home.wrapper.get('.home__shops-title').text()).toBe('猜你喜欢');
    expect(home.has('.home__shop-list--cards')).toBe(false);
  });

  // Only a successful answer changes the layout, and the text "3" does not count as the number 3.
  // Failures leave the reduced layout the tab opened with. One list request with the phone's
  // latitude shows that no other place was used.
  it.each<[string, boolean, Reply]>([
    ['"3" as text', false, ok('3')],
    ['0', false, ok(0)],
    ['a failure code', true, { code: 0, msg: 'x', data: 1 }],
    ['a transport failure', true, 'transport'],
  ])('after %s reduced is %s, and no fixed place is set', async (_name, reduced, reply) => {
    fx.respond.uploadUp = () => reply;
    const home = await openHome();
    expect(home.has('.home__shop-list--cards')).toBe(reduced);
    expect(home.city()).toBe('杭州市');
    expect(listCalls().map((f) => f.lat)).toEqual(['30.25']);
  });

  // The later answer wins: the place is overwritten by whichever comes second, while the layout is
  // reduced in both orders.
  it.each([
    ['before the phone’s place: the phone decides', true, '杭州市', '30.25'],
    ['after the phone’s place: the reduced place decides', false, '郑州市', '34.7466'],
  ])('3 answered %s', async (_name, flagFirst, city, lat) => {
    const place = deferred<LocationResult>();
    const flag = deferred<Reply>();
    vi.mocked(getLocation).mockReturnValue(place.promise);
    fx.respond.uploadUp = () => flag.promise;
    const home = await openHome();
    const answerFlag = () => flag.resolve(ok(3));
    const answerPlace = () => place.resolve(PHONE);
    const [first, second] = flagFirst ? [answerFlag, answerPlace] : [answerPlace, answerFlag];
    first();
    // Without this pause both answers would be pending together and their order would prove
    // nothing.
    await settle();
    second();
    await settle();
    expect(home.city()).toBe(city);
    expect(useStore().location.lat).toBe(Number(lat));
    expect(listCalls().at(-1)?.lat).toBe(lat);
    expect(home.has('.home__shop-list--cards')).toBe(true);
  });
});
