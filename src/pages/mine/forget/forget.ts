// Password recovery, first step: a code to the phone, then the set-password page with both.
import { ref, type Ref } from 'vue';
import { buildUrl } from '@/platform';
import { navigate, tips } from '@/common/tools';
import { phoneRuleA, useCodeButtonA, type CodeButtonA } from '@/domain/smsCode';

export const SET_PWD_PAGE = '/pages/mine/setPwd/index';

/** the toast of the first failed check, '' when the user may go on */
export function forgetProblem(mobile: string, code: string, sendMobile: string): string {
  if (mobile === '') return '请输入手机号码';
  if (!phoneRuleA(mobile)) return '手机号码格式不正确';
  if (code === '') return '请输入验证码';
  if (mobile !== sendMobile) return '手机号与验证码不匹配';
  return '';
}

export interface Forget extends CodeButtonA {
  mobile: Ref<string>;
  code: Ref<string>;
  sendCode: () => Promise<void>;
  gotoSetpwd: () => void;
}

export function useForget(): Forget {
  const mobile = ref('');
  const code = ref('');
  const button = useCodeButtonA('changemobile');
  let busy = false;

  function gotoSetpwd(): void {
    if (busy) return;
    busy = true;
    const problem = forgetProblem(mobile.value, code.value, button.sendMobile.value);
    if (problem) tips({ content: problem });
    else navigate(buildUrl(SET_PWD_PAGE, { mobile: mobile.value, code: code.value }));
    // "下一步" works again when the user comes back
    busy = false;
  }

  return { ...button, mobile, code, sendCode: () => button.getVerifyCode(mobile.value), gotoSetpwd };
}
