/*
 * Opens the place picker as a page against the fixture's fake map service and checks what comes
 * back after a confirm: the event name, the texts and the point. Tests that need other replies
 * change the tables in fx before the page opens, because opening already asks for names; they then
 * tap rows and read fx.answers. The query helpers and the forms' text builders are called
 * directly, without a page. The fixture import stays first so that navigateBack and showLoading
 * below are its doubles.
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
  tap,
  tip,
  tipNames,
  usePickerHooks,
} from './chooseAddress.fixture';
import { describe, expect, it } from 'vitest';
import { navigateBack, setLocationProvider, showLoading } from '@/platform';
import MapView from '@/platform/map/MapView.vue';
import { placeText as addAddrText } from '../addAddr/addAddr';
import { placeText as putAddressText } from '../putAddress/putAddress';
import { DEFAULT_RETURN_NAME, returnNameOf, startPointOf } from './chooseAddress';

// The fixture assigns a new fx before each test, so read it inside a test; a copy taken at file
// level would still be undefined.
usePickerHooks();

describe('the answer', () => {
  it('for the current position: the place text as name and address, its names and its point', async () => {
    const page = await openPicker();
    expect(currentText(page).text()).toBe('当前位置河南省郑州市二七区大学路88号大学路地铁站');
    // Counts among the rows shown: the current row is row 0 and is chosen without a tap, while -1
    // would mean no chosen row.
    expect(chosen(page)).toBe(0);
    await tap(page, '[data-test="picker-confirm"]');
    expect(showLoading).toHaveBeenCalledWith({ title: '选择中...' });
    // The whole list is compared and the fixture listens under several names, so a second answer,
    // or one under another name, fails here too.
    expect(fx.answers).toEqual([
      {
        name: 'chooseLocation',
        place: {
          name: '河南省郑州市二七区大学路88号大学路地铁站',
          address: '河南省郑州市二七区大学路88号大学路地铁站',
          latitude: FIX.latitude,
          longitude: FIX.longitude,
          citys: { areap: '河南省', areac: '郑州市', areax: '二七区' },
          district: '河南省郑州市二七区',
        },
      },
    ]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('for a tip: district and address as name, the tip name as address, the point from its text', async () => {
    // a region without a city text of its own gives the province as city
    fx.names['113.625500,34.747200'] = { formatted: '大学路地铁站', district: '二七区' };
    const page = await openPicker();
    // the tips near the phone come from the names of its place
    expect(tipNames(page)).toEqual(['大学路地铁站']);
    const near = fx.asked.find((u) => u.pathname.endsWith('inputtips'));
    // Point text has longitude first and six decimals, so FIX is sent as 113.625300,34.746600.
    expect(near?.searchParams.get('location')).toBe(at(FIX));
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    // The name joins 河南省郑州市二七区 and 地铁5号线. The citys come from the names at the tip's own point,
    // not the phone's: that entry has no city, so areac repeats 河南省.
    expect(fx.answers.map((a) => a.place)).toEqual([
      {
        name: '河南省郑州市二七区地铁5号线',
        address: '大学路地铁站',
        latitude: 34.7472,
        longitude: 113.6255,
        citys: { areap: '河南省', areac: '河南省', areax: '二七区' },
        district: '河南省郑州市二七区',
      },
    ]);
  });

  it('a tip without address is named by its district and name; without names on confirm, no citys', async () => {
    // The empty array is how the fake service says "no address". This tip's point has no entry in
    // fx.names, so naming it fails, yet the confirm still answers.
    fx.tips['大学路地铁站'] = [tip('大学路小区', '113.624200,34.744800', [])];
    const page = await openPicker();
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    const [{ place }] = fx.answers;
    expect(place).toEqual({
      name: '河南省郑州市二七区大学路小区',
      address: '大学路小区',
      latitude: 34.7448,
      longitude: 113.6242,
      district: '河南省郑州市二七区',
    });
    // toEqual ignores keys whose value is undefined, so this line is what proves the key itself is
    // absent.
    expect('citys' in place).toBe(false);
  });

  // the forms build their place text from name and address
  it.each([
    ['the current position, once', { name: 'A路1号', address: 'A路1号' }, 'A路1号'],
    [
      'a tip, district and address then name',
      { name: '河南省郑州市二七区地铁5号线', address: '大学路地铁站' },
      '河南省郑州市二七区地铁5号线大学路地铁站',
    ],
    ['"我的位置", the address alone', { name: '我的位置', address: '大学路88号' }, '大学路88号'],
  ])('the forms read %s', (_case, texts, addr) => {
    const place = { ...texts, latitude: 1, longitude: 2 };
    // Both forms must read the same place alike: equal name and address appear once, different
    // ones are joined name first, and 我的位置 is left out.
    expect(addAddrText(place)).toBe(addr);
    expect(putAddressText(place)).toBe(addr);
  });

  it('without the phone position: no map, an empty current row, and an empty answer', async () => {
    setLocationProvider(() => Promise.reject(new Error('auth deny')));
    const page = await openPicker();
    expect(page.wrapper.find('[data-test="picker-map"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="picker-locate"]').exists()).toBe(false);
    expect(currentText(page).text()).toBe('当前位置');
    await tap(page, '[data-test="picker-confirm"]');
    // With no position the confirm still answers, and the point is two empty strings rather than
    // numbers, so a listener has to accept both.
    expect(fx.answers).toEqual([
      { name: 'chooseLocation', place: { name: '', address: '', latitude: '', longitude: '', district: '' } },
    ]);
  });

  it('starts at the query point when it gives one, and comes home with the position button', async () => {
    // Set before opening because the query point is named at once; the query strings 34.75 and
    // 113.63 must lead to the key 113.630000,34.750000.
    fx.names[at(TAPPED)] = NORTH;
    const page = await openPicker({ returnname: 'chooseLocation', latitude: '34.75', longitude: '113.63' });
    expect(currentText(page).text()).toContain('碧沙岗公园');
    await tap(page, '[data-test="picker-locate"]');
    expect(currentText(page).text()).toContain('大学路地铁站');
    const marker = page.wrapper.findComponent(MapView).props('markers');
    // toMatchObject also compares array length, so exactly one marker is left, back on the phone's
    // point.
    expect(marker).toMatchObject([{ ...FIX, iconPath: '/static/choose_address_marker_icon.png' }]);
  });
});

describe('the event name', () => {
  it.each([
    [undefined, DEFAULT_RETURN_NAME],
    ['chooseLocation', 'chooseLocation'],
    [DEFAULT_RETURN_NAME, DEFAULT_RETURN_NAME],
    ['putAddress', DEFAULT_RETURN_NAME],
    ['chooseLocation ', DEFAULT_RETURN_NAME],
    ['', DEFAULT_RETURN_NAME],
  ])('returnname %j answers under %s', (given, name) => {
    // The match is exact: a trailing space, or the name of another event, falls back to the
    // default.
    expect(returnNameOf(given)).toBe(name);
  });

  it('a page asking for another event gets no answer under it', async () => {
    const page = await openPicker({ returnname: 'putAddress' });
    await tap(page, '[data-test="picker-confirm"]');
    // The fixture listens under putAddress as well, so an answer sent there would show up in this
    // list.
    expect(fx.answers.map((a) => a.name)).toEqual([DEFAULT_RETURN_NAME]);
  });

  it.each([
    [
      { latitude: '34.75', longitude: '113.63' },
      { lat: 34.75, lng: 113.63 },
    ],
    [{ latitude: '34.75' }, null],
    [{ latitude: '95', longitude: '113.63' }, null],
    [{ latitude: 'x', longitude: '113.63' }, null],
  ])('the starting point of %j is %j', (query, point) => {
    // Both coordinates are needed and must be numbers in range: latitude 95 is past 90, so the
    // whole point is refused instead of being clamped.
    expect(startPointOf(query)).toEqual(point);
  });
});
