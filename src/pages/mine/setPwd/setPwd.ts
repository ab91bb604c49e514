// Password recovery, second step: the new password twice, then POST /login/forgot_password with the
// phone and code the first step handed over.
import { ref, type Ref } from 'vue';
import { onLoad, useAfterWait } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { BAD_REPLY_MSG } from '@/common/reply';
import { back, tips } from '@/common/tools';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { NEW_PASSWORD_NAMES, passwordPairProblem } from '@/domain/password';

export interface SetPwd {
  password: Ref<string>;
  repassword: Ref<string>;
  busy: Ref<boolean>;
  updatePassword: () => Promise<void>;
}

export function useSetPwd(): SetPwd {
  const password = ref('');
  const repassword = ref('');
  const busy = ref(false);
  // Plain variables, since the page doesn't show them: `onLoad` fills them from the query and
  // `updatePassword` reads them when it sends.
  let mobile = '';
  let captcha = '';
  const leave = useAfterWait();

  async function updatePassword(): Promise<void> {
    if (busy.value) return;
    // Taken before the checks, so a second tap while the request runs does nothing. A failed
    // check, a transport failure and a refusal each release it; success keeps it set until the
    // page leaves, so the delay can't send the password twice.
    busy.value = true;
    // Both entries are checked here because only `password` is sent; the server never sees the
    // repeat.
    const problem = passwordPairProblem(password.value, repassword.value, NEW_PASSWORD_NAMES);
    if (problem) {
      tips({ content: problem });
      busy.value = false;
      return;
    }
    let reply;
    try {
      reply = (
        await $ajax({
          url: '/login/forgot_password',
          method: 'POST',
          data: { mobile, password: password.value, captcha },
        })
      ).data;
    } catch {
      busy.value = false;
      tips({ content: BAD_REPLY_MSG });
      return;
    }
    tips({ content: reply.msg });
    if (reply.code !== ERR_OKAY) {
      busy.value = false;
      return;
    }
    // past the recovery page, to the sign-in page below it
    leave.later(() => back(2), LEAVE_DELAY_MS);
  }

  onLoad((q) => {
    // A missing query entry becomes '', so both fields stay strings in the request.
    mobile = q.mobile ?? '';
    captcha = q.code ?? '';
  });

  return { password, repassword, busy, updatePassword };
}
