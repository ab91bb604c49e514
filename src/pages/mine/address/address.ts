// The address book's state and actions: the list reloaded on every show, the pick that hands an entry to
// the open order form, and the changes on the server (default, delete) behind one busy flag.
import { ref, type Ref } from 'vue';
import {
  buildUrl,
  navigateBack,
  onLoad,
  onShow,
  onUnload,
  setNavigationBarTitle,
  showModal,
} from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { busyGuard } from '@/common/busy';
import { getProToken, navigate, tips, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { readSavedAddressList, sameId, type SavedAddress } from '@/domain/defaultAddress';

export const FORM_PAGE = '/pages/mine/addAddr/index';
export const RECEIVER_TITLE = '我的收货地址';
export const MSG_IN_USE = '改地址正在使用不能删除~';
export const DELETE_QUESTION = '确定要删除地址吗？';
export const QUESTION_TITLE = '温馨提示';
export const EMPTY_TEXT = '您还没有添加地址';

/** "mine" and "shop" give the receiver wording; anything else is kept as none */
export type BookSource = 'mine' | 'shop' | '';

export function readSource(v: string | undefined): BookSource {
  return v === 'mine' || v === 'shop' ? v : '';
}

/** the address form: `source` passed on when the book has one, `id` when editing */
export function formUrl(source: BookSource, id?: SavedAddress['id']): string {
  const query: Record<string, unknown> = {};
  if (source !== '') query.source = source;
  if (id !== undefined) query.id = id;
  return buildUrl(FORM_PAGE, query);
}

/** the one-line place: area and detail with nothing between */
export const placeLine = (a: SavedAddress): string => a.addr + a.address;

export interface AddressBook {
  list: Ref<SavedAddress[]>;
  /** false until the first list reply, then never again */
  isLoading: Ref<boolean>;
  source: Ref<BookSource>;
  /** the id of the address the opener is using, the empty text when none */
  inUseId: Ref<string>;
  busy: Ref<boolean>;
  _getAddrList: () => Promise<void>;
  pick: (entry: SavedAddress) => void;
  setDefault: (entry: SavedAddress) => Promise<void>;
  edit: (entry: SavedAddress) => void;
  remove: (entry: SavedAddress) => Promise<void>;
  add: () => void;
}

export function useAddressBook(): AddressBook {
  const store = useStore();
  const list = ref<SavedAddress[]>([]);
  const isLoading = ref(false);
  const source = ref<BookSource>('');
  const inUseId = ref('');
  // the default's and the delete's changes, one at a time; a double tap's second touch is none,
  // whichever row the reload has moved under it
  const { busy, run: guarded } = busyGuard();
  let token: string | NoToken = -1;
  // only the latest list request may fill the list
  const listAsks = newestWins();
  // one back per pick: a second tap must not close the page below too
  let leaving = false;
  let gone = false;

  async function _getAddrList(): Promise<void> {
    const current = listAsks.take();
    let reply;
    try {
      reply = (await $ajax({ url: '/address/userDzFb', method: 'POST', data: { token, type: 0 } })).data;
    } catch {
      return;
    }
    if (!current() || gone) return;
    isLoading.value = true;
    list.value = reply.code === ERR_OKAY ? readSavedAddressList(reply.data) : [];
    if (inUseId.value === '') return;
    for (const entry of list.value) if (sameId(entry.id, inUseId.value)) store.SET_ADDRESS({ ...entry });
  }

  function pick(entry: SavedAddress): void {
    if (leaving) return;
    leaving = true;
    store.SET_ADDRESS({ ...entry });
    const stay = () => {
      leaving = false;
    };
    navigateBack(1).then((r) => {
      if (!r.errMsg.endsWith(':ok')) stay();
    }, stay);
  }

  const setDefault = (entry: SavedAddress) =>
    guarded(async () => {
      let reply;
      try {
        reply = (await $ajax({ url: '/address/szMrdz', method: 'POST', data: { token, addr_id: entry.id } }))
          .data;
      } catch {
        return;
      }
      if (reply.code !== ERR_OKAY) return;
      tips({ content: reply.msg });
      await _getAddrList();
    }, 'default');

  async function remove(entry: SavedAddress): Promise<void> {
    if (busy.value) return;
    if (inUseId.value !== '' && sameId(entry.id, inUseId.value)) {
      tips({ content: MSG_IN_USE });
      return;
    }
    await guarded(async () => {
      const { confirm } = await showModal({ title: QUESTION_TITLE, content: DELETE_QUESTION });
      if (!confirm) return;
      let reply;
      try {
        reply = (await $ajax({ url: '/address/scDz', method: 'POST', data: { token, addr_id: entry.id } }))
          .data;
      } catch {
        return;
      }
      tips({ content: reply.msg });
      if (reply.code !== ERR_OKAY) return;
      // the open order form must not keep an address that is gone
      if (sameId(store.address.id, entry.id)) store.SET_ADDRESS({});
      await _getAddrList();
    }, 'delete');
  }

  function edit(entry: SavedAddress): void {
    store.SET_EDIT_ADDRESS({ ...entry });
    navigate(formUrl(source.value, entry.id));
  }

  onLoad((query) => {
    token = getProToken();
    source.value = readSource(query.source);
    inUseId.value = query.id ?? '';
    if (source.value !== '') setNavigationBarTitle({ title: RECEIVER_TITLE });
  });
  onShow(() => {
    void _getAddrList();
  });
  onUnload(() => {
    gone = true;
  });

  return {
    list,
    isLoading,
    source,
    inUseId,
    busy,
    _getAddrList,
    pick,
    setDefault,
    edit,
    remove,
    add: () => navigate(formUrl(source.value)),
  };
}
