import { describe, expect, it } from 'vitest';
import { buildEnvelope, MSG_BAD_NUMBER, MSG_NO_MONEY, type EnvelopeForm } from './KQ-hand';

const form = (f: Partial<EnvelopeForm>): EnvelopeForm => ({
  number: '3',
  luckMoney: '',
  money: '',
  blessing: '',
  ...f,
});

describe('the red-envelope form', () => {
  it.each([
    ['normal', form({ money: '2' }), { type: 'normal', money: '2', number: '3', blessing: '恭喜发财' }],
    [
      'luck',
      form({ luckMoney: '5', money: '2', blessing: '大吉' }),
      { type: 'luck', money: '5', blessing: '大吉' },
    ],
    ['luck', form({ money: '2' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '0' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '0.00' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '-1' }), { error: MSG_NO_MONEY }],
    ['luck', form({ luckMoney: '1', number: '05' }), { number: '05' }],
    ['luck', form({ luckMoney: '1', number: '5' }), { number: '5' }],
  ] as const)('%s %j', (kind, f, want) => {
    expect(buildEnvelope(kind, f)).toMatchObject(want);
  });

  it.each(['0', '-5', '2.5', '5a', '', '1e2'])('refuses the count %j', (number) => {
    expect(buildEnvelope('luck', form({ luckMoney: '1', number }))).toEqual({ error: MSG_BAD_NUMBER });
  });
});
