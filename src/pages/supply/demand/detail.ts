// The post detail: one post of any kind, reloaded whenever the page shows and after each action that
// changes it; collect, the supply offer to a demand post, the navigation and the complaint entry.
import { computed, reactive, ref } from 'vue';
import {
  buildUrl,
  getLocation,
  onLoad,
  onNavigationBarButtonTap,
  onShow,
  openPlaceInMapApp,
} from '@/platform';
import { AppGlobals } from '@/common/globals';
import { validate } from '@/common/validate';
import { navigate } from '@/common/tools';
import { busyGuard } from '@/common/busy';
import { isOk, postCall, refused, signedIn, toast } from '@/domain/posts/api';
import { isRecord, text } from '@/domain/read';

export const COMPLAINT_PAGE = '/pages/supply/Complaint/Complaint';

/**
 * Text fields are always strings, '' when there is nothing to show. The `unknown` ones keep
 * whatever the server sent, number or text, so compare them through `Number` as `supply` and
 * `isDone` do.
 */
export interface DetailPost {
  video: string;
  images: string[];
  is_good: unknown;
  /** `PostSide`: 2 supply, else demand */
  side: unknown;
  title: string;
  user_id: unknown;
  company_name: string;
  order_sn: string;
  province: string;
  city: string;
  is_tj: unknown;
  is_collect: unknown;
  lat: unknown;
  lng: unknown;
  address: string;
  describe: string;
  quantity: string;
  classes_name: string;
  nature_name: string;
  resource_types: string;
  depreciation: string;
  equipment_name: string;
  equipment_type: string;
  equipment_offer: string;
}

/**
 * Builds a new object on each call, so no two posts share an `images` array. `readPost` also uses
 * it as the base for fields a kind does not have.
 */
export function emptyPost(): DetailPost {
  return {
    video: '',
    images: [],
    is_good: 0,
    side: 1,
    title: '',
    user_id: '',
    company_name: '',
    order_sn: '',
    province: '',
    city: '',
    is_tj: 0,
    is_collect: 0,
    lat: '',
    lng: '',
    address: '',
    describe: '',
    quantity: '',
    classes_name: '',
    nature_name: '',
    resource_types: '',
    depreciation: '',
    equipment_name: '',
    equipment_type: '',
    equipment_offer: '',
  };
}

/** the read call of a `PostKind` */
export function readPath(kind: string): string {
  // Compared as text because the kind comes from the page's query; an empty or unknown kind falls
  // through to the last path.
  if (kind === '1') return '/api/waste/oneWaste';
  if (kind === '2') return '/api/equipment/oneEquipment';
  return '/api/tools/getToolsOne';
}

/** a reply's post as the page shows it; undefined when the reply holds none */
export function readPost(kind: string, data: unknown): DetailPost | undefined {
  if (!isRecord(data)) return undefined;
  const d = data;
  // Keeps non-empty strings only: ['/a.png', null, ''] becomes ['/a.png'], and anything but an
  // array becomes no images.
  const images = Array.isArray(d.images)
    ? d.images.filter((p): p is string => typeof p === 'string' && p !== '')
    : [];
  // Starting from the empty post leaves the other kind's fields at '', which is what makes
  // `paramRows` skip them.
  const post: DetailPost = {
    ...emptyPost(),
    video: text(d.video),
    images,
    is_good: d.is_good,
    side: d.type,
    title: text(d.title),
    user_id: d.user_id,
    company_name: text(d.company_name),
    order_sn: text(d.order_sn),
    province: text(d.province),
    city: text(d.city),
    is_tj: d.is_tj ?? 0,
    is_collect: d.is_collect ?? 0,
    lat: d.lat,
    lng: d.lng,
    address: text(d.address),
    describe: text(d.describe) || '暂无描述',
  };
  if (kind === '1') {
    // Number and unit are joined without a space: '2.5' and '吨' give '2.5吨'.
    post.quantity = text(d.num) + text(d.spec_name);
    post.classes_name = text(d.classes_name);
    post.nature_name = text(d.nature_name);
    post.resource_types = text(d.resource_types);
  } else {
    post.equipment_name = text(d.equipment_name);
    post.equipment_type = text(d.equipment_type);
    post.equipment_offer = text(d.equipment_offer);
    // Only 1, as number or text, reads as new; any other value, a missing one included, reads as
    // 旧设备.
    if (kind === '2') post.depreciation = Number(d.depreciation) === 1 ? '新设备' : '旧设备';
  }
  return post;
}

/** the parameter rows with a value, in their order; then company, number */
export function paramRows(p: DetailPost): { label: string; value: string }[] {
  // One list serves all kinds, since the rows that do not belong to the post's kind are empty and
  // drop out.
  const rows = [
    { label: '种类', value: p.classes_name },
    { label: '性质', value: p.nature_name },
    { label: '折旧程度', value: p.depreciation },
    { label: '设备名称', value: p.equipment_name },
    { label: '设备型号', value: p.equipment_type },
    { label: '设备报价', value: p.equipment_offer },
    { label: '状态', value: p.resource_types },
  ].filter((r) => r.value !== '');
  // Added after the filter, so company and number show even when they are empty.
  return [...rows, { label: '公司', value: p.company_name }, { label: '编号', value: p.order_sn }];
}

