// The map place picker: a marked point and its names, input tips, the chosen row, and the answer
// sent under an event name that one of our own pages gave it.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import {
  $emit,
  getLocation,
  hideLoading,
  onLoad,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onUnload,
  showLoading,
  showToast,
  type Query,
} from '@/platform';
import { back } from '@/common/tools';
import { newestWins } from '@/common/newest';
import { inputTips, mapKey, reverseGeocode, type InputTip, type LngLat } from '@/platform/map/webService';
import type { MapMarker, MapPoint } from '@/platform/map/types';

export const DEFAULT_RETURN_NAME = 'customChooseLocation';
/** the names our own pages listen under; the picker answers under no other */
export const RETURN_NAMES: ReadonlySet<string> = new Set(['chooseLocation', DEFAULT_RETURN_NAME]);
export const ZOOM = 16;
export const MARKER_ICON = '/static/choose_address_marker_icon.png';
export const SELECTED_ICON = '/static/choose_address_selected_icon.png';
export const EMPTY_PICTURE = '/static/choose_address_empty.png';
export const LOCATE_ICON = '/static/choose_address_current_address.png';
export const CHOOSE_FIRST = '请先选择地址';
/** the current-position row stands for a point whose names are not known */
export const NO_NAMES = '未获取到该位置的地址';
export const CHOOSING = '选择中...';

/** the picker's own key; the app's key when the setting is empty */
export function pickerKey(): string {
  const v: unknown = import.meta.env.VITE_MAP_KEY_PICKER;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : mapKey();
}

/** a coordinate; the empty text when the page has none (no fix) */
export type Coordinate = number | '';

export interface CurrentAddress {
  name: string;
  longitude: Coordinate;
  latitude: Coordinate;
  p: string;
  c: string;
  a: string;
}

export interface Citys {
  areap: string;
  areac: string;
  areax: string;
}

export interface PickedPlace {
  name: string;
  address: string;
  latitude: Coordinate;
  longitude: Coordinate;
  /** absent when the reverse geocoding on confirm failed */
  citys?: Citys;
  district: string;
}

/** a tip the list shows: only tips with a point */
export interface PlaceTip {
  name: string;
  district: string;
  address: string;
  location: LngLat;
}

export interface AddressComponent {
  province: string;
  city: string;
  district: string;
}

/** a reverse geocoding's first result */
export interface RegeoPlace {
  name: string;
  desc: string;
  longitude: number;
  latitude: number;
  addressComponent: AddressComponent;
}

export const NO_ADDRESS: Readonly<CurrentAddress> = {
  name: '',
  longitude: '',
  latitude: '',
  p: '',
  c: '',
  a: '',
};

/** an event name from the query, if it is one of ours; else the default */
export function returnNameOf(name: string | undefined): string {
  return name !== undefined && RETURN_NAMES.has(name) ? name : DEFAULT_RETURN_NAME;
}

// the service takes six decimals; keeping the point at that precision keeps the answer tidy
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

export function pointOf(p: MapPoint): LngLat {
  return { lng: round6(p.longitude), lat: round6(p.latitude) };
}

