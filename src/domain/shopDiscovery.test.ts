import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/platform/pages/query';
import { cateField, commodityUrl, readCategories, readSearchRows, searchResultUrl } from './shopDiscovery';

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
