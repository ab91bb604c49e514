/*
 * Runs the mall client against a test server and compares the outcomes its calls settle with. Each
 * case adds a responder for its operation, makes the call, then looks at the parsed data and in
 * one case also at the recorded request. Both places where content can sit in a reply are covered,
 * as are refusals, broken replies and transport failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryList, confirmOrder, goodsDetail, listCart } from './client';
import { ok, okMall, setUpGlobals, useMallServer, type MallCall, type MallResponder } from './testing';
import { useTestServer } from '@/test-utils/server';

const server = useTestServer();

let calls: MallCall[];
let respond: Record<string, MallResponder>;

beforeEach(() => {
  // The server gets this object before a case fills it, so cases must set properties on it.
  // Assigning a new object to `respond` inside a case would leave the server with the empty one.
  respond = {};
  calls = useMallServer(server, respond);
  setUpGlobals('t1');
});

describe('the mall client', () => {
  it('reads content one level down and parses numbers once', async () => {
    respond.listCart = () =>
      okMall([
        { id: 3, goods_id: '5', sku_id: '12_30', num: '2', goods_price: '9.90', is_sale: '1', is_end: 0 },
        { id: 4, goods_id: 7, num: 1, goods_price: 36.8 },
        'junk',
      ]);
    const res = await listCart();
    expect(res).toMatchObject({
      ok: true,
      data: [
        {
          id: '3',
          goods_id: '5',
          sku_id: '12_30',
          num: 2,
          goods_price: '9.90',
          priceCents: 990,
          is_sale: 1,
          is_end: 0,
          checked: false,
        },
        { id: '4', sku_id: '0', num: 1, goods_price: '36.8', priceCents: 3680, goods_name: '', image: '' },
      ],
    });
    // The text entry is dropped without failing the list. `res.ok &&` narrows the outcome so that
    // `data` can be read.
    expect(res.ok && res.data).toHaveLength(2);
  });

  it('answers the order preview from the envelope itself, an address only with an id', async () => {
    respond.confirmOrder = () =>
      ok({ address: { user_name: 'x' }, goods: [{ num: '2' }], order_amount: '12.5' });
    const res = await confirmOrder({ goods_id: '5', num: 1, sku_id: '0', source: 'detail', type: 'group' });
    // The address has a name but no id, so it reads as null while the rest of the preview stays
    // usable.
    expect(res).toMatchObject({
      ok: true,
      data: { address: null, goods: [{ num: 2 }], order_amount: '12.5' },
    });
    expect(calls[0]).toEqual({
      op: 'confirmOrder',
      fields: { goods_id: '5', num: '1', sku_id: '0', source: 'detail', type: 'group' },
    });
  });

  // `ok({})` carries a success code but nothing at `data.data`, so the reader returns null and the
  // call settles as a broken reply, not as an empty list. The last row has an empty list there,
  // which is a valid success even with its code sent as text.
  it.each<[string, MallResponder, unknown]>([
    ['a refusal', () => ({ code: 0, msg: '不行' }), { ok: false, msg: '不行', transport: false }],
    ['a success without content', () => ok({}), { ok: false, msg: '服务器错误', transport: false }],
    ['a transport failure', () => 'transport', { ok: false, msg: '', transport: true }],
    [
      'a numeric-text code',
      () => ({ code: '1', msg: '', data: { data: [] } }),
      { ok: true, data: [], msg: '' },
    ],
  ])('settles %s without throwing', async (_name, responder, outcome) => {
    respond.categoryList = responder;
    expect(await categoryList()).toEqual(outcome);
  });

  it('reads a detail with odd fields as whole numbers and lists of texts', async () => {
    respond.getDetail = () =>
      okMall({ goods_id: 5, spec_type: '20', stock_num: 'x', images: ['/a', 7, null], tuan_num: '3' });
    const res = await goodsDetail('5');
    // An unreadable stock number becomes 0, and in the image list 7 turns into text while null is
    // dropped.
    expect(res).toMatchObject({
      ok: true,
      data: { spec_type: 20, stock_num: 0, images: ['/a', '7'], tuan_num: 3 },
    });
  });
});
