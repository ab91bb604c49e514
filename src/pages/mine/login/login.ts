// The sign-in page's state and actions: password sign-in behind a busy flag, WeChat sign-in with the
// hand-over to phone binding, and the display flag that hides the WeChat road.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import {
  buildUrl,
  getProvider,
  getUserInfo,
  login as authorise,
  onLoad,
  useAfterWait,
  type OAuthUserInfo,
} from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { BAD_REPLY_MSG } from '@/common/reply';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { back, navigate, tips } from '@/common/tools';
import { keepToken, MSG_TOKEN_NOT_KEPT, tokenText } from '@/common/token';
import { offerBinding } from '@/domain/weixinBinding';

export const REGISTER_PAGE = '/pages/mine/register/index';
export const FORGET_PAGE = '/pages/mine/forget/forget';
export const BIND_PHONE_PAGE = '/pages/mine/bind-phone/bind-phone';
/** the WeChat sign-in's answer for a union id with no phone bound yet */
export const CODE_NEED_BINDING = -2;
/** the `isPut` value of the reduced mode */
export const REDUCED = 3;

interface PasswordLoginData {
  userinfo?: { token?: unknown } | null;
}

interface WeixinLoginData {
  token?: unknown;
}

export interface SignIn {
  mobile: Ref<string>;
  password: Ref<string>;
  loginDisabled: Ref<boolean>;
  isPut: Ref<unknown>;
  /** the "快捷登录" block shows for any `isPut` but the number 3 */
  showWeixin: ComputedRef<boolean>;
  login: () => Promise<void>;
  login_weixin: () => Promise<void>;
  isPutAway: () => Promise<void>;
  register: () => void;
  forget: () => void;
}

/** for the page's setup: fetches `isPut` when the page loads */
export function useSignIn(): SignIn {
  const mobile = ref('');
  const password = ref('');
  const loginDisabled = ref(false);
  const isPut = ref<unknown>(REDUCED);
  const showWeixin = computed(() => isPut.value !== REDUCED);
  // an answer that comes after the page has gone must not move another page
  const afterWait = useAfterWait();
  // the WeChat road is busy until its answer, so a double tap authorises and asks once
  let weixinBusy = false;

  async function isPutAway(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/index/uploadUp', method: 'POST' })).data;
      if (reply.code === ERR_OKAY) isPut.value = reply.data;
    } catch {
      // stays reduced
    }
  }

  async function login(): Promise<void> {
    if (loginDisabled.value) return;
    loginDisabled.value = true;
    if (mobile.value === '') {
      tips({ content: '请输入手机号' });
      loginDisabled.value = false;
      return;
    }
    if (password.value === '') {
      tips({ content: '请输入密码' });
      loginDisabled.value = false;
      return;
    }
    let reply;
    try {
      reply = (
        await $ajax<PasswordLoginData>({
          url: '/login/mmdlFb',
          method: 'POST',
          data: { mobile: mobile.value, password: password.value },
        })
      ).data;
    } catch {
      loginDisabled.value = false;
      return;
    }
    let msg = reply.msg;
    if (reply.code === ERR_OKAY) {
      const token = tokenText(reply.data?.userinfo?.token);
      if (token === undefined) msg = BAD_REPLY_MSG;
      else if (!keepToken(token)) msg = MSG_TOKEN_NOT_KEPT;
      else {
        tips({ content: msg });
        // the flag stays set: the page is on its way out
        afterWait.later(() => back(), LEAVE_DELAY_MS);
        return;
      }
    }
    loginDisabled.value = false;
    tips({ content: msg });
  }

  async function login_weixin(): Promise<void> {
    if (weixinBusy) return;
    weixinBusy = true;
    let leaving = false;
    try {
      leaving = await signInWeixin();
    } finally {
      // the page on its way back stays busy; after a binding page or a refusal a new tap may try again
      if (!leaving) weixinBusy = false;
    }
  }

  /** gives true when the page goes back */
  async function signInWeixin(): Promise<boolean> {
    let user: OAuthUserInfo;
    let reply;
    try {
      // the provider list is asked for as the platform expects, but not examined
      await getProvider({ service: 'oauth' });
      await authorise({ provider: 'weixin' });
      user = (await getUserInfo({ provider: 'weixin' })).userInfo;
      reply = (
        await $ajax<WeixinLoginData>({
          url: '/Login/sfBd',
          method: 'POST',
          data: { type: 'wechat', unionid: user.unionId },
        })
      ).data;
    } catch {
      return false;
    }
    if (reply.code === CODE_NEED_BINDING) {
      if (afterWait.alive()) {
        const binding = { union: user.unionId, head: user.nickName, name: user.avatarUrl };
        offerBinding(binding);
        navigate(buildUrl(BIND_PHONE_PAGE, binding));
      }
      return false;
    }
    if (reply.code === ERR_OKAY) {
      const token = tokenText(reply.data?.token);
      if (token === undefined) {
        tips({ content: BAD_REPLY_MSG });
        return false;
      }
      if (!keepToken(token)) {
        tips({ content: MSG_TOKEN_NOT_KEPT });
        return false;
      }
      if (!afterWait.alive()) return false;
      back();
      return true;
    }
    tips({ content: reply.msg });
    return false;
  }

  onLoad(() => {
    void isPutAway();
  });

  return {
    mobile,
    password,
    loginDisabled,
    isPut,
    showWeixin,
    login,
    login_weixin,
    isPutAway,
    register: () => navigate(REGISTER_PAGE),
    forget: () => navigate(FORGET_PAGE),
  };
}
