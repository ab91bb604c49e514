// The nearby place chooser: places around the phone or around a searched place; a tap puts the
// place into the store field `chooseAddress` and goes back.
import { ref, type Ref } from 'vue';
import { getLocation, onLoad, onUnload } from '@/platform';
import { back } from '@/common/tools';
import { newestWins } from '@/common/newest';
import { useStore } from '@/store';
import { inputTipsReply, mapKey, placesAround, type InputTip, type LngLat } from '@/platform/map/webService';
import type { MapMarker } from '@/platform/map/types';

/** the page's "../../../static/location.png", resolved against its route */
export const MARKER_ICON = '/static/location.png';
export const CHOSEN_ICON = '/static/choose.png';
/** the first places: one request and this many more after a failure */
export const FIRST_RETRIES = 3;
export const RETRY_MS = 2000;

/** the chooser's own key; the app's key when the setting is empty */
export function chooserKey(): string {
  const v: unknown = import.meta.env.VITE_MAP_KEY_CHOOSER;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : mapKey();
}

/** a place as the list shows it and the store gets it */
export type NearPlace = {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  /** metres from the point asked about; null when the service gave none */
  distance: number | null;
};

export interface Nearby {
  /** the point the places are around */
  at: LngLat;
  places: NearPlace[];
}

/** places around a point; around the phone's own position when none is given */
export async function placesNear(p: LngLat | null): Promise<Nearby> {
  let at = p;
  if (!at) {
    const fix = await getLocation({ type: 'gcj02' });
    at = { lng: fix.longitude, lat: fix.latitude };
  }
  const found = await placesAround(at.lng, at.lat, undefined, { key: chooserKey() });
  return {
    at,
    places: found.map((f) => ({
      name: f.name,
      address: f.address,
      latitude: f.location.lat,
      longitude: f.location.lng,
      distance: f.distance,
    })),
  };
}

export function markerAt(p: LngLat): MapMarker {
  return { id: 1, latitude: p.lat, longitude: p.lng, iconPath: MARKER_ICON, width: 20, height: 20 };
}

export interface Chooser {
  showSearchModel: Ref<boolean>;
  lat: Ref<number | ''>;
  lng: Ref<number | ''>;
  covers: Ref<MapMarker[]>;
  poiList: Ref<NearPlace[]>;
  searchTipsList: Ref<InputTip[]>;
  activeIndex: Ref<number>;
  searchText: Ref<string>;
  openSearch: () => void;
  closeSearch: () => void;
  onInput: () => void;
  onTipTap: (tip: InputTip) => void;
  onPlaceTap: (index: number) => void;
}

export function useChooser(): Chooser {
  const store = useStore();
  const showSearchModel = ref(false);
  const lat = ref<number | ''>('');
  const lng = ref<number | ''>('');
  const covers = ref<MapMarker[]>([]);
  const poiList = ref<NearPlace[]>([]);
  const searchTipsList = ref<InputTip[]>([]);
  const activeIndex = ref(-1);
  const searchText = ref('');

  // a reply counts only while no later request of its kind has gone out
  const placeAsks = newestWins();
  const tipsAsks = newestWins();
  let retry: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  let leaving = false;

  function centreOn(p: LngLat): void {
    lat.value = p.lat;
    lng.value = p.lng;
    covers.value = [markerAt(p)];
  }

  function stopRetry(): void {
    clearTimeout(retry);
    retry = undefined;
  }

  function loadFirst(attempt: number): void {
    const current = placeAsks.take();
    placesNear(null).then(
      ({ at, places }) => {
        if (!current() || gone) return;
        const first = places[0];
        centreOn(first ? { lat: first.latitude, lng: first.longitude } : at);
        poiList.value = places;
        activeIndex.value = -1;
      },
      () => {
        if (!current() || gone || attempt >= FIRST_RETRIES) return;
        retry = setTimeout(() => loadFirst(attempt + 1), RETRY_MS);
      },
    );
  }

  function onInput(): void {
    const words = searchText.value.trim();
    // blank words find nothing; the rows stay
    if (words === '') return;
    const current = tipsAsks.take();
    const near = lat.value === '' || lng.value === '' ? undefined : { lng: lng.value, lat: lat.value };
    inputTipsReply(words, undefined, { key: chooserKey(), location: near }).then(
      (tips) => {
        // a reply without tips keeps the rows shown
        if (tips && current() && !gone) searchTipsList.value = tips;
      },
      () => undefined,
    );
  }

  function onTipTap(tip: InputTip): void {
    const p = tip.location;
    if (!p) {
      // a suggestion without a point (a road, a bus line): search for its words
      searchText.value = tip.name;
      onInput();
      return;
    }
    showSearchModel.value = false;
    centreOn(p);
    stopRetry();
    const current = placeAsks.take();
    placesNear(p).then(
      ({ places }) => {
        if (!current() || gone) return;
        poiList.value = places;
        activeIndex.value = -1;
      },
      () => undefined,
    );
  }

  function onPlaceTap(index: number): void {
    const place = poiList.value[index];
    if (!place || leaving) return;
    leaving = true;
    activeIndex.value = index;
    store.SET_CHOOSE_ADDRESS(place);
    back();
  }

  onLoad(() => {
    loadFirst(0);
  });
  onUnload(() => {
    gone = true;
    stopRetry();
  });

  return {
    showSearchModel,
    lat,
    lng,
    covers,
    poiList,
    searchTipsList,
    activeIndex,
    searchText,
    openSearch: () => {
      showSearchModel.value = true;
    },
    closeSearch: () => {
      showSearchModel.value = false;
    },
    onInput,
    onTipTap,
    onPlaceTap,
  };
}
