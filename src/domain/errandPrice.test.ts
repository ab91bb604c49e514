/*
 * Pins the errand price arithmetic by sending server-shaped rule objects through the readers and
 * comparing the texts that come out. A walk in metres is first rounded to 10 m units and the fee
 * is worked from that rounded distance, so the cases sit on both sides of the rounding, kilometre
 * and range boundaries. Further groups check the decimal parser on its own and the batch total
 * from a picked count to its two-decimal text. The cases share no changing state, since a rule is
 * read afresh wherever one is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  BATCH_COUNTS,
  batchCount,
  batchTotalCents,
  batchTotalText,
  distanceText,
  errandQuote,
  feeText,
  readErrandBatchRule,
  readErrandFeeRule,
  scaled,
  type ErrandFeeRule,
} from './errandPrice';

/** base 3 km at 5 yuan, 2 yuan a started km, 3 yuan more from 10 km on */
const RULE = {
  run_base_price: '5.00',
  run_base_dis: '3',
  run_add_price: '2.00',
  run_range: '10',
  run_range_price: '3.00',
  run_only: '<p>规则</p>',
};

/**
 * Overrides are raw server fields, spread last so that they win over the base record. Throwing on
 * null makes a fixture that does not read fail here, not later as a puzzling price.
 */
function rule(over: Record<string, unknown> = {}): ErrandFeeRule {
  const read = readErrandFeeRule({ ...RULE, ...over });
  if (!read) throw new Error('rule did not read');
  return read;
}

/**
 * Both texts come from one quote. With the base rule 4230 m is 423 units and 1230 m over the base,
 * so 2 started km: 500 + 2 × 200 = 900 cents, "9".
 */
const quote = (metres: number, r = rule()) => {
  const q = errandQuote(metres, r);
  return [distanceText(q.decametres), feeText(q.feeCents)];
};

describe('the errand fee', () => {
  it.each([
    [4230, '4.23', '9'],
    [0, '0.00', '5'],
    // the base distance itself costs the base price
    [3000, '3.00', '5'],
    // within the base once shown with two decimals
    [3004, '3.00', '5'],
    [3005, '3.01', '7'],
    [4000, '4.00', '7'],
    [4001, '4.00', '7'],
    [4010, '4.01', '9'],
    [9994, '9.99', '19'],
    // the range starts at the shown distance: 9995 m shows as 10.00
    [9995, '10.00', '22'],
    [10000, '10.00', '22'],
    [25678, '25.68', '54'],
  ])('%s m walk: distance %s, fee %s yuan', (metres, distance, fee) => {
    // For 9995 m, Math.round(999.5) is 1000 units, so 10000 m counts: 7 started km give 500 + 1400
    // cents and the range adds 300, 22 yuan. At 9994 m the shown 9990 m also starts 7 km but stays
    // below the range, hence 19.
    expect(quote(metres)).toEqual([distance, fee]);
  });

  it('adds prices in cents: base 1 and three started km at 1.1 is 4.3', () => {
    const r = rule({ run_base_price: 1, run_base_dis: 0, run_add_price: 1.1, run_range: 100 });
    expect(quote(2500, r)).toEqual(['2.50', '4.3']);
    // and the range surcharge on top stays clean too
    const small = rule({
      run_base_price: '0.1',
      run_add_price: '0.2',
      run_base_dis: '0',
      run_range: '2',
      run_range_price: '0.1',
    });
    // 2500 m starts 3 km and passes the 2 km range: 10 + 3 × 20 + 10 is 80 cents.
    expect(quote(2500, small)).toEqual(['2.50', '0.8']);
  });

  it.each([
    // in floats 4.2 - 1.2 is 3.0000000000000004, which would start a fourth km
    ['1.2', 4200, '4.20', 3],
    ['2.1', 2100, '2.10', 0],
    ['0.3', 300, '0.30', 0],
    ['0.7', 1700, '1.70', 1],
    ['1.15', 4150, '4.15', 3],
    ['1.15', 4160, '4.16', 4],
  ])('a base of %s km and a %s m walk start exactly the right kilometres', (base, metres, distance, km) => {
    // A free base and 1 yuan a kilometre make the fee text equal the number of started kilometres,
    // and the 1000 km range keeps the surcharge out.
    const r = rule({ run_base_price: '0', run_base_dis: base, run_add_price: '1', run_range: '1000' });
    expect(quote(metres, r)).toEqual([distance, String(km)]);
  });

  it('reads the five numbers from texts or numbers, and refuses a rule missing any of them', () => {
    expect(rule({ run_base_price: 5, run_base_dis: 3.5, run_range: '10.0' })).toEqual({
      basePriceCents: 500,
      baseMetres: 3500,
      addPriceCents: 200,
      rangeMetres: 10000,
      rangePriceCents: 300,
      ruleHtml: '<p>规则</p>',
    });
    for (const name of ['run_base_price', 'run_base_dis', 'run_add_price', 'run_range', 'run_range_price']) {
      for (const bad of [undefined, '', 'abc', -1, '-1', null, []]) {
        // One field is spoilt while the other four stay readable, so null shows that this field
        // alone refuses the rule.
        expect(readErrandFeeRule({ ...RULE, [name]: bad }), `${name} = ${String(bad)}`).toBeNull();
      }
    }
    expect(readErrandFeeRule(null)).toBeNull();
    expect(readErrandFeeRule([RULE])).toBeNull();
    // The HTML is not one of the required fields: a value that is not a string becomes '' and the
    // rule still reads.
    expect(rule({ run_only: 3 }).ruleHtml).toBe('');
  });
});