function coordinate(v: string | undefined, limit: number): number | null {
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** the query's starting point, when it gives a readable one */
export function startPointOf(query: Query): LngLat | null {
  const lat = coordinate(query.latitude, 90);
  const lng = coordinate(query.longitude, 180);
  return lat === null || lng === null ? null : { lng, lat };
}

/** the names of a point; rejects when the service fails or knows nothing of it */
export async function regeo(p: LngLat): Promise<RegeoPlace> {
  const a = await reverseGeocode(p.lng, p.lat, { key: pickerKey() });
  const name = a.formattedAddress || a.district + a.township + a.street + a.streetNum;
  const desc = a.poiName;
  if (name === '' && desc === '') throw new Error('no names for this point');
  return {
    name,
    desc,
    longitude: p.lng,
    latitude: p.lat,
    addressComponent: { province: a.province, city: a.city, district: a.district },
  };
}

export function currentAddressOf(r: RegeoPlace): CurrentAddress {
  return {
    name: r.name + r.desc,
    longitude: r.longitude,
    latitude: r.latitude,
    p: r.addressComponent.province,
    c: r.addressComponent.city,
    a: r.addressComponent.district,
  };
}

export function citysOf(c: AddressComponent): Citys {
  return { areap: c.province, areac: c.city || c.province, areax: c.district };
}

export function listedTips(tips: InputTip[]): PlaceTip[] {
  return tips.flatMap((t) => (t.location ? [{ ...t, location: t.location }] : []));
}

const withCitys = (citys: Citys | undefined) => (citys ? { citys } : {});

export function currentPlace(cur: CurrentAddress, citys?: Citys): PickedPlace {
  return {
    name: cur.name,
    address: cur.name,
    latitude: cur.latitude,
    longitude: cur.longitude,
    ...withCitys(citys),
    district: cur.p + cur.c + cur.a,
  };
}

export function tipPlace(t: PlaceTip, citys?: Citys): PickedPlace {
  return {
    name: t.district + (t.address || t.name),
    address: t.name,
    latitude: t.location.lat,
    longitude: t.location.lng,
    ...withCitys(citys),
    district: t.district,
  };
}

function pointOfAddress(cur: CurrentAddress): LngLat | null {
  return cur.latitude === '' || cur.longitude === '' ? null : { lng: cur.longitude, lat: cur.latitude };
}

function belongsTo(cur: CurrentAddress, p: LngLat): boolean {
  return cur.latitude === p.lat && cur.longitude === p.lng;
}

export interface Picker {
  returnName: Ref<string>;
  mapShown: Ref<boolean>;
  marked: Ref<LngLat | null>;
  markers: ComputedRef<MapMarker[]>;
  currentAddress: Ref<CurrentAddress>;
  addressSearchResult: Ref<PlaceTip[]>;
  showCurrentAddress: Ref<boolean>;
  selectAddressIndex: Ref<number>;
  onMapTap: (p: MapPoint) => void;
  onLocate: () => void;
  onRowTap: (index: number) => void;
  confirm: () => Promise<void>;
}

/** `centreOn` centres the map view, also on the point it already shows */
export function usePicker(centreOn: (p: MapPoint) => void): Picker {
  const returnName = ref(DEFAULT_RETURN_NAME);
  const mapShown = ref(false);
  const marked = ref<LngLat | null>(null);
  const home = ref<LngLat | null>(null);
  const currentAddress = ref<CurrentAddress>({ ...NO_ADDRESS });
  const addressSearchResult = ref<PlaceTip[]>([]);
  const showCurrentAddress = ref(true);
  const selectAddressIndex = ref(0);

  const markers = computed<MapMarker[]>(() =>
    marked.value
      ? [
          {
            id: 1,
            latitude: marked.value.lat,
            longitude: marked.value.lng,
            iconPath: MARKER_ICON,
            width: 30,
            height: 36,
          },
        ]
      : [],
  );

  // a reply counts only while no later request of its kind has gone out
  const geoAsks = newestWins();
  const tipsAsks = newestWins();
  let gone = false;
  let busy = false;

  function askTips(keywords: string, location?: LngLat): void {
    const current = tipsAsks.take();
    inputTips(keywords, undefined, { key: pickerKey(), location }).then(
      (tips) => {
        if (!current() || gone) return;
        addressSearchResult.value = listedTips(tips);
        // a chosen tip's row now holds another tip
        if (selectAddressIndex.value > 0) selectAddressIndex.value = -1;
      },
      () => undefined,
    );
  }

  /** moving the marker also drops the names still coming for the point it leaves */
  function mark(p: LngLat): void {
    geoAsks.drop();
    marked.value = p;
    centreOn({ latitude: p.lat, longitude: p.lng });
  }

  function geocodeMarked(): void {
    const point = marked.value;
    if (!point) return;
    const current = geoAsks.take();
    regeo(point).then(
      (r) => {
        if (!current() || gone) return;
        askTips(r.desc || r.name, { lng: r.longitude, lat: r.latitude });
        currentAddress.value = currentAddressOf(r);
        selectAddressIndex.value = 0;
      },
      () => {
        if (!current() || gone) return;
        // names of another point must not pass for this one's
        if (!belongsTo(currentAddress.value, point)) {
          currentAddress.value = { ...NO_ADDRESS, longitude: point.lng, latitude: point.lat };
        }
      },
    );
  }

  function markAndName(p: LngLat): void {
    showCurrentAddress.value = true;
    // no row stands for the new point until its names come
    selectAddressIndex.value = -1;
    mark(p);
    geocodeMarked();
  }

  function onMapTap(p: MapPoint): void {
    markAndName(pointOf(p));
  }

  function onLocate(): void {
    if (home.value) markAndName(home.value);
  }

  function onRowTap(index: number): void {
    const p =
      index === 0 ? pointOfAddress(currentAddress.value) : addressSearchResult.value[index - 1]?.location;
    if (index !== 0 && !p) return;
    selectAddressIndex.value = index;
    if (p) mark(p);
  }

  function blurSearch(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  }

  async function confirm(): Promise<void> {
    if (busy) return;
    const index = selectAddressIndex.value;
    const tip = index > 0 ? addressSearchResult.value[index - 1] : undefined;
    if (index < 0 || (index > 0 && !tip)) {
      void showToast({ title: CHOOSE_FIRST, icon: 'none' });
      return;
    }
    const cur = currentAddress.value;
    if (!tip && marked.value && (!belongsTo(cur, marked.value) || cur.name === '')) {
      void showToast({ title: NO_NAMES, icon: 'none' });
      return;
    }
    const point = tip ? tip.location : pointOfAddress(cur);
    busy = true;
    let citys: Citys | undefined;
    if (point) {
      showLoading({ title: CHOOSING });
      try {
        citys = citysOf((await regeo(point)).addressComponent);
      } catch {
        // the answer goes without citys
      } finally {
        hideLoading();
      }
    }
    // the back key while the names were coming: no answer
    if (gone) return;
    $emit(returnName.value, tip ? tipPlace(tip, citys) : currentPlace(cur, citys));
    back();
  }

  onLoad((query) => {
    returnName.value = returnNameOf(query.returnname);
    const start = startPointOf(query);
    getLocation({ type: 'gcj02' }).then(
      (fix) => {
        if (gone) return;
        const own = pointOf(fix);
        home.value = own;
        mapShown.value = true;
        mark(start ?? own);
        geocodeMarked();
      },
      // no map: the list keeps its empty current-position row
      () => undefined,
    );
  });

  onNavigationBarSearchInputChanged(({ text }) => {
    const words = text.trim();
    if (words === '') return;
    selectAddressIndex.value = -1;
    showCurrentAddress.value = false;
    // names still coming would choose the hidden row
    geoAsks.drop();
    askTips(words);
  });
  onNavigationBarSearchInputConfirmed(blurSearch);
  onNavigationBarButtonTap(blurSearch);

  onUnload(() => {
    gone = true;
  });

  return {
    returnName,
    mapShown,
    marked,
    markers,
    currentAddress,
    addressSearchResult,
    showCurrentAddress,
    selectAddressIndex,
    onMapTap,
    onLocate,
    onRowTap,
    confirm,
  };
}
