// The one-off receiver form: checks the entries and hands one `ReceiverAddress` to the order form
// below through the app event `putAddress`. Nothing is saved on a server.
import { readPickedPlace, placeText, type Coordinate, type PickedPlace } from '@/domain/pickedPlace';
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { $emit, $off, $on, buildUrl, onLoad, onUnload } from '@/platform';
import { back, getProToken, navigate, tips, type NoToken } from '@/common/tools';

export const PUT_ADDRESS_EVENT = 'putAddress';
export const CHOOSE_LOCATION_EVENT = 'chooseLocation';
export const CHOOSE_ADDRESS_PAGE = '/pages/mine/choose_address/index';
export const NAME_MAX = 8;
/** the sheet's first wheel positions: the first province and city, their second district */
export const SHEET_INITIAL: readonly [number, number, number] = [0, 0, 1];
/** the text the map place picker gives for the phone's own position */

export interface ReceiverAddress {
  token: string | NoToken;
  user_name: string;
  mobile: string;
  /** the map place text, or province, city and district joined by "-" */
  addr: string;
  address: string;
  /** map mode only */
  lat?: Coordinate;
  lng?: Coordinate;
}

export { readPickedPlace, placeText, type Coordinate, type PickedPlace };

export interface PutAddressPayload {
  params: ReceiverAddress;
}

/** only the exact text "false" selects the region sheet; anything else, or nothing, is map mode */
export function isMapMode(source: string | undefined): boolean {
  return source !== 'false';
}

/** the first failed check's message, or null when the record may go */
export function receiverError(r: ReceiverAddress): string | null {
  if (r.user_name === '') return '请输入收货人姓名';
  // by characters, not UTF-16 units
  if ([...r.user_name].length > NAME_MAX) return '收货人姓名不能超过8个字';
  if (r.mobile === '') return '请输入收货人手机号';
  if (r.addr === '') return '请选择收货人地区';
  if (r.address === '') return '请输入收货人详细地址';
  return null;
}

/** the part of the region sheet's choice that the form reads */
export interface RegionLabel {
  /** province, city and district joined by "-" */
  label: string;
}

export interface PutAddressForm {
  name: Ref<string>;
  mobile: Ref<string>;
  /** the picked map place text */
  addr: Ref<string>;
  address: Ref<string>;
  lat: Ref<Coordinate>;
  lng: Ref<Coordinate>;
  /** the sheet's confirmed label */
  pickerText: Ref<string>;
  /** true in map mode */
  source: Ref<boolean>;
  sheetShown: Ref<boolean>;
  /** what the place row shows, empty while nothing is chosen */
  placeShown: ComputedRef<string>;
  chooseAddr: () => void;
  onRegionConfirm: (pick: RegionLabel) => void;
  submit: () => void;
}

/** for the page's setup: reads the mode and the token when the page loads */
export function usePutAddress(): PutAddressForm {
  const name = ref('');
  const mobile = ref('');
  const addr = ref('');
  const address = ref('');
  const lat = ref<Coordinate>('');
  const lng = ref<Coordinate>('');
  const pickerText = ref('');
  const source = ref(true);
  const sheetShown = ref(false);
  let token: string | NoToken = -1;
  // the page is on its way back: a second tap must not answer twice
  let saved = false;

  const placeShown = computed(() => (source.value ? addr.value : pickerText.value));

  function onPicked(payload: unknown): void {
    $off(CHOOSE_LOCATION_EVENT, onPicked);
    const place = readPickedPlace(payload) ?? null;
    if (!place) return;
    addr.value = placeText(place);
    lat.value = place.latitude;
    lng.value = place.longitude;
  }

  onLoad((query) => {
    source.value = isMapMode(query.source);
    token = getProToken();
  });

  onUnload(() => $off(CHOOSE_LOCATION_EVENT, onPicked));

  function chooseAddr(): void {
    if (!source.value) {
      sheetShown.value = true;
      return;
    }
    // the same handler: a second open while one is waiting adds no second listener
    $on(CHOOSE_LOCATION_EVENT, onPicked);
    navigate(buildUrl(CHOOSE_ADDRESS_PAGE, { returnname: CHOOSE_LOCATION_EVENT }));
  }

  function onRegionConfirm(pick: RegionLabel): void {
    pickerText.value = pick.label;
  }

  function submit(): void {
    if (saved) return;
    const record: ReceiverAddress = {
      token,
      user_name: name.value,
      mobile: mobile.value,
      addr: addr.value || pickerText.value,
      address: address.value,
    };
    if (source.value) {
      record.lat = lat.value;
      record.lng = lng.value;
    }
    const error = receiverError(record);
    if (error !== null) {
      tips({ content: error });
      return;
    }
    saved = true;
    const payload: PutAddressPayload = { params: record };
    $emit(PUT_ADDRESS_EVENT, payload);
    back();
  }

  return {
    name,
    mobile,
    addr,
    address,
    lat,
    lng,
    pickerText,
    source,
    sheetShown,
    placeShown,
    chooseAddr,
    onRegionConfirm,
    submit,
  };
}
