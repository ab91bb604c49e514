/*
 * Mounts the calendar on a fixed day and works it through its data-test hooks: tapping days,
 * folding the month to one week and turning months. Results are read partly from the DOM and
 * partly from the component's own state. Days are written without leading zeros, as in 2020-5-7,
 * in the props, the cells and the chosen value alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import DarkCalendar from './DarkCalendar.vue';

interface CalendarApi {
  choose: string;
  monthOpen: boolean;
  positionTop: number;
}

const api = (w: VueWrapper) => w.vm as unknown as CalendarApi;
/**
 * A dot carries no date of its own, so it is named by the day cell around it.
 */
const dotted = (w: VueWrapper) =>
  w.findAll('[data-test=signed-dot]').map((d) => d.element.closest('[data-date]')?.getAttribute('data-date'));
/** the row of a day in the grid, from its position among the cells */
const rowOfCell = (w: VueWrapper, date: string) =>
  Math.floor(w.findAll('[data-date]').findIndex((c) => c.attributes('data-date') === date) / 7);

beforeEach(() => {
  // Only Date is faked; timers stay real, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 May 2020.
  vi.setSystemTime(new Date(2020, 4, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('darkCalendar', () => {
  it('dots 2020-5-7 alone, in the month view and in the week that holds it', async () => {
    const w = mount(DarkCalendar, { props: { signeddates: ['2020-5-7'] } });
    expect(w.find('[data-test=calendar-title]').text()).toBe('2020年5月');
    expect(dotted(w)).toEqual(['2020-5-7']);
    await w.find('[data-date="2020-5-7"] button').trigger('click');
    expect(api(w).choose).toBe('2020-5-7');
    await w.find('[data-test=calendar-toggle]').trigger('click');
    expect(api(w).monthOpen).toBe(false);
    expect(w.find('[data-test=calendar-prev]').exists()).toBe(false);
    expect(dotted(w)).toEqual(['2020-5-7']);
    // the one-row window shows the row of the 7th
    expect(api(w).positionTop).toBe(-80 * rowOfCell(w, '2020-5-7'));
    // other months carry no dot for the same day
    await w.find('[data-test=calendar-toggle]').trigger('click');
    // The arrows are used in the month view, hence the toggle just before. A dot matched by day
    // number alone would turn up on 7 June.
    await w.find('[data-test=calendar-next]').trigger('click');
    expect(w.find('[data-test=calendar-title]').text()).toBe('2020年6月');
    expect(dotted(w)).toEqual([]);
  });

  it('marks today and the chosen day apart, and fades the neighbouring months', async () => {
    const w = mount(DarkCalendar, { props: { signeddates: ['2020-5-10'] } });
    const today = w.find('[data-date="2020-5-10"]');
    expect(today.text()).toContain('今');
    // Today is chosen from the start, without a tap.
    expect(today.find('button').classes()).toContain('is-chosen');
    expect(dotted(w)).toEqual(['2020-5-10']);
    await w.find('[data-date="2020-5-12"] button').trigger('click');
    expect(w.find('[data-date="2020-5-10"] button').classes()).not.toContain('is-chosen');
    expect(w.find('[data-date="2020-5-10"]').text()).toContain('今');
    // The May grid also holds the last days of April, marked as belonging to another month.
    expect(w.find('[data-date="2020-4-26"]').classes()).toContain('is-other');
    expect(w.findAll('.is-chosen')).toHaveLength(1);
  });

  it('turns from December to January of the next year', async () => {
    // The clock is moved before mounting because the opening month comes from it; month 11 is
    // December.
    vi.setSystemTime(new Date(2023, 11, 5));
    const w = mount(DarkCalendar);
    await w.find('[data-test=calendar-next]').trigger('click');
    expect(w.find('[data-test=calendar-title]').text()).toBe('2024年1月');
    await w.find('[data-test=calendar-prev]').trigger('click');
    // The second step back from January passes December and lands in November.
    await w.find('[data-test=calendar-prev]').trigger('click');
    expect(w.find('[data-test=calendar-title]').text()).toBe('2023年11月');
  });
});