/** the offer sheet's first failing check, or null */
export function offerError(name: string, mobile: string): string | null {
  // Blanks alone count as empty. The format is checked last, so an empty number gets its own
  // message and not the one for a wrong number.
  if (name.trim() === '') return '请先输入联系人姓名';
  if (mobile.trim() === '') return '请先输入联系人手机号';
  if (!validate(mobile.trim(), 'phone')) return '请正确输入手机号';
  return null;
}

export function isDone(flag: unknown): boolean {
  // Converted first because the text '0' is truthy and would pass a plain test as done.
  return Number(flag ?? 0) !== 0;
}

/**
 * Must be called from a component's setup, as it registers page hooks. `onLoad` stores id and
 * kind, which `load` needs, so it has to run before the first `onShow`. After a change the actions
 * call `load` again and show the server's state instead of editing `post` themselves.
 */
export function useDetail() {
  const id = ref('');
  const kind = ref('');
  const post = ref<DetailPost>(emptyPost());
  const price = ref<unknown>('');
  const offer = reactive({ shown: false, name: '', mobile: '', describe: '', busy: false });
  // each tap toggles on the server: a double tap's second touch must not toggle back
  const { busy: collecting, run: collectOnce } = busyGuard();
  let navigating = false;

  // The side may be 2 or '2', so it is converted before the comparison.
  const supply = computed(() => Number(post.value.side) === 2);

  // A failed or unreadable reply leaves the post already shown in place, without a message.
  async function load(): Promise<void> {
    const reply = await postCall(readPath(kind.value), { id: id.value });
    if (!isOk(reply)) return;
    const p = readPost(kind.value, reply.data);
    if (p) post.value = p;
  }

  async function money(): Promise<void> {
    const reply = await postCall('/api/index/getPrice');
    // An undefined reply is passed over in silence; only a reply that refuses has a message to
    // show.
    if (reply === undefined) return;
    if (isOk(reply)) price.value = reply.data;
    else toast(reply.msg);
  }

  onLoad((q) => {
    id.value = q.id ?? '';
    kind.value = q.type ?? '';
  });
  // The two calls do not wait for each other, so a slow price does not hold up the post.
  onShow(() => {
    void money();
    void load();
  });

  async function addCollect(): Promise<void> {
    if (!signedIn()) return;
    await collectOnce(async () => {
      const reply = await postCall('/api/collect/addCollect', {
        token: AppGlobals.token,
        type: kind.value,
        order_sn: post.value.order_sn,
      });
      if (!isOk(reply)) return refused(reply);
      toast(reply.msg);
      // Reloading inside the guard keeps the button busy until the new `is_collect` has been asked
      // for, so the next tap acts on what the page shows.
      await load();
    });
  }

  function openOffer(): void {
    // Asked before the sheet opens, so nobody fills it in only to be sent to sign in.
    if (!signedIn()) return;
    offer.shown = true;
  }

  async function submitOffer(): Promise<void> {
    if (offer.busy) return;
    const err = offerError(offer.name, offer.mobile);
    if (err) return toast(err);
    // Set only after the checks have passed; a return on a bad name or number must not leave the
    // sheet locked.
    offer.busy = true;
    try {
      const p = post.value;
      const reply = await postCall('/api/contacts/subContacts', {
        token: AppGlobals.token,
        user_id: p.user_id,
        type: kind.value,
        province: p.province,
        city: p.city,
        describe: offer.describe,
        order_sn: p.order_sn,
        name: offer.name.trim(),
        mobile: offer.mobile.trim(),
      });
      // A refusal leaves the sheet open with what was typed; only success closes it.
      if (!isOk(reply)) return refused(reply);
      toast('提交成功');
      offer.shown = false;
      await load();
    } finally {
      // Runs after success, refusal or an exception alike, so the sheet can be submitted again.
      offer.busy = false;
    }
  }

  async function navigation(): Promise<void> {
    // Held across the wait for the position, so a reload in between cannot swap the coordinates of
    // the post that was tapped.
    const p = post.value;
    if (!isDone(p.is_tj)) return toast('抱歉，你还未获取到地址');
    // A second tap while the position is being fetched would otherwise open the map twice.
    if (navigating) return;
    navigating = true;
    try {
      // The position itself is not used; the call acts as a gate, since its failure jumps to the
      // catch and the map is not opened.
      await getLocation({ type: 'gcj02' });
      await openPlaceInMapApp({
        latitude: Number(p.lat),
        longitude: Number(p.lng),
        name: p.address,
        address: p.address,
      });
    } catch {
      // no position (or no point): nothing opens
    } finally {
      navigating = false;
    }
  }

  onNavigationBarButtonTap(({ index }) => {
    // Only the first button of the navigation bar leads to the complaint page; taps on others are
    // ignored.
    if (index !== 0) return;
    if (!signedIn()) return;
    navigate(buildUrl(COMPLAINT_PAGE, { type: kind.value, order_sn: post.value.order_sn }));
  });

  return {
    id,
    kind,
    post,
    price,
    supply,
    offer,
    collecting,
    load,
    addCollect,
    openOffer,
    submitOffer,
    navigation,
  };
}
