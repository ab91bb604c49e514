// The withdrawal password: a code texted for "changewithdraw" (form B), then POST /index/txMm with
// the phone, the code and six digits; back at once when the server takes it.
import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { back, getProToken, tips, type NoToken } from '@/common/tools';
import { phoneCodeProblem, useCodeButtonB, type CodeButtonB } from '@/domain/smsCode';
import { MSG_NETWORK } from '@/domain/payServiceOrder';

/** the toast of the first failed check, '' when the password may be sent */
export function withdrawPasswordProblem(mobile: string, code: string, password: string): string {
  return phoneCodeProblem(mobile, code) || (/^\d{6}$/.test(password) ? '' : '请输入6位数字组成的密码~');
}

export interface WithdrawPassword extends CodeButtonB {
  mobile: Ref<string>;
  code: Ref<string>;
  password: Ref<string>;
  sendCode: () => Promise<void>;
  binding: () => Promise<void>;
}

export function useWithdrawPassword(): WithdrawPassword {
  const mobile = ref('');
  const code = ref('');
  const password = ref('');
  const button = useCodeButtonB('changewithdraw');
  let token: string | NoToken = -1;
  let busy = false;

  onLoad(() => {
    token = getProToken();
  });

  async function binding(): Promise<void> {
    if (busy) return;
    const problem = withdrawPasswordProblem(mobile.value, code.value, password.value);
    if (problem) {
      tips({ content: problem });
      return;
    }
    busy = true;
    try {
      const reply = (
        await $ajax({
          url: '/index/txMm',
          method: 'POST',
          data: { mobile: mobile.value, captcha: code.value, password: password.value, token },
        })
      ).data;
      tips({ content: reply.msg });
      if (reply.code === ERR_OKAY) {
        // on its way out: no second save
        back();
        return;
      }
    } catch {
      tips({ content: MSG_NETWORK });
    }
    busy = false;
  }

  return {
    ...button,
    mobile,
    code,
    password,
    sendCode: () => button.getPhoneCode(mobile.value),
    binding,
  };
}
