/*
 * Exercises the ticket counter without any real requests: a ticket is a function that compares its
 * own number with the latest one. Taking a ticket or dropping all of them moves that number on, so
 * older tickets turn false and stay so.
 */
import { describe, expect, it } from 'vitest';
import { newestWins } from './newest';

describe('newestWins', () => {
  it('counts only the newest ticket, whatever order the answers come in', () => {
    const newest = newestWins();
    const first = newest.take();
    const second = newest.take();
    expect([first(), second()]).toEqual([false, true]);
    const third = newest.take();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('a ticket stays current for as long as nothing newer is taken', () => {
    const newest = newestWins();
    const t = newest.take();
    expect(t()).toBe(true);
    // Asking does not use the ticket up.
    expect(t()).toBe(true);
  });

  it('drop makes every ticket stale, and the next one taken counts again', () => {
    const newest = newestWins();
    const before = newest.take();
    // The count goes from 1 to 2 here and to 3 with the next take, so the old ticket's 1 can never
    // match again.
    newest.drop();
    expect(before()).toBe(false);
    const after = newest.take();
    expect(after()).toBe(true);
    expect(before()).toBe(false);
  });

  it('keeps kinds apart: a request of one kind supersedes none of another', () => {
    const tips = newestWins();
    const places = newestWins();
    const tip = tips.take();
    const place = places.take();
    tips.take();
    expect(tip()).toBe(false);
    expect(place()).toBe(true);
  });
});
