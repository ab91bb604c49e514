/*
 * Checks what an order row and its detail page show for each kind of service order, and how raw
 * server data becomes the order they are built from. Table rows give a payment status and a status
 * with the expected texts, buttons and behaviour; each goes through readServiceOrder before
 * orderView, so reading and display are tested together. Later groups feed malformed values to the
 * reader and expect NaN, empty texts, null amounts or absent groups. That NaN matters because it
 * fails every comparison in orderView, which keeps a broken record from offering any action.
 */
import { describe, expect, it } from 'vitest';
import {
  orderView,
  readOrderPage,
  readServiceOrder,
  type OrderButton,
  type OrderView,
  type ServiceOrderKind,
} from './serviceOrder';

/**
 * These numbers must match the cases of orderView's switch, since the kind alone decides which
 * rules apply to the same pair of codes.
 */
const TAKEOUT = 0;
const BOOKING = 1;
const PARCEL = 2;
const ERRAND = 3;
const KINDS: ServiceOrderKind[] = [TAKEOUT, BOOKING, PARCEL, ERRAND];

type Opens = OrderView['opens'];
// pay status, status, row text, detail text, buttons, delete mark, tap opens, finished style
type Row = [number, number, string, string, OrderButton[], boolean, Opens, boolean];

/**
 * Going through the reader fills in whatever a test leaves out: a missing code becomes NaN and a
 * missing weight becomes ''.
 */
function view(kind: ServiceOrderKind, fields: Record<string, unknown>): OrderView {
  return orderView(kind, readServiceOrder(fields));
}

/** one row per status for a table line that says "any" */
function anyStatus(statuses: number[], row: (s: number) => Row): Row[] {
  return statuses.map(row);
}

/**
 * Registers one test per row, so it has to be called in a describe body and not inside a running
 * test. The row's codes are spread after extra and therefore win over codes given there.
 */
function checkRows(kind: ServiceOrderKind, rows: Row[], extra: Record<string, unknown> = {}): void {
  it.each(rows)(
    'pay %i status %i: "%s" / "%s"',
    (pay, status, rowText, detailText, buttons, deletable, opens, finished) => {
      const v = view(kind, { ...extra, pay_status: pay, status });
      // showDishes and fetchOrder are left out because they hang on table_info and weight, not on
      // the two codes; they have tests of their own.
      expect({
        rowText: v.rowText,
        detailText: v.detailText,
        buttons: v.buttons,
        deletable: v.deletable,
        opens: v.opens,
        finished: v.finished,
      }).toEqual({ rowText, detailText, buttons, deletable, opens, finished });
    },
  );
}

// Payment decides the text and the pay button, but opening the detail hangs on status alone. An
// unpaid errand at status 2 therefore reads 待支付 and still opens errandDetail.
describe('errand rows', () => {
  // one-to-one runs, so "补差价" stays out of the way here
  checkRows(
    ERRAND,
    [
      ...anyStatus([-1, 0, 1, 2, 3, 4, 5], (s) => [
        0,
        s,
        '待支付',
        '待支付',
        ['pay'],
        true,
        s >= 2 ? 'errandDetail' : null,
        false,
      ]),
      [1, -1, '订单已取消', '', [], true, null, false],
      [1, 0, '待接单', '待接单', ['cancel'], false, null, false],
      [1, 1, '', '', [], false, null, false],
      [1, 2, '已接单', '已接单', [], false, 'errandDetail', false],
      [1, 3, '取货完成', '取货完成', [], false, 'errandDetail', false],
      [1, 4, '', '', [], false, 'errandDetail', false],
      [1, 5, '已送达', '已送达', [], true, 'errandDetail', true],
    ],
    { run: { type: 1 } },
  );

  // The top-up button ignores payment, so the unpaid one-to-many run gets both buttons. Their
  // order counts, as toEqual compares the lists position by position.
  it.each([
    ['one-to-one', 1, 1, []],
    ['one-to-many', 1, 2, ['priceDiff']],
    ['one-to-many, type as text', 1, '2', ['priceDiff']],
    ['one-to-many, unpaid', 0, 2, ['pay', 'priceDiff']],
  ] as [string, number, unknown, OrderButton[]][])(
    'status 2, %s: buttons %j',
    (_name, pay, type, buttons) => {
      const v = view(ERRAND, { pay_status: pay, status: 2, run: { type } });
      expect(v.buttons).toEqual(buttons);
      // An unpaid order reads 待支付 at any status, so the status text is checked only for paid rows.
      if (pay === 1) expect(v.rowText).toBe('已接单');
    },
  );

  it('offers "补差价" only at status 2', () => {
    for (const status of [0, 1, 3, 5]) {
      expect(view(ERRAND, { pay_status: 1, status, run: { type: 2 } }).buttons).not.toContain('priceDiff');
    }
  });

  it('offers no "补差价" without a run', () => {
    // With no run the type is undefined, which reads as NaN and so never equals 2.
    expect(view(ERRAND, { pay_status: 1, status: 2 }).buttons).toEqual([]);
  });
});

