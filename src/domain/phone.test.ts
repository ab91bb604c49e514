/*
 * Checks which digits a phone field keeps from typed or pasted text, first through the pure
 * function, then through the input handler that writes them back.
 */
import { describe, it, expect } from 'vitest';
import { ref } from 'vue';
import { phoneDigits, phoneInput } from './phone';

describe('phone fields', () => {
  // The bare 8613800000000 loses its 86 only because it has 13 digits starting with 861; 0371
  // keeps its single leading zero.
  it.each([
    ['13800000000', '13800000000'],
    ['138 0000 0000', '13800000000'],
    ['138-0000-0000', '13800000000'],
    ['+86 138 0000 0000', '13800000000'],
    ['+86-13800000000', '13800000000'],
    ['+8613800000000', '13800000000'],
    ['0086 13800000000', '13800000000'],
    ['8613800000000', '13800000000'],
    ['  (0371) 6688-1234 ', '037166881234'],
    ['abc', ''],
    ['手机138', '138'],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('cuts to the longest number the field takes, after the country code is gone', () => {
    expect(phoneDigits('+86 138 0000 0000 99', 11)).toBe('13800000000');
    // Also 13 digits, but starting with 138, so only the cut to 11 applies.
    expect(phoneDigits('1380000000099', 11)).toBe('13800000000');
  });

  it('the input handler shows only what it keeps', () => {
    const mobile = ref('');
    const input = document.createElement('input');
    input.value = '+86 138 0000 0000';
    // The handler reads nothing but `target`, so a plain object can stand for the event.
    phoneInput(mobile, 11)({ target: input } as unknown as Event);
    expect([mobile.value, input.value]).toEqual(['13800000000', '13800000000']);
  });
});
