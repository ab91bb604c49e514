// The goods detail's state: the goods, its option choice and unit, ratings, open groups, and the
// buying actions of the option panel.
import { computed, onBeforeUnmount, ref } from 'vue';
import { hideLoading, onLoad, onShow, setStorageSync, showLoading } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { $tools, type NoToken } from '@/common/tools';
import { newestWins, type Ticket } from '@/common/newest';
import {
  addCart,
  chooseSku,
  firstRatings,
  goodsDetail,
  openGroups,
  specGroups,
  type BuyRecord,
} from '@/domain/mall/client';
import { createOrderCheck } from '@/domain/mall/buy';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import { useListUpdate } from '@/domain/mall/events';
import {
  SPEC_GROUPS,
  type MallGoodsDetail,
  type MallRating,
  type MallSpecGroup,
  type OpenGroup,
} from '@/domain/mall/records';
import { CART_PAGE } from '@/domain/mall/routes';
import { MSG_NO_STOCK, skuKey, stepNum, type SpecMode } from '@/domain/mall/sku';

/**
 * Written only when the page was opened with a code, so a visit without one leaves the stored code
 * alone.
 */
export const INVITE_CODE_KEY = 'ZAMO_USER_INVITE_CODE';

/**
 * Must be called from a component's setup, as it registers page and unmount hooks. `onLoad` sets
 * the goods id and starts `loadGoods`, which goes on to `loadSpecs` and from there to
 * `updateChoosedSku` when the goods have option groups; the buying actions then read the choice,
 * price and stock these left in the refs.
 */
