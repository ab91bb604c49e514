/*
 * Counts how often the window's size is read, through spies on the browser's getters. The size is
 * cached at module level and shared by the tests, so each one fires a resize first to drop what an
 * earlier read left.
 */
import { describe, it, expect, vi } from 'vitest';
import { getSystemInfoSync } from './device';

describe('the window size', () => {
  it('is read from the browser once, and again only after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 412, windowHeight: 915 });
    getSystemInfoSync();
    // reading it makes the browser lay out the page: a page's set-up must not pay for that each time
    expect(width).toHaveBeenCalledTimes(1);
    width.mockReturnValue(915);
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().windowWidth).toBe(915);
    expect(width).toHaveBeenCalledTimes(2);
  });

  it('is not read by a page that asks only for the status bar', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    // Without this a size cached by the test before would keep the getters unread, and the checks
    // below would pass for the wrong reason.
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().statusBarHeight).toBe(0);
    expect(width).not.toHaveBeenCalled();
    expect(height).not.toHaveBeenCalled();
  });
});
