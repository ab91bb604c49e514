// Registration: the input checks in their fixed order, then POST /login/zcfb. It signs nobody in.
import { ref, type Ref } from 'vue';
import { useAfterWait } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { BAD_REPLY_MSG } from '@/common/reply';
import { back, navigate, tips } from '@/common/tools';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { phoneRuleA, useCodeButtonA, type CodeButtonA } from '@/domain/smsCode';
import { NEW_PASSWORD_NAMES, passwordPairProblem } from '@/domain/password';

export const PROTOCOL_PAGE = '/pages/mine/protocol/index';

export interface RegisterInputs {
  checked: boolean;
  mobile: string;
  code: string;
  password: string;
  repassword: string;
  /** the phone the page's last code went to */
  sendMobile: string;
}

/** the toast of the first failed check, '' when the form may be sent */
export function registerProblem(f: RegisterInputs): string {
  // The order decides which single toast appears: with the box unticked and the phone empty, only
  // the agreement message is returned.
  if (!f.checked) return '请阅读并同意《用户注册协议》';
  if (f.mobile === '') return '请输入手机号码';
  if (!phoneRuleA(f.mobile)) return '手机号码格式不正确';
  if (f.code === '') return '请输入验证码';
  // Catches a phone edited after its code was sent: a code sent to 13800000000 can't register
  // 13900000000, even when both numbers pass the format check above.
  if (f.mobile !== f.sendMobile) return '手机号与验证码不匹配';
  return passwordPairProblem(f.password, f.repassword, NEW_PASSWORD_NAMES);
}

export interface Register extends CodeButtonA {
  mobile: Ref<string>;
  code: Ref<string>;
  password: Ref<string>;
  repassword: Ref<string>;
  top_code: Ref<string>;
  checked: Ref<boolean>;
  registerDisabled: Ref<boolean>;
  sendCode: () => Promise<void>;
  handleTapChecked: () => void;
  openProtocol: () => void;
  register: () => Promise<void>;
}

export function useRegister(): Register {
  const mobile = ref('');
  const code = ref('');
  const password = ref('');
  const repassword = ref('');
  const top_code = ref('');
  const checked = ref(false);
  const registerDisabled = ref(false);
  const button = useCodeButtonA('default');
  const leave = useAfterWait();

  async function register(): Promise<void> {
    if (registerDisabled.value) return;
    // Set before the checks and the request, so a second tap during the wait returns at the line
    // above. Every exit that leaves the user on the form has to clear it again, or the form could
    // not be sent any more.
    registerDisabled.value = true;
    const problem = registerProblem({
      checked: checked.value,
      mobile: mobile.value,
      code: code.value,
      password: password.value,
      repassword: repassword.value,
      sendMobile: button.sendMobile.value,
    });
    // `registerProblem` gives '' for a form that may go, which is falsy and falls through to the
    // request.
    if (problem) {
      tips({ content: problem });
      registerDisabled.value = false;
      return;
    }
    const data: Record<string, string> = {
      mobile: mobile.value,
      password: password.value,
      captcha: code.value,
    };
    // The field is left out of the request altogether when nothing was entered, rather than sent
    // empty.
    if (top_code.value !== '') data.top_code = top_code.value;
    let reply;
    try {
      reply = (await $ajax({ url: '/login/zcfb', method: 'POST', data })).data;
    } catch {
      // No reply came, so there is no server message to show; the flag is released for another try
      // and a fixed text stands in.
      registerDisabled.value = false;
      tips({ content: BAD_REPLY_MSG });
      return;
    }
    tips({ content: reply.msg });
    // A refusal keeps the page open with its entries; its reason was already shown by the toast
    // above.
    if (reply.code !== ERR_OKAY) {
      registerDisabled.value = false;
      return;
    }
    // the flag stays set: the page is on its way out
    leave.later(() => back(), LEAVE_DELAY_MS);
  }

  return {
    ...button,
    mobile,
    code,
    password,
    repassword,
    top_code,
    checked,
    registerDisabled,
    // Passes the phone as it stands at the tap; `register` later compares the field with the
    // button's `sendMobile`.
    sendCode: () => button.getVerifyCode(mobile.value),
    handleTapChecked: () => (checked.value = !checked.value),
    openProtocol: () => navigate(PROTOCOL_PAGE),
    register,
  };
}
