/*
 * Mounts a bare page component that subscribes to updateGroup during setup, then sends events over
 * the platform's event bus and counts how often the callback runs. The other half of the checks is
 * about cleanup: the listener has to go both by the unload hook and by unmounting alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, listenerCount } from '@/platform';
import { closePages, mountPage } from '@/test-utils/page';
import { emitListUpdate, useListUpdate } from './events';

// A page left mounted would keep its listener on the shared bus and be counted by a later
// listenerCount check.
afterEach(() => closePages());

function listening(fn: () => void) {
  return mountPage(
    defineComponent({
      setup() {
        useListUpdate('updateGroup', fn);
        return () => h('div');
      },
    }),
    { route: '/pages/shop/detail/detail' },
  );
}

describe('the list-update listener', () => {
  it.each<[string, unknown, number]>([
    ['the exact text', { msg: '列表页面更新' }, 1],
    ['another text', { msg: '列表页面更新 ' }, 0],
    ['no record', '列表页面更新', 0],
    ['no payload', undefined, 0],
    ['a record without msg', {}, 0],
  ])('acts on %s: %s', (_name, payload, times) => {
    const fn = vi.fn();
    listening(fn);
    // Emitted directly, since emitListUpdate can send only the one correct payload.
    $emit('updateGroup', payload);
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('hears only its own event and stops when its page unloads', () => {
    const fn = vi.fn();
    const { ctx } = listening(fn);
    emitListUpdate('update');
    expect(fn).not.toHaveBeenCalled();
    emitListUpdate('updateGroup');
    expect(fn).toHaveBeenCalledTimes(1);
    ctx.fire('unload');
    emitListUpdate('updateGroup');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(listenerCount('updateGroup')).toBe(0);
  });

  it('stops also when the page goes without its unload hook', () => {
    listening(vi.fn());
    expect(listenerCount('updateGroup')).toBe(1);
    closePages({ unload: false });
    expect(listenerCount('updateGroup')).toBe(0);
  });
});
