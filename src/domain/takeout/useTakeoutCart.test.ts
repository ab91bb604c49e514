import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { deferred, type Deferred } from '@/test-utils/deferred';
import { readCategories } from './cart';
import { fetchSpecGroups } from './shop';
import { useTakeoutCart } from './useTakeoutCart';

vi.mock('./shop', () => ({ fetchSpecGroups: vi.fn(), fetchTakeoutShop: vi.fn() }));

const group = (id: number) => [{ name: 'g', attr: [{ id, spec_value: `v${id}` }] }];

describe('the spec sheet', () => {
  it('drops a spec reply for goods whose sheet is no longer open', async () => {
    const replies: Array<Deferred<unknown>> = [];
    vi.mocked(fetchSpecGroups).mockImplementation(() => {
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    });
    const onChange = vi.fn();
    const cart = effectScope().run(() => useTakeoutCart({ onChange }))!;
    cart.state.categories = readCategories([
      {
        id: 1,
        name: 'a',
        goods_lists: [
          { id: 1, price: '3', spec_type: 20 },
          { id: 2, price: '4', spec_type: 20 },
        ],
      },
    ]);
    const [a, b] = cart.state.categories[0].goods_lists;
    cart.handlePlus(a);
    cart.handleCloseMask();
    cart.handlePlus(b);
    // A's groups come after B's sheet opened: they are not B's
    replies[0].resolve(group(7));
    await flushPromises();
    expect(cart.goodsSpecFormat.value).toEqual([]);
    replies[1].resolve(group(8));
    await flushPromises();
    cart.handleClickCarOrBuy();
    expect(cart.state.cart.map((l) => `${l.id}_${l.spec_id}`)).toEqual(['2_8']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cart.isShowSpec.value).toBe(false);
  });
});
