// Phone binding, the end of a WeChat sign-in that the server answered with -2: a code to the phone
// (form B), then POST /Login/dsfDl; on success the token is kept and the app is on the mine tab.
import { ref, type Ref } from 'vue';
import { onLoad, onUnload, showToast } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { BAD_REPLY_MSG } from '@/common/reply';
import { tab } from '@/common/tools';
import { keepToken, MSG_TOKEN_NOT_KEPT, tokenText } from '@/common/token';
import { phoneCodeProblem, useCodeButtonB, type CodeButtonB } from '@/domain/smsCode';
import { acceptBinding, endBinding, type WeixinBinding } from '@/domain/weixinBinding';

export const MINE_TAB = '/pages/navBar/mine/index';
/** the page was not opened by our sign-in page, so it holds no WeChat account to bind */
export const MSG_NO_WEIXIN = '请重新使用微信登录';

/** the toast of the first failed check, '' when the binding may be sent */
export function bindingProblem(mobile: string, code: string): string {
  return phoneCodeProblem(mobile, code);
}

function toast(title: string): void {
  void showToast({ title, icon: 'none' });
}

export interface BindPhone extends CodeButtonB {
  mobile: Ref<string>;
  code: Ref<string>;
  sendCode: () => Promise<void>;
  binding: () => Promise<void>;
}

export function useBindPhone(): BindPhone {
  const mobile = ref('');
  const code = ref('');
  const button = useCodeButtonB('bindmobile');
  let account: WeixinBinding | undefined;
  let inFlight = false;
  let gone = false;

  async function binding(): Promise<void> {
    const problem = bindingProblem(mobile.value, code.value);
    if (problem) {
      toast(problem);
      return;
    }
    if (!account) {
      toast(MSG_NO_WEIXIN);
      return;
    }
    // one binding at a time: a second tap while one is on its way does nothing
    if (inFlight) return;
    inFlight = true;
    let reply;
    try {
      reply = (
        await $ajax<{ token?: unknown }>({
          url: '/Login/dsfDl',
          method: 'POST',
          data: {
            phone: mobile.value,
            unionid: account.union,
            head_img: account.name,
            user_nick: account.head,
            code: code.value,
          },
        })
      ).data;
    } catch {
      return;
    } finally {
      inFlight = false;
    }
    if (reply.code !== ERR_OKAY) {
      toast(reply.msg);
      return;
    }
    const token = tokenText(reply.data?.token);
    if (token === undefined) {
      toast(BAD_REPLY_MSG);
      return;
    }
    if (!keepToken(token)) {
      toast(MSG_TOKEN_NOT_KEPT);
      return;
    }
    toast(reply.msg);
    endBinding();
    if (!gone) tab(MINE_TAB);
  }

  onLoad((q) => {
    account = acceptBinding(q);
  });
  onUnload(() => {
    gone = true;
  });

  return { ...button, mobile, code, sendCode: () => button.getPhoneCode(mobile.value), binding };
}
