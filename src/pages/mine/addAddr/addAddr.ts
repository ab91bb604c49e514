// The address form's state and rules: the wording by source, the checks in their order, the place from
// the map place picker, and the save behind a busy flag that holds until the form has gone.
import { readPickedPlace, placeText } from '@/domain/pickedPlace';
import { ref, type Ref } from 'vue';
import {
  $off,
  $on,
  buildUrl,
  navigateTo,
  onLoad,
  onShow,
  onUnload,
  setNavigationBarTitle,
  showModal,
  useAfterWait,
} from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { back, getProToken, tips, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { sameId, type SavedAddress } from '@/domain/defaultAddress';
import { scalar, text } from '@/domain/read';

export const PICKER_PAGE = '/pages/mine/choose_address/index';
/** the name the picker answers under */
export const PICK_EVENT = 'chooseLocation';
export const PICKER_URL = buildUrl(PICKER_PAGE, { returnname: PICK_EVENT });
export const MAX_NAME_CHARS = 8;
export const MAX_MOBILE_DIGITS = 11;
export const MAX_DETAIL_CHARS = 100;
export const QUESTION_TITLE = '温馨提示';
export const ADD_QUESTION = '确定要添加地址吗？';
export const EDIT_QUESTION = '确定要编辑地址吗？';
/** the picker's current-position row */

export interface Wording {
  nameTit: string;
  nameTips: string;
  mobileTips: string;
}

export const SENDER: Wording = {
  nameTit: '发货人',
  nameTips: '请输入发货人姓名',
  mobileTips: '请输入发货人手机号',
};
export const RECEIVER: Wording = {
  nameTit: '收货人',
  nameTips: '请输入收货人姓名~',
  mobileTips: '请输入收货人手机号~',
};

export function wordingOf(source: string | undefined): Wording {
  return source === 'mine' || source === 'shop' ? RECEIVER : SENDER;
}

export { readPickedPlace, placeText, type PickedPlace } from '@/domain/pickedPlace';

export interface AddressRecord {
  token: string | NoToken;
  user_name: string;
  mobile: string;
  lat: number | string;
  lng: number | string;
  addr: string;
  address: string;
  is_default: 0 | 1;
}

const chars = (s: string) => Array.from(s).length;

/** the first failed check's message, in the form's order; undefined when all pass */
export function checkRecord(r: AddressRecord): string | undefined {
  if (r.user_name === '') return '请输入收货人姓名';
  if (chars(r.user_name) > MAX_NAME_CHARS) return '收货人姓名不能超过8个字';
  if (r.mobile === '') return '请输入收货人手机号';
  if (r.addr === '') return '请选择收货人地址';
  if (r.address === '') return '请输入收货人详细地址';
  return undefined;
}

export interface AddressForm {
  name: Ref<string>;
  mobile: Ref<string>;
  addr: Ref<string>;
  address: Ref<string>;
  lat: Ref<number | string>;
  lng: Ref<number | string>;
  isDefault: Ref<boolean>;
  /** the entry being edited, the empty text when adding */
  id: Ref<string>;
  /** the three inputs while the picker is open */
  disabled: Ref<boolean>;
  wording: Ref<Wording>;
  saving: Ref<boolean>;
  choosePlace: () => void;
  toggleDefault: () => void;
  save: () => Promise<void>;
}

export function useAddressForm(): AddressForm {
  const store = useStore();
  const name = ref('');
  const mobile = ref('');
  const addr = ref('');
  const address = ref('');
  const lat = ref<number | string>('');
  const lng = ref<number | string>('');
  const isDefault = ref(false);
  const id = ref('');
  const disabled = ref(false);
  const wording = ref<Wording>(SENDER);
  const saving = ref(false);
  let token: string | NoToken = -1;
  let listener: ((payload?: unknown) => void) | undefined;
  const afterWait = useAfterWait();

  function dropListener(): void {
    if (listener) $off(PICK_EVENT, listener);
    listener = undefined;
  }

  function choosePlace(): void {
    disabled.value = true;
    // one listener at a time, however often the picker is opened
    dropListener();
    const mine = (payload?: unknown) => {
      if (listener !== mine) return;
      dropListener();
      const place = readPickedPlace(payload);
      if (!place) return;
      addr.value = placeText(place);
      lat.value = place.latitude;
      lng.value = place.longitude;
    };
    listener = mine;
    $on(PICK_EVENT, mine);
    // a picker that does not open would leave the inputs disabled for good
    const unblock = () => {
      if (listener !== mine) return;
      dropListener();
      disabled.value = false;
    };
    navigateTo(PICKER_URL).then((r) => {
      if (!r.errMsg.endsWith(':ok')) unblock();
    }, unblock);
  }

  function record(): AddressRecord {
    return {
      token,
      user_name: name.value.trim(),
      mobile: mobile.value.trim(),
      lat: lat.value,
      lng: lng.value,
      addr: addr.value.trim(),
      address: address.value.trim(),
      is_default: isDefault.value ? 1 : 0,
    };
  }

  /** an open order form using the edited entry gets it as saved */
  function refreshAddressInUse(r: AddressRecord): void {
    if (!sameId(store.address.id, id.value)) return;
    const saved: Omit<SavedAddress, 'id'> = {
      user_name: r.user_name,
      mobile: r.mobile,
      addr: r.addr,
      address: r.address,
      lat: r.lat,
      lng: r.lng,
      is_default: r.is_default,
    };
    store.SET_ADDRESS({ ...store.address, ...saved });
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    saving.value = true;
    let done = false;
    try {
      const r = record();
      const problem = checkRecord(r);
      if (problem !== undefined) {
        tips({ content: problem });
        return;
      }
      const editing = id.value !== '';
      const { confirm } = await showModal({
        title: QUESTION_TITLE,
        content: editing ? EDIT_QUESTION : ADD_QUESTION,
      });
      if (!confirm || !afterWait.alive()) return;
      let reply;
      try {
        reply = (
          await $ajax({
            url: editing ? '/address/nEwedit' : '/address/tjDz',
            method: 'POST',
            data: editing ? { ...r, addr_id: id.value } : { ...r },
          })
        ).data;
      } catch {
        return;
      }
      tips({ content: reply.msg });
      if (reply.code !== ERR_OKAY) return;
      // stays busy: the form is on its way out
      done = true;
      if (editing) refreshAddressInUse(r);
      afterWait.later(() => back(), LEAVE_DELAY_MS);
    } finally {
      if (!done) saving.value = false;
    }
  }

  onLoad((query) => {
    token = getProToken();
    wording.value = wordingOf(query.source);
    id.value = query.id ?? '';
    setNavigationBarTitle({ title: id.value !== '' ? '编辑地址' : '新增地址' });
    const entry = store.editAddress;
    // a stale entry (another id) must not be saved over this one
    if (id.value === '' || !sameId(entry.id, id.value)) return;
    name.value = text(entry.user_name);
    mobile.value = text(entry.mobile);
    lat.value = scalar(entry.lat);
    lng.value = scalar(entry.lng);
    addr.value = text(entry.addr);
    address.value = text(entry.address);
    isDefault.value = Number(entry.is_default) === 1;
  });
  onShow(() => {
    disabled.value = false;
  });
  onUnload(() => {
    dropListener();
  });

  return {
    name,
    mobile,
    addr,
    address,
    lat,
    lng,
    isDefault,
    id,
    disabled,
    wording,
    saving,
    choosePlace,
    toggleDefault: () => {
      isDefault.value = !isDefault.value;
    },
    save,
  };
}