describe('parcel rows', () => {
  // Parcels have no detail page, hence the empty detail text and null target throughout. Paid
  // statuses 1, 3 and 4 are missing from the parcel text table and fall back to ''.
  checkRows(PARCEL, [
    ...anyStatus([-1, 0, 1, 2, 3, 4, 5], (s) => [0, s, '待支付', '', ['pay'], true, null, false]),
    [1, -1, '订单已取消', '', [], true, null, false],
    [1, 0, '待接单', '', ['cancel'], false, null, false],
    [1, 1, '', '', [], false, null, false],
    [1, 2, '已接单', '', [], false, null, false],
    [1, 3, '', '', [], false, null, false],
    [1, 4, '', '', [], false, null, false],
    [1, 5, '已完成', '', [], true, null, true],
  ]);

  it.each([
    ['an empty weight', { weight: '' }, true],
    ['no weight at all', {}, true],
    ['a weight', { weight: '2.5' }, false],
    ['a numeric weight', { weight: 3 }, false],
  ])('is a fetch order with %s: %s', (_name, fields, fetch) => {
    // Weight is compared as text after reading, so the number 3 becomes '3' and counts as a
    // weight.
    expect(view(PARCEL, { pay_status: 1, status: 0, ...fields }).fetchOrder).toBe(fetch);
  });

  it('marks no other kind as a fetch order', () => {
    for (const kind of [TAKEOUT, BOOKING, ERRAND] as ServiceOrderKind[]) {
      expect(view(kind, { weight: '' }).fetchOrder).toBe(false);
    }
  });
});

describe('booking rows', () => {
  // Here status is looked at before payment: status 0 waits for the shop and can be cancelled,
  // paid or not, and the pay button appears only at status 1. An unpaid booking at status 5
  // matches no branch, so it has no text and cannot be deleted.
  checkRows(BOOKING, [
    [0, -1, '订单已取消', '', [], true, null, false],
    [1, -1, '订单已取消', '', [], true, null, false],
    [0, 0, '商家待确认', '', ['cancel'], false, null, false],
    [1, 0, '商家待确认', '', ['cancel'], false, null, false],
    [0, 1, '待支付', '', ['pay'], true, null, false],
    [1, 1, '已支付', '', [], false, null, false],
    [1, 5, '已完成', '', [], true, null, true],
    // combinations no line names
    [0, 5, '', '', [], false, null, false],
    ...anyStatus([2, 3, 4], (s) => [0, s, '', '', [], false, null, false]),
    ...anyStatus([2, 3, 4], (s) => [1, s, '', '', [], false, null, false]),
  ]);

  it('cancelled or waiting bookings read the same with an unreadable pay status', () => {
    // 'x' reads as NaN, yet status -1 and 0 are settled without consulting the payment.
    expect(view(BOOKING, { pay_status: 'x', status: -1 }).rowText).toBe('订单已取消');
    expect(view(BOOKING, { status: 0 }).buttons).toEqual(['cancel']);
  });

  it.each([
    ['dishes', { type: 2 }, true],
    ['dishes, type as text', { type: '2' }, true],
    ['table only', { type: 1 }, false],
    ['no type', {}, false],
  ])('"查看菜品" for %s: %s, whatever the codes', (_name, tableInfo, shown) => {
    // The NaN pair stands for unreadable codes; the dishes link must follow table_info alone.
    for (const [pay, status] of [
      [0, 1],
      [1, 5],
      [1, -1],
      [NaN, NaN],
    ]) {
      expect(view(BOOKING, { pay_status: pay, status, table_info: tableInfo }).showDishes).toBe(shown);
    }
  });

  it('shows no dishes link without table info or on another kind', () => {
    expect(view(BOOKING, { pay_status: 1, status: 1 }).showDishes).toBe(false);
    // The takeout carries a table type of 2 on purpose, to show that the kind is checked and not
    // just the field.
    expect(view(TAKEOUT, { table_info: { type: 2 } }).showDishes).toBe(false);
  });
});