describe('scaled decimals', () => {
  it.each([
    ['4.35', 2, 435],
    ['1.005', 2, 101],
    ['1.004', 2, 100],
    [' 7 ', 2, 700],
    [0.1, 2, 10],
    ['3.0005', 3, 3001],
    ['12', 3, 12000],
    ['', 2, null],
    ['1.2.3', 2, null],
    ['1e3', 2, null],
    [-0.5, 2, null],
    [NaN, 2, null],
    [true, 2, null],
  ])('%s at %s places is %s', (v, places, n) => {
    // Only the first digit past the kept places decides the rounding: "1.005" keeps 00, sees the 5
    // and gives 101. In floats 1.005 × 100 falls just below 100.5 and would round to 100.
    expect(scaled(v, places)).toBe(n);
  });
});

describe('the batch total', () => {
  it('offers the counts 2 to 25 and holds a picked entry to them', () => {
    expect(BATCH_COUNTS).toHaveLength(24);
    expect([BATCH_COUNTS[0], BATCH_COUNTS[23]]).toEqual(['2', '25']);
    // Indexes outside the list are clamped to its ends, while 1.5 is no index at all and falls
    // back to entry 0.
    expect([batchCount(0), batchCount(23), batchCount(-3), batchCount(40), batchCount(1.5)]).toEqual([
      2, 25, 2, 25, 2,
    ]);
  });

  it.each([
    ['3.5', 2, '7.00'],
    ['3.5', 25, '87.50'],
    // 3 × 0.1 in floats is 0.30000000000000004
    ['0.1', 3, '0.30'],
    ['1.15', 25, '28.75'],
    [0, 2, '0.00'],
  ])('%s yuan an errand × %s is %s', (price, count, total) => {
    const r = readErrandBatchRule({ run_money_price: price, run_many: '<p>多单</p>' });
    expect(r?.ruleHtml).toBe('<p>多单</p>');
    expect(batchTotalText(batchTotalCents(count, r?.unitCents ?? NaN))).toBe(total);
  });

  it('refuses a batch rule without a readable price', () => {
    expect(readErrandBatchRule({ run_many: 'x' })).toBeNull();
    expect(readErrandBatchRule({ run_money_price: '三元' })).toBeNull();
    expect(readErrandBatchRule('3.5')).toBeNull();
  });
});
