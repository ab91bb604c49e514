/*
 * Covers which row is chosen after a search, a map tap or a failed naming, and what a confirm does
 * then. The outcome is read in two places: fx.answers when a place was sent, and toasts() when the
 * confirm was refused. CHOOSE_FIRST means no row was chosen; NO_NAMES means the current row was
 * chosen but its point has no names. A point missing from fx.names makes the fake service fail,
 * which is how the failing cases are set up.
 */
import {
  FIX,
  NORTH,
  TAPPED,
  at,
  chosen,
  currentText,
  fx,
  openPicker,
  search,
  tap,
  tapMap,
  tip,
  tipNames,
  toasts,
  usePickerHooks,
} from './chooseAddress.fixture';
import { describe, expect, it } from 'vitest';
import MapView from '@/platform/map/MapView.vue';
import { CHOOSE_FIRST, NO_NAMES } from './chooseAddress';

usePickerHooks();

describe('choosing', () => {
  it('a search hides the current row, chooses nothing and lists only tips with a point', async () => {
    // An empty location array is a tip without a point. The push changes this test's tables only,
    // since fx is rebuilt before each test.
    fx.tips['碧沙岗'].push(tip('碧沙岗公交线', []));
    const page = await openPicker();
    // The fake looks tips up by the exact words, so the park is found only if the spaces are
    // trimmed before asking.
    await search(page, '  碧沙岗 ');
    expect(currentText(page).exists()).toBe(false);
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([CHOOSE_FIRST]);
    expect(fx.answers).toEqual([]);
  });

  it('a blank search changes nothing; a search with no tips shows the empty list', async () => {
    const page = await openPicker();
    await search(page, '   ');
    expect(currentText(page).exists()).toBe(true);
    expect(tipNames(page)).toEqual(['大学路地铁站']);
    await search(page, '无此地');
    expect(page.wrapper.get('[data-test="picker-empty"]').text()).toBe('未检索到地址~');
  });

  it('a map tap after a search brings the current row back, chosen once its names come', async () => {
    fx.names[at(TAPPED)] = NORTH;
    const page = await openPicker();
    await search(page, '碧沙岗');
    await tapMap(page, TAPPED);
    expect(currentText(page).text()).toBe('当前位置河南省郑州市中原区建设东路碧沙岗公园');
    expect(chosen(page)).toBe(0);
    // The map has moved to the tapped point, not just the row's text.
    expect(page.wrapper.findComponent(MapView).props()).toMatchObject({ ...TAPPED, scale: 16 });
    await tap(page, '[data-test="picker-confirm"]');
    expect(fx.answers[0].place).toMatchObject({ name: '河南省郑州市中原区建设东路碧沙岗公园', ...TAPPED });
  });
});

describe('a map tap whose names fail', () => {
  it('clears the names of the place before, and confirming refuses', async () => {
    const page = await openPicker();
    await tapMap(page, TAPPED);
    expect(currentText(page).text()).toBe('当前位置');
    await tap(page, '[data-test="picker-confirm"]');
    // the current row is no longer chosen; choosing it again still names nothing
    await tap(page, '[data-test="picker-current"]');
    await tap(page, '[data-test="picker-confirm"]');
    // The order matters: the first confirm had no chosen row, the second had the current row but
    // no names for it.
    expect(toasts()).toEqual([CHOOSE_FIRST, NO_NAMES]);
    expect(fx.answers).toEqual([]);
    // the tips of the place before stay, and each still answers its own point
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(fx.answers[0].place).toMatchObject({ address: '大学路地铁站', latitude: 34.7472 });
  });

  it('after choosing a tip: the tip is no longer chosen', async () => {
    const page = await openPicker();
    await tap(page, '[data-test="picker-tip"]');
    await tapMap(page, TAPPED);
    await tap(page, '[data-test="picker-confirm"]');
    // The failed tap must drop the earlier choice, or the confirm would answer the tip's point
    // while the map shows another.
    expect(toasts()).toEqual([CHOOSE_FIRST]);
    expect(fx.answers).toEqual([]);
  });

  it('on the point already named: the names stay hers', async () => {
    const page = await openPicker();
    // From here naming this same point fails, but the names already loaded for it still hold,
    // unlike after a tap on a different point.
    delete fx.names[at(FIX)];
    await tap(page, '[data-test="picker-locate"]');
    expect(currentText(page).text()).toContain('大学路88号');
    await tap(page, '[data-test="picker-current"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(fx.answers[0].place).toMatchObject({ name: '河南省郑州市二七区大学路88号大学路地铁站', ...FIX });
    // The confirm asks for names again and that fails too, so the texts are kept but the citys are
    // left out.
    expect('citys' in fx.answers[0].place).toBe(false);
  });

  it('the first names of the page failing: confirming refuses', async () => {
    // Emptied before opening, so the page has a position but no names; that is refused, whereas
    // having no position at all gives an empty answer.
    fx.names = {};
    const page = await openPicker();
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([NO_NAMES]);
    expect(fx.answers).toEqual([]);
  });
});