describe('takeout rows', () => {
  const T = 'takeoutDetail';
  // Paid takeouts become deletable from status 6 upwards, or when cancelled. Status 5 is not
  // deletable, unlike in the other kinds, because the user still has to confirm it. Refund is
  // offered at 6 and 7 only, and a tap opens the detail whatever the codes.
  checkRows(TAKEOUT, [
    ...anyStatus([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], (s) => [
      0,
      s,
      '待支付',
      '待支付',
      ['pay'],
      true,
      T,
      false,
    ]),
    [1, -1, '订单已取消', '', [], true, T, false],
    [1, 0, '商家待接单', '商家待接单', ['cancel'], false, T, false],
    [1, 1, '商家已接单', '商家已接单', ['cancel'], false, T, false],
    [1, 2, '骑手已接单', '骑手已接单', [], false, T, false],
    [1, 3, '配送中', '配送中', [], false, T, false],
    [1, 4, '', '', [], false, T, false],
    [1, 5, '已送达', '已送达', ['confirm'], false, T, false],
    [1, 6, '待评价', '待评价', ['rate', 'refund'], true, T, false],
    // rated: the list says rated, the detail page says done
    [1, 7, '已评价', '已完成', ['refund'], true, T, true],
    // after-sale states have a list text but no detail text
    [1, 8, '售后中', '', [], true, T, false],
    [1, 9, '售后完成', '', [], true, T, false],
    [1, 10, '已拒绝售后', '', [], true, T, false],
  ]);
});

