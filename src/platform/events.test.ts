/*
 * Exercises the event channel through its public functions, with listeners that record what
 * reaches them. The channel keeps its listeners in one module-level map, so the tests share it and
 * must leave it empty. They cover order, removal, single use and what happens when a listener
 * throws.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { $emit, $off, $on, $once, listenerCount } from './events';

afterEach(() => {
  for (const name of ['a', 'b']) $off(name);
});

describe('the event channel', () => {
  it('hands every argument to every listener of the name, in the order they came', () => {
    const seen: string[] = [];
    $on('a', (x, y) => seen.push(`one ${String(x)} ${String(y)}`));
    $on('a', (x) => seen.push(`two ${String(x)}`));
    $on('b', () => seen.push('other'));
    $emit('a', 1, 'z');
    expect(seen).toEqual(['one 1 z', 'two 1']);
  });

  it('$once listens for one emit only', () => {
    const fn = vi.fn();
    $once('a', fn);
    $emit('a', 1);
    $emit('a', 2);
    expect(fn.mock.calls).toEqual([[1]]);
    expect(listenerCount('a')).toBe(0);
  });

  it('$off with a handler removes it, also one added by $once, and leaves the others', () => {
    const on = vi.fn();
    const once = vi.fn();
    const other = vi.fn();
    $on('a', on);
    $once('a', once);
    $on('a', other);
    $off('a', on);
    $off('a', once);
    $emit('a');
    expect(on).not.toHaveBeenCalled();
    expect(once).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(listenerCount('a')).toBe(1);
  });

  it('$off without a handler removes every listener of the name', () => {
    const fn = vi.fn();
    $on('a', fn);
    // The channel holds two entries for fn under "a", itself and the wrapper of $once, and both
    // must go; the single call counted below comes from "b".
    $once('a', fn);
    $on('b', fn);
    $off('a');
    $emit('a');
    $emit('b');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a failing listener is logged and the others still run; listeners may come and go while it runs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const late = vi.fn();
    const after = vi.fn();
    // The emit walks a copy of the set, so a listener added during it waits for the next one.
    $on('a', () => {
      $on('a', late);
      throw new Error('boom');
    });
    $on('a', after);
    $emit('a');
    expect(after).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // The first listener adds late again here, but the set keeps it once and this emit's copy was
    // made before, so it runs once.
    $emit('a');
    expect(late).toHaveBeenCalledTimes(1);
  });
});
