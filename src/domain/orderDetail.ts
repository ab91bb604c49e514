// An order detail page's loading: the order on load and on every show, again on a fixed beat while the
// page is open and visible, and the rider's marker. The takeout detail uses it too.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { onHide, onLoad, onShow, onUnload, type Query } from '@/platform';
import { $ajax } from '@/common/request';
import { $tools } from '@/common/tools';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { loadFailText } from '@/common/reply';
import { useStore } from '@/store';
import { readServiceOrder, type ServiceOrder } from '@/domain/serviceOrder';
import type { MapMarker, MapPoint } from '@/platform/map/types';

export const RELOAD_MS = 120000;
export const RIDER_ICON = '/static/images/qs.png';
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.909, longitude: 116.39742 };

/** paid and taken by a rider: the map and the rider block show */
export function riderShown(o: ServiceOrder | null): o is ServiceOrder {
  return !!o && o.pay_status === 1 && o.status >= 2;
}

/** the rider's place, or null when the order has none to show */
export function riderPoint(o: ServiceOrder): MapPoint | null {
  if (!riderShown(o) || !Number.isFinite(o.r_lat) || !Number.isFinite(o.r_lng)) return null;
  return { latitude: o.r_lat, longitude: o.r_lng };
}

export function riderMarker(p: MapPoint): MapMarker {
  return { id: 0, ...p, iconPath: RIDER_ICON, width: 30, height: 36, title: '骑手' };
}

export interface ReloadTimer {
  /** the beat counts from here */
  start(): void;
  pause(): void;
  /** keeps the beat of start(): the next tick comes when it would have come */
  resume(): void;
  stop(): void;
}

/** a repeating timer that can sit out while the page is hidden without moving its beat */
export function createReloadTimer(period: number, tick: () => void): ReloadTimer {
  let startedAt = 0;
  let state: 'idle' | 'running' | 'paused' | 'stopped' = 'idle';
  let handle: ReturnType<typeof setTimeout> | undefined;

  function schedule(): void {
    clearTimeout(handle);
    const elapsed = Date.now() - startedAt;
    handle = setTimeout(
      () => {
        handle = undefined;
        tick();
        if (state === 'running') schedule();
      },
      period - (elapsed % period),
    );
  }

  return {
    start() {
      if (state === 'stopped') return;
      startedAt = Date.now();
      state = 'running';
      schedule();
    },
    pause() {
      if (state !== 'running') return;
      state = 'paused';
      clearTimeout(handle);
      handle = undefined;
    },
    resume() {
      if (state !== 'paused') return;
      state = 'running';
      schedule();
    },
    stop() {
      state = 'stopped';
      clearTimeout(handle);
      handle = undefined;
    },
  };
}

export interface OrderDetail {
  query: Ref<Query>;
  /** the last good answer; null before the first */
  detail: Ref<ServiceOrder | null>;
  /** what the last load's refusal or failure says; empty after a good answer */
  failText: Ref<string>;
  centre: Ref<MapPoint>;
  markers: Ref<MapMarker[]>;
  mapShown: ComputedRef<boolean>;
  load: () => Promise<void>;
}

export function useOrderDetail(): OrderDetail {
  const store = useStore();
  const query = ref<Query>({});
  const token = ref<string | -1>(-1);
  const detail = ref<ServiceOrder | null>(null);
  const failText = ref('');
  const centre = ref<MapPoint>({ ...DEFAULT_CENTRE });
  const markers = ref<MapMarker[]>([]);
  let closed = false;
  // a reload and a show can overlap: only the newest request's answer is taken
  const loads = newestWins();

  async function load(): Promise<void> {
    if (closed) return;
    const current = loads.take();
    let body;
    try {
      body = (
        await $ajax({
          url: '/order/xqDdFb',
          method: 'POST',
          data: { token: token.value, order_id: query.value.id ?? '' },
        })
      ).data;
    } catch {
      if (!closed && current()) failText.value = loadFailText();
      return;
    }
    if (closed || !current()) return;
    if (body.code !== ERR_OKAY) {
      failText.value = loadFailText(body);
      return;
    }
    const order = readServiceOrder(body.data);
    detail.value = order;
    failText.value = '';
    const at = riderPoint(order);
    if (at) {
      centre.value = at;
      markers.value = [riderMarker(at)];
    }
  }

  const timer = createReloadTimer(RELOAD_MS, () => void load());

  onLoad((q) => {
    query.value = { ...q };
    token.value = $tools.getProToken();
    // the orders tab keeps its list for the way back
    store.SET_O_REFRESH(false);
    timer.start();
  });
  onShow(() => {
    timer.resume();
    void load();
  });
  onHide(() => timer.pause());
  function close(): void {
    closed = true;
    timer.stop();
  }
  onUnload(close);
  // a page torn down without its unload must not keep asking either
  if (getCurrentScope()) onScopeDispose(close);

  return {
    query,
    detail,
    failText,
    centre,
    markers,
    mapShown: computed(() => riderShown(detail.value)),
    load,
  };
}