export function useGoodsDetail() {
  const goodsId = ref('');
  const source = ref('');
  const goods = ref<MallGoodsDetail | null>(null);
  const specs = ref<MallSpecGroup[]>([]);
  // Runs parallel to `specs`: entry i is the value id chosen in group i, and `choosedNames` holds
  // its label at the same index.
  const choosedIndexs = ref<string[]>([]);
  const choosedNames = ref<string[]>([]);
  const popupPrice = ref('');
  // unknown until answered: counts as none
  const popupStock = ref(0);
  const specDisabled = computed(() => popupStock.value < 1);
  const num = ref(1);
  const specType = ref<SpecMode>(1);
  const panelOpen = ref(false);
  const isGroup = ref<0 | 1>(0);
  const groupNum = ref(0);
  const groups = ref<OpenGroup[]>([]);
  const groupTotal = ref(0);
  const ratings = ref<MallRating[]>([]);
  const ratingTotal = ref(0);
  // -1 means signed out; `openCart` and `handleAddCart` then go to the login instead.
  const errandId = ref<string | NoToken>(-1);
  const adding = ref(false);
  const check = createOrderCheck();

  const hasSpecs = computed(() => goods.value?.spec_type === SPEC_GROUPS);
  // Goods without option groups are bought under the fixed key '0'; with values 12 and 30 chosen
  // the key is '12_30'.
  const currentKey = computed(() => (hasSpecs.value ? skuKey(choosedIndexs.value) : '0'));

  // a reload of the goods drops the answers of the one before; only the newest unit ask counts
  const loads = newestWins();
  // Kept apart from `loads`, since choosing another option must outdate the older unit answer but
  // not a goods load still under way.
  const unitAsks = newestWins();
  // The tickets only tell old asks from new ones; this flag covers answers that come after the
  // page is gone.
  let closed = false;

  async function updateChoosedSku(): Promise<void> {
    // The ticket is taken before the wait. If '13_30' is asked for while '12_30' is still open,
    // the later ticket wins and the late stock of 50 is dropped, leaving 20.
    const current = unitAsks.take();
    const key = skuKey(choosedIndexs.value);
    const res = await chooseSku(goodsId.value, key);
    if (!current() || closed || !res.ok) return;
    popupPrice.value = res.data.goods_price;
    popupStock.value = res.data.stock_num;
  }

  // Works on the ticket of the `loadGoods` that called it, so a newer load outdates its options
  // along with its goods.
  async function loadSpecs(current: Ticket): Promise<void> {
    const res = await specGroups(goodsId.value);
    if (!current() || closed || !res.ok) return;
    specs.value = res.data;
    // A group without values gets '' so that the later groups keep their index.
    choosedIndexs.value = res.data.map((g) => g.spec_values[0]?.spec_value_id ?? '');
    choosedNames.value = res.data.map((g) => g.spec_values[0]?.spec_value ?? '');
    void updateChoosedSku();
  }

  async function getGroupList(current: Ticket): Promise<void> {
    const res = await openGroups(goodsId.value, 1, 3);
    if (!current() || closed || !res.ok) return;
    groupTotal.value = res.data.total;
    // The page shows at most two groups; `groupTotal` keeps the full count from the reply.
    groups.value = res.data.rows.slice(0, 2);
  }

  async function loadGoods(): Promise<void> {
    const current = loads.take();
    // the unit asked for before this load belongs to the old choice
    unitAsks.drop();
    showLoading({ title: '加载中...', mask: true });
    const res = await goodsDetail(goodsId.value);
    // Comes before the ticket check, so a load whose answer is dropped still closes the indicator
    // it opened.
    hideLoading();
    if (!current() || closed) return;
    // without its goods the page is blank: say why
    if (!res.ok) return $tools.tips({ content: res.transport ? MSG_NETWORK : res.msg || '哪里不对了~' });
    const g = res.data;
    goods.value = g;
    // Not awaited: the goods show at once while the option groups are still on their way.
    if (g.spec_type === SPEC_GROUPS) void loadSpecs(current);
    else {
      // Without options the goods' own price and stock stand in for the unit's, so the panel,
      // `specDisabled` and the count stepper read the same refs in both cases.
      specs.value = [];
      choosedIndexs.value = [];
      choosedNames.value = [];
      popupPrice.value = g.goods_price;
      popupStock.value = g.stock_num;
    }
    if (g.is_tuan === 1) {
      isGroup.value = 1;
      groupNum.value = g.tuan_num;
      void getGroupList(current);
    }
  }

  // Needs no ticket, as it runs once per page; the 'updateGroup' reload leaves the ratings as they
  // are.
  async function loadRatings(): Promise<void> {
    const res = await firstRatings(goodsId.value);
    if (closed || !res.ok) return;
    ratingTotal.value = res.data.total;
    ratings.value = res.data.rows.slice(0, 2);
  }

  onLoad((query) => {
    // The id has to be set before the two loads below, which read it as they start.
    goodsId.value = query.id ?? '';
    source.value = query.source ?? '';
    const invite = query.invite_code ?? '';
    if (invite !== '') setStorageSync(INVITE_CODE_KEY, invite);
    void loadGoods();
    void loadRatings();
  });

  // Read on every show, so a sign-in made on another page counts on the way back.
  onShow(() => {
    errandId.value = $tools.getProToken();
  });

  useListUpdate('updateGroup', () => void loadGoods());

  onBeforeUnmount(() => {
    closed = true;
  });

  // Replaces the value of one group and asks for the unit again: '13' in group 0 turns ['12',
  // '30'] into ['13', '30'] and the key into '13_30'. The count is left as it was.
  function handleChooseSkuItem(group: number, valueId: string, value: string): void {
    const ids = choosedIndexs.value.slice();
    const names = choosedNames.value.slice();
    ids[group] = valueId;
    names[group] = value;
    choosedIndexs.value = ids;
    choosedNames.value = names;
    void updateChoosedSku();
  }

  function handleTapChangeNum(step: 'minus' | 'plus'): void {
    const next = stepNum(num.value, step, popupStock.value);
    if (next.tips) $tools.tips({ content: next.tips });
    // The count is taken over with or without a tip, so `stepNum` must return a usable number in
    // both cases.
    num.value = next.num;
  }

  function openPanel(mode: SpecMode): void {
    specType.value = mode;
    panelOpen.value = true;
  }

  function openCart(): void {
    if (errandId.value === -1) AppGlobals.handleTapLogin();
    else $tools.navigate(CART_PAGE);
  }

  async function handleAddCart(): Promise<void> {
    if (errandId.value === -1) return AppGlobals.handleTapLogin();
    if (specDisabled.value || adding.value) return;
    // Set before the first wait, so the second touch of a double tap already finds it true.
    adding.value = true;
    try {
      const res = await addCart({ goods_id: goodsId.value, num: num.value, sku_id: currentKey.value });
      // A failed add leaves the panel open with its choice, ready for another try.
      if (res.ok) panelOpen.value = false;
      AppGlobals.message.tips(!res.ok && res.transport ? MSG_NETWORK : res.msg);
    } finally {
      adding.value = false;
    }
  }

  /** the record of what is bought; null when the unit has too little stock (said so) */
  function buyRecord(group: boolean): BuyRecord | null {
    // The count can exceed the stock after a change of option: 30 picked at '12_30' (stock 50) is
    // too many once '13_30' (stock 20) is chosen.
    if (hasSpecs.value && popupStock.value < num.value) {
      $tools.tips({ content: MSG_NO_STOCK });
      return null;
    }
    const base = { goods_id: goodsId.value, num: num.value, source: 'detail' as const };
    return group
      ? { ...base, type: 'group', sku_id: currentKey.value }
      : { ...base, sku_id: currentKey.value };
  }

  // Closes the panel before the answer is known. From here `check.busy` holds back both `quickpay`
  // and `handleGroupBuy`, as they share one check.
  function startCheck(record: BuyRecord): void {
    panelOpen.value = false;
    void check.run(record);
  }

  function quickpay(): void {
    if (!AppGlobals.token) return AppGlobals.handleTapLogin();
    if (specDisabled.value || check.busy) return;
    const record = buyRecord(false);
    if (record) startCheck(record);
  }

  /** 0 starts a new group; any other id joins that group */
  function handleGroupBuy(groupId: string | 0): void {
    if (!AppGlobals.token) return AppGlobals.handleTapLogin();
    if (specDisabled.value || check.busy) return;
    const record = buyRecord(true);
    if (!record) return;
    // Compares with the number 0, so the text '0' would be sent as a group to join. A new group
    // goes out with no `joinid` at all.
    startCheck(groupId === 0 ? record : { ...record, joinid: groupId });
  }

  return {
    goodsId,
    source,
    goods,
    specs,
    hasSpecs,
    choosedIndexs,
    choosedNames,
    popupPrice,
    popupStock,
    specDisabled,
    num,
    specType,
    panelOpen,
    isGroup,
    groupNum,
    groups,
    groupTotal,
    ratings,
    ratingTotal,
    adding,
    handleChooseSkuItem,
    handleTapChangeNum,
    openPanel,
    openCart,
    handleAddCart,
    quickpay,
    handleGroupBuy,
  };
}
