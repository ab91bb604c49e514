// The booking form: a table type, the meal time, who books and a remark; a table alone costs 100,
// a table with dishes the cart total the shop page passed. A booking is paid once the shop confirms it.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onLoad, onShow, showModal } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getDate, getProToken, tips, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { records, text } from '@/domain/read';
import { goodsText, readCart } from '@/domain/takeout/cart';
import { MSG_NETWORK, switchToOrders } from '@/domain/payServiceOrder';

export const MEAL_MIN = '2019-11-11 23:59';
export const MEAL_MAX = '2030-12-30 23:59';
export const TABLE_ONLY_MONEY = '100';
/** `ServiceOrderKind` of a booking */
export const KIND_BOOKING = 1;

export interface TableType {
  id: string;
  name: string;
}

/**
 * Ids and names become strings, so an id of 2 is held as '2'. Entries that are no records are
 * dropped, and null gives an empty list.
 */
export function readTableTypes(data: unknown): TableType[] {
  return records(data).map((t) => ({ id: text(t.id), name: text(t.name) }));
}

/** what the form shows and sends as its money */
export function moneyOf(source: string, queryMoney: string | undefined): string {
  // A table alone has a fixed price, so money in the query is ignored here: '55' still gives
  // '100'.
  if (source === 'table') return TABLE_ONLY_MONEY;
  // The shop page's total is passed on as text, '128.50' staying '128.50'; a missing total gives
  // an empty string, not '0'.
  if (source === 'reserve') return queryMoney ?? '';
  return '0';
}

/**
 * The shop id and the token stay inside useReserveMeal, so the page can neither bind nor change
 * them.
 */
export interface ReserveMealForm {
  source: Ref<string>;
  money: Ref<string>;
  tables: ShallowRef<TableType[]>;
  chosen: Ref<number>;
  tableNames: ComputedRef<string[]>;
  tableShown: ComputedRef<string>;
  mealTime: Ref<string>;
  realname: Ref<string>;
  phone: Ref<string>;
  remark: Ref<string>;
  busy: Ref<boolean>;
  pickTable: (i: number) => void;
  submit: () => Promise<void>;
}

export function useReserveMeal(): ReserveMealForm {
  const store = useStore();
  const source = ref('');
  const shopId = ref('');
  const money = ref('0');
  const tables = shallowRef<TableType[]>([]);
  // No list has an entry at -1, so until a pick tableShown is empty and submit stops at its table
  // check.
  const chosen = ref(-1);
  const mealTime = ref(getDate());
  const realname = ref('');
  const phone = ref('');
  const remark = ref('');
  const busy = ref(false);
  let token: string | NoToken = -1;

  async function getTables(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/table/czFl', method: 'POST', data: { shop_id: shopId.value } }))
        .data;
      if (reply.code === ERR_OKAY) tables.value = readTableTypes(reply.data);
    } catch {
      // the picker stays empty
    }
  }

  // The order matters: moneyOf needs the source, and getTables reads shopId when it builds its
  // request, so both are set first.
  onLoad((query) => {
    mealTime.value = getDate();
    token = getProToken();
    source.value = query.source ?? '';
    shopId.value = query.id ?? '';
    money.value = moneyOf(source.value, query.money);
    void getTables();
  });
  // The token is read again at each show, so one stored while another page was on top is used by
  // the next submit.
  onShow(() => {
    token = getProToken();
  });

  async function submit(): Promise<void> {
    // Nothing is awaited between this check and setting busy, so of two quick taps only the first
    // gets through.
    if (busy.value) return;
    const table = tables.value[chosen.value];
    if (!table) {
      tips({ content: '请选择餐桌' });
      return;
    }
    // Set after the table check, because that early return lies outside the try and would leave
    // the form locked.
    busy.value = true;
    try {
      const withDishes = source.value === 'reserve';
      // The fields are copied before the question is shown, so what is sent is the form as it
      // stood at the tap.
      const data: Record<string, unknown> = {
        token,
        realname: realname.value,
        shop_id: shopId.value,
        remark: remark.value,
        money: money.value,
        phone: phone.value,
        table_name: table.name,
        table_id: table.id,
        meal_time: mealTime.value,
      };
      // the cart as the shop page handed it over, each line with its unit price
      if (withDishes) data.goods = goodsText(readCart(store.goods), { prices: true });
      const answer = await showModal({ title: '温馨提示', content: '确定要下单吗？' });
      if (!answer.confirm) return;
      let reply;
      try {
        // Only the source 'reserve' carries goods and goes to the first address; every other
        // source is booked as a table alone.
        reply = (await $ajax({ url: withDishes ? '/table/allDz' : '/table/zsDz', method: 'POST', data }))
          .data;
      } catch {
        tips({ content: MSG_NETWORK });
        return;
      }
      if (reply.code === ERR_OKAY) switchToOrders(KIND_BOOKING);
      else tips({ content: reply.msg });
    } finally {
      // Runs after a declined question, a lost request and a refusal too, so the form can be
      // submitted again with its input kept.
      busy.value = false;
    }
  }

  return {
    source,
    money,
    tables,
    chosen,
    tableNames: computed(() => tables.value.map((t) => t.name)),
    tableShown: computed(() => tables.value[chosen.value]?.name ?? ''),
    mealTime,
    realname,
    phone,
    remark,
    busy,
    // An index outside the loaded list is ignored and the earlier choice stays; with an empty list
    // nothing can be picked.
    pickTable: (i) => {
      if (i >= 0 && i < tables.value.length) chosen.value = i;
    },
    submit,
  };
}
