import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { getLocation, type LocationResult } from '@/platform';
import { splitUrl } from '@/platform/pages/query';
import type { ServerReply } from '@/common/reply';
import { deferred } from '@/test-utils/deferred';
import {
  cateField,
  commodityUrl,
  readCategories,
  readSearchRows,
  searchResultUrl,
  usePlacedShopList,
  useShopList,
} from './shopDiscovery';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocation: vi.fn(),
}));

describe('shop discovery', () => {
  it.each(['a&b', '50%', '#1', 'x=y?z', ' 两 个 '])(
    'a keyword "%s" reaches the results page whole',
    (keyword) => {
      const { path, query } = splitUrl(searchResultUrl(keyword));
      expect(path).toBe('/pages/index/searchResult/index');
      expect(query).toEqual({ keyword });
    },
  );

  it('opens a category with its id and name', () => {
    expect(splitUrl(commodityUrl({ id: 5, name: '轻食&水果' })).query).toEqual({
      id: '5',
      name: '轻食&水果',
    });
  });

  it.each([
    [null, {}],
    [{ id: 0 }, {}],
    [{ id: '0' }, {}],
    [{ id: '' }, {}],
    [{ id: 3 }, { cate_id: 3 }],
  ])('category %j sends %j', (cate, fields) => {
    expect(cateField(cate)).toEqual(fields);
  });

  it('reads the search rows under data.data with their score as the star, and nothing from a refusal', () => {
    const rows = readSearchRows({
      code: 1,
      msg: '',
      data: {
        data: [
          { id: 7, logo: '/l.svg', name: '店', sales: 3, score: 4.5, distance: '10.01', status: -1 },
          'x',
        ],
      },
    });
    expect(rows).toEqual([
      { id: 7, logo: '/l.svg', name: '店', sales: 3, star: 4.5, distance: '10.01', status: -1 },
    ]);
    expect(readSearchRows({ code: 0, msg: 'no', data: null })).toBeNull();
    expect(readSearchRows({ code: 1, msg: '', data: [] })).toBeNull();
  });

  it('reads categories, dropping what is no record', () => {
    expect(readCategories({ code: 1, msg: '', data: [{ id: 1, name: '面', icon: '/i.svg' }, null] })).toEqual(
      [{ id: 1, name: '面', icon: '/i.svg' }],
    );
    expect(readCategories({ code: 0, msg: '', data: null })).toBeNull();
  });
});

const shopReply = (names: string[], datas = 1): ServerReply => ({
  code: 1,
  msg: 'ok',
  data: names.map((name, i) => ({ id: i, name })),
  datas,
});

/** an ask whose replies the test hands out one call at a time */
function held() {
  const calls: { page: number; reply: (r: ServerReply) => void }[] = [];
  const ask = vi.fn((page: number) => {
    const d = deferred<ServerReply>();
    calls.push({ page, reply: d.resolve });
    return d.promise;
  });
  return { ask, calls };
}

describe('shop lists', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('a reply to a page a restart superseded neither counts as a reply nor empties the rows', async () => {
    const { ask, calls } = held();
    const list = useShopList(ask, { emptyOnRefusal: true });
    list.restart();
    list.restart();
    calls[0].reply({ code: 0, msg: 'busy', data: null });
    await flushPromises();
    expect(list.footer.value).toBe('loading');
    calls[1].reply(shopReply(['店1']));
    await flushPromises();
    expect(list.rows.value.map((r) => r.name)).toEqual(['店1']);
    expect(list.footer.value).toBe('end');
    calls[0].reply(shopReply(['旧店']));
    await flushPromises();
    expect(list.rows.value.map((r) => r.name)).toEqual(['店1']);
  });

  it('asks around the newest place only, however the places answer', async () => {
    const places = [deferred<LocationResult>(), deferred<LocationResult>()];
    vi.mocked(getLocation).mockReturnValueOnce(places[0].promise).mockReturnValueOnce(places[1].promise);
    const asked: ({ lat: number; lng: number } | null)[] = [];
    const list = usePlacedShopList((place) => {
      asked.push(place);
      return Promise.resolve(shopReply([]));
    });
    void list.askPlace();
    void list.askPlace();
    places[1].resolve({ latitude: 2, longitude: 2 });
    await flushPromises();
    places[0].resolve({ latitude: 1, longitude: 1 });
    await flushPromises();
    expect(asked).toEqual([{ lat: 2, lng: 2 }]);
    expect(list.place()).toEqual({ lat: 2, lng: 2 });
  });
});

describe('what a failed shop page says', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each<[string, (page: number) => Promise<ServerReply>, string]>([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '暂停服务', data: null }), '暂停服务'],
    [
      'a refusal without a text',
      () => Promise.resolve({ code: 0, msg: '', data: null }),
      '网络异常，请稍后重试',
    ],
    ['a transport failure', () => Promise.reject(new Error('down')), '网络异常，请稍后重试'],
  ])('%s leaves its text until a restart brings a page', async (_c, fail, text) => {
    const ask = vi.fn(fail);
    const list = useShopList(ask, { emptyOnRefusal: false });
    list.restart();
    await flushPromises();
    expect(list.failText.value).toBe(text);
    ask.mockImplementation(() => Promise.resolve(shopReply(['店1'])));
    list.restart();
    expect(list.failText.value).toBe('');
    await flushPromises();
    expect(list.failText.value).toBe('');
    expect(list.rows.value.map((r) => r.name)).toEqual(['店1']);
  });
});
