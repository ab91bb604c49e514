// The place choice of the post forms: the map place picker, then the storage key ADDRESS_LOCATION.
import { ref, type Ref } from 'vue';
import { $off, $on, buildUrl, getStorageSync, onUnload, setStorageSync } from '@/platform';
import { navigate } from '@/common/tools';
import { readPickedPlace } from '@/domain/pickedPlace';
import { isRecord, scalar } from '@/domain/read';

export const ADDRESS_LOCATION = 'ADDRESS_LOCATION';
export const PICKER_PAGE = '/pages/mine/choose_address/index';
export const PICK_EVENT = 'chooseLocation';

export interface PostPlace {
  address: string;
  lng: number | string;
  lat: number | string;
}

/** the address alone when the name equals it, else the name directly followed by the address */
export function postPlaceText(name: string, address: string): string {
  return name === address ? address : name + address;
}

function readStored(): PostPlace | undefined {
  const v = getStorageSync<unknown>(ADDRESS_LOCATION);
  if (!isRecord(v)) return undefined;
  return { address: typeof v.address === 'string' ? v.address : '', lng: scalar(v.lng), lat: scalar(v.lat) };
}

export function usePlaceChoice(): { place: Ref<PostPlace>; choose: () => void } {
  const place = ref<PostPlace>({ address: '', lng: '', lat: '' });

  function onPicked(payload: unknown): void {
    $off(PICK_EVENT, onPicked);
    const p = readPickedPlace(payload);
    if (!p) return;
    setStorageSync(ADDRESS_LOCATION, {
      address: postPlaceText(p.name, p.address),
      lng: p.longitude,
      lat: p.latitude,
    });
    place.value = readStored() ?? place.value;
  }

  onUnload(() => $off(PICK_EVENT, onPicked));

  function choose(): void {
    // the same handler: a second tap while the picker opens adds no second listener
    $on(PICK_EVENT, onPicked);
    navigate(buildUrl(PICKER_PAGE, { returnname: PICK_EVENT }));
  }

  return { place, choose };
}
