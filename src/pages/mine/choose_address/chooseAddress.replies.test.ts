/*
 * Checks replies that arrive after the page has moved on, and which key the requests carry. hold()
 * keeps one kind of reply waiting; the test then does something newer, releases the old reply and
 * lets everything settle before looking. Where hold() is called decides which request waits, so
 * its place before or after openPicker matters.
 */
import {
  FIX,
  NORTH,
  TAPPED,
  at,
  chosen,
  currentText,
  fx,
  hold,
  openPicker,
  search,
  settle,
  tap,
  tapMap,
  tipNames,
  usePickerHooks,
} from './chooseAddress.fixture';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack } from '@/platform';

usePickerHooks();

describe('late replies', () => {
  it('names of a point left behind are dropped', async () => {
    fx.names[at(TAPPED)] = NORTH;
    // Held before opening, because the page asks for the names of FIX as it loads.
    const releaseHome = hold(`regeo ${at(FIX)}`);
    const page = await openPicker();
    await tapMap(page, TAPPED);
    releaseHome();
    await settle();
    expect(currentText(page).text()).toContain('碧沙岗公园');
    // The tips table has no entry for NORTH's texts, so the list is empty unless the dropped reply
    // had still searched for tips near home.
    expect(tipNames(page)).toEqual([]);
    await tap(page, '[data-test="picker-confirm"]');
    expect(fx.answers[0].place).toMatchObject(TAPPED);
  });

  it('tips of an earlier search are dropped', async () => {
    const page = await openPicker();
    // Held after opening, since the page asks for these same words while loading.
    const releaseFirst = hold('tips 大学路地铁站');
    await search(page, '大学路地铁站');
    await search(page, '碧沙岗');
    releaseFirst();
    await settle();
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
  });

  it('names still coming when a search starts do not choose the hidden row', async () => {
    fx.names[at(TAPPED)] = NORTH;
    const page = await openPicker();
    const release = hold(`regeo ${at(TAPPED)}`);
    await tapMap(page, TAPPED);
    await search(page, '碧沙岗');
    release();
    await settle();
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
    expect(chosen(page)).toBe(-1);
  });

  it('a confirm still naming its place when the page closes answers nothing', async () => {
    const page = await openPicker();
    const release = hold(`regeo ${at(FIX)}`);
    void page.wrapper.get('[data-test="picker-confirm"]').trigger('click');
    // Lets the confirm start before the page is unloaded.
    await flushPromises();
    page.ctx.fire('unload');
    release();
    await settle();
    expect(fx.answers).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  it.each([
    ['the picker key setting', 'picker-key', 'picker-key'],
    ['the app key without it', '', 'app-key'],
  ])('asks the service with %s', async (_case, pickerKey, sent) => {
    vi.stubEnv('VITE_MAP_KEY', 'app-key');
    vi.stubEnv('VITE_MAP_KEY_PICKER', pickerKey);
    await openPicker();
    // The set gathers the key of both names and tips requests, so one request with a different key
    // fails.
    expect(new Set(fx.asked.map((u) => u.searchParams.get('key')))).toEqual(new Set([sent]));
  });
});
