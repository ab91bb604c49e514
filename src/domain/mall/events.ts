// The mall's list events `update` and `updateGroup`, each {msg: "列表页面更新"}.
import { onBeforeUnmount } from 'vue';
import { $emit, $off, $on, onUnload } from '@/platform';
import { isRecord } from '../read';

export const LIST_UPDATE = '列表页面更新';
export type ListEvent = 'update' | 'updateGroup';

export function emitListUpdate(name: ListEvent): void {
  $emit(name, { msg: LIST_UPDATE });
}

/** acts on `name` only when its `msg` is exactly "列表页面更新", while the calling page is open */
export function useListUpdate(name: ListEvent, fn: () => void): void {
  const handler = (payload: unknown) => {
    if (isRecord(payload) && payload.msg === LIST_UPDATE) fn();
  };
  $on(name, handler);
  const off = () => $off(name, handler);
  onUnload(off);
  // a page closed without its unload hook still stops listening
  onBeforeUnmount(off);
}
