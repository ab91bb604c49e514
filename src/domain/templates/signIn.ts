// The template sign-in screens' state and actions: a password form that sends a demo sign-in and a
// code form whose send-code button runs a 60-second countdown. Nothing is stored and no page opens.
import { ref, type Ref } from 'vue';
import { onUnload } from '@/platform';
import { ERR_OKAY } from '@/common/config';
import { message } from '@/common/message';
import { $api } from '@/common/request';
import { validate } from '@/common/validate';
import { useCountdown } from '@/domain/countdown';

export const LOGIN_PATH = '/demo_login.php/api/user/login';
export const SEND_SMS_PATH = '/demo_login.php/api/user/sendSms';

const MSG_NETWORK = '网络异常，请稍后重试';

export type LoginType = 'password' | 'code';

export interface TemplateSignIn {
  loginType: Ref<LoginType>;
  account: Ref<string>;
  password: Ref<string>;
  phone: Ref<string>;
  vercode: Ref<string>;
  loginBtnLoading: Ref<boolean>;
  verCodeBtnLoading: Ref<boolean>;
  time: Ref<number>;
  beginning: Ref<boolean>;
  handleLogin: () => Promise<void>;
  handleSendVerCode: () => Promise<void>;
}

/**
 * The two forms keep separate numbers, `account` and `phone`, so switching between them loses
 * neither. Call it during the page's setup, since it registers an unload hook.
 */
export function useTemplateSignIn(): TemplateSignIn {
  const loginType = ref<LoginType>('password');
  const account = ref('');
  const password = ref('');
  const phone = ref('');
  const vercode = ref('');
  const loginBtnLoading = ref(false);
  const verCodeBtnLoading = ref(false);
  const { time, beginning, start } = useCountdown(60);
  // answers that come after the page has gone show nothing
  let gone = false;
  onUnload(() => {
    gone = true;
  });

  async function handleLogin(): Promise<void> {
    // The code form only checks its fields and sends nothing, even when both are filled in.
    if (loginType.value === 'code') {
      if (!validate(phone.value, 'phone')) return message.info('请正确输入手机号');
      if (vercode.value === '') return message.info('请正确输入验证码');
      return;
    }
    if (!validate(account.value, 'phone')) return message.info('请正确输入手机号');
    if (!validate(password.value, 'password')) return message.info('请正确输入密码');
    // Comes after the checks, so a bad field is still told while a request runs, but a second tap
    // can't send the sign-in twice.
    if (loginBtnLoading.value) return;
    loginBtnLoading.value = true;
    try {
      const reply = (await $api.post(LOGIN_PATH, { phone: account.value, password: password.value })).data;
      // what a sign-in leads to is not the template's business; a refusal is told
      if (!gone && reply.code !== ERR_OKAY) message.info(reply.msg);
    } catch {
      if (!gone) message.info(MSG_NETWORK);
    } finally {
      loginBtnLoading.value = false;
    }
  }

  async function handleSendVerCode(): Promise<void> {
    if (!validate(phone.value, 'phone')) return message.info('请正确输入手机号');
    // A tap during the count or an unanswered request is ignored without a message; the number
    // check above still speaks.
    if (beginning.value || verCodeBtnLoading.value) return;
    // Kept before the wait, so the toast names the number the code was sent to even if the field
    // was edited meanwhile.
    const number = phone.value;
    verCodeBtnLoading.value = true;
    try {
      const reply = (await $api.post(SEND_SMS_PATH, { phone: number })).data;
      // Reset before the `gone` check, so the button doesn't stay busy after the page closes.
      // Nothing is awaited between here and start(), so no tap can slip in.
      verCodeBtnLoading.value = false;
      if (gone) return;
      if (reply.code === ERR_OKAY) {
        message.info(`验证码已发送至手机${number}请注意查收`);
        // Only an accepted send starts the count; after a refusal or a network failure the user
        // can retry at once.
        start();
      } else {
        message.info(reply.msg);
      }
    } catch {
      verCodeBtnLoading.value = false;
      if (!gone) message.info(MSG_NETWORK);
    }
  }

  return {
    loginType,
    account,
    password,
    phone,
    vercode,
    loginBtnLoading,
    verCodeBtnLoading,
    time,
    beginning,
    handleLogin,
    handleSendVerCode,
  };
}
