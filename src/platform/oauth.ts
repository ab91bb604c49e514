// Sign-in with an outside account (WeChat). A native shell plugs in the real SDK; the web stand-in
// asks the demo user to pick one of two demo WeChat accounts in a sheet.
import { createApp, h, ref } from 'vue';
import { onTopPage, useSheetGuard } from './pages/sheet';

export type OAuthProvider = 'weixin';

/** what every step rejects with when the platform or the user refuses, e.g. "login:fail cancel" */
export class OAuthError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'OAuthError';
  }
}

export interface OAuthAuthResult {
  openid: string;
  unionid: string;
  access_token: string;
  /** seconds */
  expires_in: number;
}

export interface OAuthUserInfo {
  unionId: string;
  nickName: string;
  avatarUrl: string;
  openId?: string;
}

export interface OAuthBridge {
  getProvider(opts: { service: 'oauth' }): Promise<{ provider: string[] }>;
  login(opts: { provider: OAuthProvider }): Promise<{ authResult: OAuthAuthResult }>;
  /** the profile of the account the last `login` signed in */
  getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: OAuthUserInfo }>;
}

function refusal(api: string, reason: string): OAuthError {
  return new OAuthError(`${api}:fail ${reason}`);
}

export interface DemoWeixinAccount extends OAuthUserInfo {
  openId: string;
  /** the line under the name in the sheet */
  note: string;
}

// The stand-in servers know the first one as bound to the demo user; the second is bound to nobody.
export const DEMO_WEIXIN_ACCOUNTS: readonly DemoWeixinAccount[] = [
  {
    unionId: 'wx-union-demo-bound',
    openId: 'wx-open-demo-bound',
    nickName: '演示微信用户',
    avatarUrl: '/static/logo.png',
    note: '已绑定手机号',
  },
  {
    unionId: 'wx-union-demo-new',
    openId: 'wx-open-demo-new',
    // "&" and "=" on purpose: the binding must get the name whole through a page query
    nickName: '新用户 A&B=C',
    avatarUrl: '/static/images/weixin.png',
    note: '未绑定手机号',
  },
];

let closeOpenSheet: (() => void) | undefined;

/** the picked account, or null when the user cancels or taps the mask */
async function pickDemoAccount(): Promise<DemoWeixinAccount | null> {
  // the sheet's code and styles load with the first sign-in, not with the first screen
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/index.css'),
  ]);
  // a new tap starts a new authorisation: the sheet of the last one counts as cancelled
  closeOpenSheet?.();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'm-oauth-sheet';
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (account: DemoWeixinAccount | null) => {
      if (settled) return;
      settled = true;
      resolve(account);
    };
    const close = () => {
      settle(null);
      show.value = false;
    };
    closeOpenSheet = close;
    const app = createApp({
      setup() {
        // the back key cancels, as 取消 does, and the page below stays
        useSheetGuard(() => show.value, close);
        return () =>
          h(ActionSheet, {
            show: show.value,
            description: '微信授权登录（演示）',
            cancelText: '取消',
            closeOnClickAction: true,
            actions: DEMO_WEIXIN_ACCOUNTS.map((a, i) => ({
              name: a.nickName,
              subname: a.note,
              className: `m-oauth-sheet__account m-oauth-sheet__account--${i}`,
            })),
            // Vant emits select only after it asked to close, so a close settles nothing until closed
            'onUpdate:show': (v: boolean) => {
              show.value = v;
            },
            onSelect: (_action: unknown, index: number) => settle(DEMO_WEIXIN_ACCOUNTS[index] ?? null),
            onCancel: () => settle(null),
            onClosed: () => {
              settle(null);
              if (closeOpenSheet === close) closeOpenSheet = undefined;
              app.unmount();
              host.remove();
            },
          });
      },
    });
    onTopPage(app);
    app.mount(host);
  });
}

let demoSignedIn: DemoWeixinAccount | undefined;

export const webOAuth: OAuthBridge = {
  async getProvider() {
    return { provider: ['weixin'] };
  },
  async login() {
    demoSignedIn = undefined;
    const account = await pickDemoAccount();
    if (!account) throw refusal('login', 'cancel');
    demoSignedIn = account;
    return {
      authResult: {
        openid: account.openId,
        unionid: account.unionId,
        access_token: 'demo-access-' + account.openId,
        expires_in: 7200,
      },
    };
  },
  async getUserInfo() {
    if (!demoSignedIn) throw refusal('getUserInfo', 'not logged in');
    const { unionId, openId, nickName, avatarUrl } = demoSignedIn;
    return { userInfo: { unionId, openId, nickName, avatarUrl } };
  },
};

let bridge: OAuthBridge = webOAuth;

/** a native shell (or a test) plugs its own sign-in in here */
export function setOAuthBridge(b: OAuthBridge): void {
  bridge = b;
}

export function getProvider(opts: { service: 'oauth' }): Promise<{ provider: string[] }> {
  return bridge.getProvider(opts);
}

export function login(opts: { provider: OAuthProvider }): Promise<{ authResult: OAuthAuthResult }> {
  return bridge.login(opts);
}

export function getUserInfo(opts: { provider: OAuthProvider }): Promise<{ userInfo: OAuthUserInfo }> {
  return bridge.getUserInfo(opts);
}
