// Password change: the old password, the new one twice; on success the user is signed out here too.
import { ref, type Ref } from 'vue';
import { onLoad, useAfterWait } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { BAD_REPLY_MSG } from '@/common/reply';
import { back, getProToken, tips, type NoToken } from '@/common/tools';
import { dropToken } from '@/common/token';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { passwordPairProblem } from '@/domain/password';

const NAMES = { first: '新密码', second: '重复新密码', mismatch: '两次输入密码不一致' };

/** the toast of the first failed check, '' when the change may be sent */
export function editPwdProblem(old: string, next: string, again: string): string {
  if (old === '') return '请输入原密码';
  return passwordPairProblem(next, again, NAMES);
}

export interface EditPwd {
  oldPassword: Ref<string>;
  newPassword: Ref<string>;
  rePassword: Ref<string>;
  submit: () => Promise<void>;
}

export function useEditPwd(): EditPwd {
  const oldPassword = ref('');
  const newPassword = ref('');
  const rePassword = ref('');
  let token: string | NoToken = -1;
  let busy = false;
  const leave = useAfterWait();

  async function submit(): Promise<void> {
    if (busy) return;
    busy = true;
    const problem = editPwdProblem(oldPassword.value, newPassword.value, rePassword.value);
    if (problem) {
      tips({ content: problem });
      busy = false;
      return;
    }
    let reply;
    try {
      reply = (
        await $ajax({
          url: '/user/changePassword',
          method: 'POST',
          data: {
            token,
            old_password: oldPassword.value,
            new_password: newPassword.value,
            newrepassword: rePassword.value,
          },
        })
      ).data;
    } catch {
      busy = false;
      tips({ content: BAD_REPLY_MSG });
      return;
    }
    tips({ content: reply.msg });
    if (reply.code !== ERR_OKAY) {
      busy = false;
      return;
    }
    // the server has ended every session: this phone signs out too
    dropToken();
    leave.later(() => back(), LEAVE_DELAY_MS);
  }

  onLoad(() => {
    token = getProToken();
  });

  return { oldPassword, newPassword, rePassword, submit };
}
