// Verification codes from the message server: the request, the two phone rules and the two forms of
// the 90-second countdown on the code button. The app never judges a code: it goes with the page's
// next main-server call.
import { ref, type Ref } from 'vue';
import { onUnload, showToast } from '@/platform';
import { $ajax1 } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import type { ServerReply } from '@/common/reply';
import { tips } from '@/common/tools';
import { validate } from '@/common/validate';

export type SmsAction = 'default' | 'changemobile' | 'bindmobile' | 'changewithdraw';

/** rule A: "1" and ten more digits */
export function phoneRuleA(mobile: string): boolean {
  return validate(mobile, 'phone');
}

const RULE_B = /^1[3-9][0-9]{9}$/;

/** rule B: "1", a digit from 3 to 9, then nine digits */
export function phoneRuleB(mobile: string): boolean {
  return RULE_B.test(mobile);
}

/** the form B pages' first checks before their send: phone, rule B, code; '' when they pass */
export function phoneCodeProblem(mobile: string, code: string): string {
  if (mobile === '') return '呀，手机号还没填写呢~';
  if (!phoneRuleB(mobile)) return '手机号格式不正确';
  if (code === '') return '呀，验证码还没填写呢~';
  return '';
}

/** asks the message server to text a code; rejects only on a transport failure */
export async function requestSmsCode(mobile: string, action: SmsAction): Promise<ServerReply> {
  const reply = await $ajax1({
    url: '',
    method: 'GET',
    data: { mobile, action },
    header: { 'content-type': 'application/json' },
  });
  return reply.data;
}

export const COUNT_SECONDS = 90;
const TICK_MS = 1000;

export interface CodeButtonA {
  /** the button's text */
  msgText: Ref<string>;
  /** the phone the last code went to; registration and recovery compare it with the input */
  sendMobile: Ref<string>;
  /** set from the tap until the count has run out (or the request failed) */
  sendCodeDisabled: Ref<boolean>;
  getVerifyCode: (mobile: string) => Promise<void>;
  /** stops a running count; the page's unload calls it */
  dispose: () => void;
}

export const MSG_TEXT_START = '获取验证码';
export const MSG_TEXT_AGAIN = '重新获取验证码';

/**
 * Form A (registration, recovery): rule A; the button counts "89s后重新获取" down to "0s后重新获取"
 * and reads "重新获取验证码" 90 s after the reply; no tap counts until then.
 */
export function createCodeButtonA(action: SmsAction): CodeButtonA {
  const msgText = ref(MSG_TEXT_START);
  const sendMobile = ref('');
  const sendCodeDisabled = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function countDown(): void {
    let left = COUNT_SECONDS - 1;
    msgText.value = `${left}s后重新获取`;
    timer = setInterval(() => {
      if (left === 0) {
        stop();
        msgText.value = MSG_TEXT_AGAIN;
        sendCodeDisabled.value = false;
        return;
      }
      left -= 1;
      msgText.value = `${left}s后重新获取`;
    }, TICK_MS);
  }

  async function getVerifyCode(mobile: string): Promise<void> {
    if (sendCodeDisabled.value || disposed) return;
    sendCodeDisabled.value = true;
    const problem = mobile === '' ? '请输入手机号码' : !phoneRuleA(mobile) ? '手机号码格式不正确' : '';
    if (problem) {
      tips({ content: problem });
      sendCodeDisabled.value = false;
      return;
    }
    let reply: ServerReply;
    try {
      reply = await requestSmsCode(mobile, action);
    } catch {
      sendCodeDisabled.value = false;
      return;
    }
    if (disposed) return;
    if (reply.code === ERR_OKAY) {
      sendMobile.value = mobile;
      countDown();
      return;
    }
    sendCodeDisabled.value = false;
    tips({ content: reply.msg });
  }

  return {
    msgText,
    sendMobile,
    sendCodeDisabled,
    getVerifyCode,
    dispose: () => {
      disposed = true;
      stop();
    },
  };
}

export interface CodeButtonB {
  /** a count runs: the countdown text shows in place of "获取验证码" */
  sendmsg: Ref<boolean>;
  /** the countdown text */
  getmsg: Ref<string>;
  /** set while the request is in flight */
  ishandleClick: Ref<boolean>;
  getPhoneCode: (mobile: string) => Promise<void>;
  dispose: () => void;
}

export const GETMSG_START = `${COUNT_SECONDS}s后重新发送`;

function toastB(title: string): void {
  void showToast({ title, icon: 'none' });
}

/**
 * Form B (phone binding, withdrawal password): rule B; "90s后重新发送" at once, one less each second
 * down to "1s后重新发送", and "获取验证码" again 90 s after the reply.
 */
export function createCodeButtonB(action: SmsAction): CodeButtonB {
  const sendmsg = ref(false);
  const getmsg = ref(GETMSG_START);
  const ishandleClick = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function countDown(): void {
    let ticks = 0;
    sendmsg.value = true;
    getmsg.value = GETMSG_START;
    timer = setInterval(() => {
      ticks += 1;
      if (ticks >= COUNT_SECONDS) {
        stop();
        sendmsg.value = false;
        getmsg.value = GETMSG_START;
        return;
      }
      getmsg.value = `${COUNT_SECONDS - ticks}s后重新发送`;
    }, TICK_MS);
  }

  async function getPhoneCode(mobile: string): Promise<void> {
    // during a count the button isn't there to tap; a caller that calls anyway gets nothing
    if (ishandleClick.value || sendmsg.value || disposed) return;
    ishandleClick.value = true;
    const problem = mobile === '' ? '呀，手机号还没填写呢~' : !phoneRuleB(mobile) ? '手机号格式不正确' : '';
    if (problem) {
      toastB(problem);
      ishandleClick.value = false;
      return;
    }
    try {
      const reply = await requestSmsCode(mobile, action);
      if (disposed) return;
      if (reply.code === ERR_OKAY) countDown();
      else toastB(reply.msg);
    } catch {
      // a transport failure shows nothing
    } finally {
      ishandleClick.value = false;
    }
  }

  return {
    sendmsg,
    getmsg,
    ishandleClick,
    getPhoneCode,
    dispose: () => {
      disposed = true;
      stop();
    },
  };
}

/** form A for a page's setup: the count dies with the page */
export function useCodeButtonA(action: SmsAction): CodeButtonA {
  const b = createCodeButtonA(action);
  onUnload(b.dispose);
  return b;
}

/** form B for a page's setup: the count dies with the page */
export function useCodeButtonB(action: SmsAction): CodeButtonB {
  const b = createCodeButtonB(action);
  onUnload(b.dispose);
  return b;
}