describe('the boundary', () => {
  it('reads numeric-text codes and ids as numbers', () => {
    // The texts ' 2 ' and ' 9' are trimmed before conversion. The same record is then viewed as
    // two kinds, showing that reading does not depend on the kind.
    const o = readServiceOrder({ pay_status: '1', status: ' 2 ', id: '17', shop_id: ' 9' });
    expect(o).toMatchObject({ pay_status: 1, status: 2, id: 17, shop_id: 9 });
    expect(orderView(TAKEOUT, o).rowText).toBe('骑手已接单');
    expect(orderView(ERRAND, o).opens).toBe('errandDetail');
  });

  // Each code is wrapped in its own row because it.each spreads a row into arguments, so [[1]]
  // passes the list [1]. '0x1' matters most: Number alone would turn it into 1, but the decimal
  // pattern rejects it first.
  it.each([['abc'], [''], ['  '], [null], [true], [{}], [[1]], ['0x1'], ['1e'], [Infinity]])(
    'reads code %j as NaN',
    (code) => {
      const o = readServiceOrder({ pay_status: code, status: code, id: code, shop_id: code });
      expect([o.pay_status, o.status, o.id, o.shop_id]).toEqual([NaN, NaN, NaN, NaN]);
    },
  );

  it('normalises run and table types where numeric and keeps other texts', () => {
    // Numeric texts become numbers here, while 'x' stays text.
    expect(readServiceOrder({ run: { type: ' 2' } }).run?.type).toBe(2);
    expect(readServiceOrder({ table_info: { type: '1' } }).table_info?.type).toBe(1);
    expect(readServiceOrder({ run: { type: 'x' } }).run?.type).toBe('x');
    // An empty object is still a record, so the run exists and only its type falls back to ''.
    expect(readServiceOrder({ run: {} }).run?.type).toBe('');
  });

  const garbage: unknown[] = [
    null,
    undefined,
    42,
    'order',
    [],
    [{ pay_status: 1 }],
    true,
    {},
    { pay_status: 'paid', status: { code: 1 }, run: 'x', goods_info: 'x', return_info: 5, shop_info: null },
    { pay_status: [], status: [], table_info: [], s_addr: [], goods_info: [null, 3, 'a'] },
  ];

  it.each(garbage)('never throws on %j and shows nothing', (raw) => {
    const o = readServiceOrder(raw);
    // One unreadable record is tried under every kind, since each has its own conditions. NaN
    // fails the range tests s >= 2 and s >= 6 as well as the equalities, so no delete mark or
    // errand detail slips through.
    for (const kind of KINDS) {
      const v = orderView(kind, o);
      expect(v).toMatchObject({
        rowText: '',
        detailText: '',
        buttons: [],
        deletable: false,
        finished: false,
      });
      // a takeout row always opens its detail
      expect(v.opens).toBe(kind === TAKEOUT ? 'takeoutDetail' : null);
      expect(v.showDishes).toBe(false);
    }
    // A text or a list without records yields an empty list, so pages can loop over goods_info
    // without checking it.
    expect(o.goods_info).toEqual([]);
  });

  it('fills missing texts, lists and amounts and leaves missing groups out', () => {
    const o = readServiceOrder({});
    // A missing count becomes 0 and a missing amount null, so "nothing sent" stays distinct from
    // an amount of '0'.
    expect(o).toMatchObject({
      order_no: '',
      order_remark: '',
      create_time: '',
      realname: '',
      phone: '',
      address: '',
      weight: '',
      kdsn: '',
      yj_time: '',
      kdnum: 0,
      fee: null,
      xiaofei: null,
      money: null,
      goods_info: [],
    });
    expect(o.run).toBeUndefined();
    expect(o.s_addr).toBeUndefined();
    expect(o.table_info).toBeUndefined();
    expect(o.shop_info).toBeUndefined();
    expect(o.return_info).toBeUndefined();
    // An unknown rider position must stay NaN, because 0 would be a real coordinate.
    expect(o.r_lat).toBeNaN();
  });

  it('takes an empty list for an empty record', () => {
    // Lists fail the record check, so the group is left undefined instead of being built with
    // blank fields.
    const o = readServiceOrder({ return_info: [], shop_info: [], run: [] });
    expect(o.return_info).toBeUndefined();
    expect(o.shop_info).toBeUndefined();
    expect(o.run).toBeUndefined();
  });

  it('reads an after-sale request, keeping only picture paths', () => {
    // Picture paths are filtered by type and not converted, so the 3 is dropped here, whereas the
    // general text reader would have made it '3'.
    const o = readServiceOrder({
      return_info: {
        reason: '少送了',
        createtime: '2024-05-01 12:00',
        images: ['/a.png', 3, null, '/b.png'],
      },
    });
    expect(o.return_info).toEqual({
      reason: '少送了',
      createtime: '2024-05-01 12:00',
      images: ['/a.png', '/b.png'],
    });
    // The images list is there even when none was sent, so it can be looped over once return_info
    // exists.
    expect(readServiceOrder({ return_info: { reason: 'x' } }).return_info?.images).toEqual([]);
  });

  it('keeps numbers sent for texts as their text', () => {
    // Weight 0 becomes '0', which is not empty, so such a parcel is not taken for a fetch order.
    const o = readServiceOrder({ order_no: 202405010001, phone: 13800000000, weight: 0 });
    expect(o).toMatchObject({ order_no: '202405010001', phone: '13800000000', weight: '0' });
  });

  // Amounts stay texts so that trailing zeros survive: ' 18.00 ' loses its spaces but not its
  // decimals. '1,000' gives null because the amount pattern has no place for a comma.
  it.each([
    ['36.50', '36.50'],
    [' 18.00 ', '18.00'],
    ['3', '3'],
    [4.35, '4.35'],
    [8, '8'],
    ['.5', '.5'],
    ['abc', null],
    ['', null],
    ['1,000', null],
    [null, null],
    [{}, null],
  ])('keeps the amount %j as sent: %j', (amount, shown) => {
    const o = readServiceOrder({
      money: amount,
      fee: amount,
      xiaofei: amount,
      goods_info: [{ price: amount }],
    });
    expect([o.money, o.fee, o.xiaofei, o.goods_info[0].price]).toEqual([shown, shown, shown, shown]);
  });

  it('reads dishes and goods lines, skipping what is no line', () => {
    // The null entry is skipped without leaving a gap, while a line lacking num and price is kept
    // with 0 and null.
    const o = readServiceOrder({
      goods_info: [{ name: '宫保鸡丁', num: '2', price: '18' }, null, { name: '米饭' }],
    });
    expect(o.goods_info).toEqual([
      { name: '宫保鸡丁', num: 2, price: '18' },
      { name: '米饭', num: 0, price: null },
    ]);
  });

  it('reads the parcel groups', () => {
    const o = readServiceOrder({
      s_addr: { addr: '浦东', address: '1号', user_name: '王', mobile: '13900000000' },
      kdnum: '3',
    });
    expect(o.s_addr).toEqual({ addr: '浦东', address: '1号', user_name: '王', mobile: '13900000000' });
    expect(o.kdnum).toBe(3);
  });
});

describe('readOrderPage', () => {
  it('reads the rows and a numeric-text page count', () => {
    // The second row has no codes and is still kept; being a record is enough.
    const page = readOrderPage({
      list: [{ id: 1, status: '5', pay_status: 1 }, { id: '2' }],
      total_page: '3',
    });
    expect(page.totalPage).toBe(3);
    expect(page.list.map((o) => o.id)).toEqual([1, 2]);
    // The text '5' was read as 5, so with payment 1 the parcel shows its finished text.
    expect(orderView(PARCEL, page.list[0]).rowText).toBe('已完成');
  });

  it('drops rows that are no record', () => {
    expect(readOrderPage({ list: [null, 5, { id: 4 }], total_page: 1 }).list.map((o) => o.id)).toEqual([4]);
  });

  it.each([[null], [[]], ['x'], [{}], [{ list: 'x', total_page: 'many' }], [{ list: {}, total_page: null }]])(
    'gives no rows and no pages for %j',
    (data) => {
      // The page count falls back to 0 and not NaN: 'many' is unreadable, and readCount replaces
      // the NaN. A list sent as an object gives no rows.
      expect(readOrderPage(data)).toEqual({ list: [], totalPage: 0 });
    },
  );
});
