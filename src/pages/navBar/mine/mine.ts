// The mine tab: who is signed in, the rows to the user's own pages (most behind the login gate),
// the hotline and logout. The header's state follows the stored token alone.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { buildUrl, makePhoneCall, onLoad, onShow, request, showModal } from '@/platform';
import { $ajax } from '@/common/request';
import { commonUrl, ERR_OKAY } from '@/common/config';
import { readEnvelope } from '@/common/reply';
import { getImgUrl } from '@/common/img';
import { fetchUserProfile } from '@/domain/userProfile';
import { text } from '@/domain/read';
import { getProToken, loginTo, navigate, tips, type NoToken } from '@/common/tools';
import { dropToken } from '@/common/token';
import { isReduced, REDUCED_IS_PUT } from '@/domain/isPut';

export const PERSON_PAGE = '/pages/mine/person/index';
export const FACE_PICTURE = '/static/images/face.png';

/**
 * rowsShown and tapRow compare 'member', 'hotline' and 'logout' by name, and PATHS in icons.ts is
 * keyed by the whole union, so a renamed key has to change in all of these places.
 */
export type RowKey =
  | 'person'
  | 'member'
  | 'mallOrders'
  | 'tasks'
  | 'wallet'
  | 'address'
  | 'editPwd'
  | 'about'
  | 'hotline'
  | 'protocol'
  | 'privacy'
  | 'logout';

export interface MineRow {
  key: RowKey;
  text: string;
  /** passes the login gate first */
  gate: boolean;
  /** the page the row opens; absent for the hotline and logout */
  page?: string;
}

/**
 * rowsShown keeps this order. The logout row is not gated because logout() makes its own
 * signed-out check and answers with a tip, where the gate would lead to the sign-in page.
 */
export const ROWS: readonly MineRow[] = [
  { key: 'person', text: '个人信息', gate: true, page: PERSON_PAGE },
  { key: 'member', text: '会员中心', gate: true, page: '/pages/mine/member/member' },
  { key: 'mallOrders', text: '我的商城订单', gate: true, page: '/pages/shop/orderlist' },
  { key: 'tasks', text: '任务列表', gate: true, page: '/pages/shop/tasklist' },
  { key: 'wallet', text: '我的余额', gate: true, page: '/pages/mine/wallet/index' },
  {
    key: 'address',
    text: '收货地址',
    gate: true,
    page: buildUrl('/pages/mine/address/index', { source: 'mine' }),
  },
  { key: 'editPwd', text: '修改密码', gate: true, page: '/pages/mine/editPwd/editPwd' },
  { key: 'about', text: '关于我们', gate: true, page: '/pages/mine/about/index' },
  { key: 'hotline', text: '客服热线', gate: false },
  { key: 'protocol', text: '用户协议', gate: false, page: '/pages/mine/protocol/index' },
  { key: 'privacy', text: '隐私政策', gate: false, page: '/pages/mine/privacy/index' },
  { key: 'logout', text: '退出', gate: false },
];

/** the rows shown: "会员中心" is left out while the display flag is the number 3 */
export function rowsShown(isPut: unknown): MineRow[] {
  // The test depends on the type: the number 3 gives 11 rows, while the string '3' or the number 1
  // gives all 12. The filter builds a new array, so ROWS stays untouched.
  return ROWS.filter((r) => r.key !== 'member' || !isReduced(isPut));
}

export interface MineTab {
  token: Ref<string | NoToken>;
  avatar: Ref<string>;
  nickname: Ref<string>;
  phone: Ref<string>;
  isPut: Ref<unknown>;
  rows: ComputedRef<MineRow[]>;
  signedIn: ComputedRef<boolean>;
  tapHeader: () => void;
  tapRow: (row: MineRow) => void;
  logout: () => Promise<void>;
}

export function useMineTab(): MineTab {
  // The number -1 means that no token is stored; each show overwrites it with what storage holds.
  const token = ref<string | NoToken>(-1);
  const avatar = ref('');
  const nickname = ref('');
  const phone = ref('');
  // Starting reduced keeps the member row hidden until the server has answered with another flag.
  const isPut = ref<unknown>(REDUCED_IS_PUT);
  const rows = computed(() => rowsShown(isPut.value));
  // Any string counts as signed in, even a token the server refuses; the nickname is then empty,
  // but the state does not fall back to signed out.
  const signedIn = computed(() => token.value !== -1);
  let asking = false;

  async function getUserInfo(): Promise<void> {
    // The request goes out even when signed out, with -1 as the token. The refusal it brings is
    // what clears the avatar and nickname.
    const p = await fetchUserProfile(token.value);
    // a transport failure changes nothing; a refusal empties both
    if (p === undefined) return;
    avatar.value = getImgUrl(p?.avatar);
    nickname.value = p?.nickname ?? '';
  }

  async function getPhones(): Promise<void> {
    try {
      // This address is under commonUrl and is fetched with the plain request, so the reply
      // envelope has to be read here.
      const reply = readEnvelope((await request({ url: commonUrl + '/shop/index/getPhone' })).data);
      const data = reply.data as { user_mobile?: unknown } | undefined;
      if (reply.code === ERR_OKAY) phone.value = text(data?.user_mobile);
    } catch {
      // keeps the number it had
    }
  }

  async function loadIsPut(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/index/uploadUp', method: 'POST' })).data;
      // The data is stored unconverted, because rowsShown tells 3 from '3'.
      if (reply.code === ERR_OKAY) isPut.value = reply.data;
    } catch {
      // stays reduced
    }
  }

  function open(page: string): void {
    navigate(page);
  }

  function tapRow(row: MineRow): void {
    // The gate comes before any action; when loginTo returns false the tap ends here and the row's
    // page is not opened.
    if (row.gate && !loginTo(token.value)) return;
    if (row.key === 'hotline') {
      // The catch keeps a failed or abandoned call from becoming an unhandled rejection.
      void makePhoneCall({ phoneNumber: phone.value }).catch(() => undefined);
      return;
    }
    if (row.key === 'logout') {
      void logout();
      return;
    }
    if (row.page) open(row.page);
  }

  async function logout(): Promise<void> {
    if (token.value === -1) {
      tips({ content: '您还没登录呢' });
      return;
    }
    if (asking) return;
    // Set before the dialog is awaited, so a second tap that comes while the question is open
    // returns above instead of asking again.
    asking = true;
    try {
      const res = await showModal({ title: '退出登录', content: '您确定要退出登录吗？' });
      // The page's token changes only after dropToken reports success; otherwise the tab stays
      // signed in.
      if (!res.confirm || !dropToken()) return;
      token.value = -1;
      // Runs after the token is -1, so that the refused request empties the header's data. Being
      // awaited, it also holds the asking mark until it settles.
      await getUserInfo();
    } finally {
      // In finally, so that a cancelled question or a thrown error also frees the row for another
      // tap.
      asking = false;
    }
  }

  // The flag is asked for once per page load, while the token, profile and hotline number are
  // refreshed on each show.
  onLoad(() => {
    void loadIsPut();
  });
  onShow(() => {
    // Must come first: getUserInfo reads token.value as soon as it is called.
    token.value = getProToken();
    void getUserInfo();
    void getPhones();
  });

  return {
    token,
    avatar,
    nickname,
    phone,
    isPut,
    rows,
    signedIn,
    tapHeader: () => {
      if (loginTo(token.value)) open(PERSON_PAGE);
    },
    tapRow,
    logout,
  };
}
