// The profile page: avatar (cropped and uploaded at once), nickname and the invite code to copy; the
// title-bar "保存" sends avatar and nickname. A show reloads the profile but keeps what the user has
// typed or uploaded since, so a trip to the photo album never loses an unsaved change.
import { ref, type Ref } from 'vue';
import {
  onNavigationBarButtonTap,
  onShow,
  onUnload,
  setClipboardData,
  showModal,
  useAfterWait,
} from '@/platform';
import { ERR_OKAY } from '@/common/config';
import { getImgUrl } from '@/common/img';
import { uploadCommonImage } from '@/common/commonUpload';
import { ONE_BY_ONE, runPictureBatch, type BatchRule } from '@/common/pictureBatch';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { fetchUserProfile } from '@/domain/userProfile';
import { $ajax } from '@/common/request';
import { back, getProToken, tips, type NoToken } from '@/common/tools';

export const MAX_NICKNAME_UNITS = 11;

/** the toast for a nickname that can't be saved, '' when it can (length in UTF-16 units) */
export function nicknameProblem(nickname: string): string {
  if (nickname === '') return '请输入用户昵称';
  if (nickname.length > MAX_NICKNAME_UNITS) return '用户昵称不能超过11个字';
  return '';
}

export interface Person {
  avatar: Ref<string>;
  nickname: Ref<string>;
  inviteCode: Ref<string>;
  /** the input's handler: from now on a reload keeps the typed text */
  typeNickname: (v: string) => void;
  myUpload: (path: string) => Promise<void>;
  handleTapCopy: () => void;
  save: () => Promise<void>;
}

export function usePerson(): Person {
  const token = ref<string | NoToken>(-1);
  const avatar = ref('');
  const nickname = ref('');
  const inviteCode = ref('');
  let typed = false;
  let uploaded = false;
  let saving = false;
  const leave = useAfterWait();
  const gone = new AbortController();

  async function getUserInfo(): Promise<void> {
    const p = await fetchUserProfile(token.value);
    // a refusal or a failure leaves the rows as they are
    if (!p) return;
    if (!uploaded) avatar.value = getImgUrl(p.avatar);
    if (!typed) nickname.value = p.nickname;
    inviteCode.value = p.code;
  }

  // one picture per crop, its local path as the field `file`; no indicator and no closing toast
  const avatarRule: BatchRule<string> = {
    ...ONE_BY_ONE,
    upload: (file) => uploadCommonImage(file, { file }),
    onStored: (url) => {
      avatar.value = getImgUrl(url);
      uploaded = true;
    },
    onRefused: (msg) => tips({ content: msg }),
  };

  async function myUpload(path: string): Promise<void> {
    await runPictureBatch([path], avatarRule, gone.signal);
  }

  async function save(): Promise<void> {
    if (saving) return;
    const problem = nicknameProblem(nickname.value);
    if (problem) {
      tips({ content: problem });
      return;
    }
    saving = true;
    let leaving = false;
    try {
      const res = await showModal({ title: '温馨提示', content: '确定要保存信息吗' });
      if (!res.confirm) return;
      const reply = (
        await $ajax({
          url: '/user/editXx',
          method: 'POST',
          data: { token: token.value, avatar: avatar.value, nickname: nickname.value },
        })
      ).data;
      tips({ content: reply.msg });
      if (reply.code === ERR_OKAY) leaving = leave.later(() => back(), LEAVE_DELAY_MS);
    } catch {
      // a transport failure shows nothing
    } finally {
      // once saved the page is on its way out and takes no second save
      if (!leaving) saving = false;
    }
  }

  onShow(() => {
    token.value = getProToken();
    void getUserInfo();
  });
  onNavigationBarButtonTap(() => {
    void save();
  });
  onUnload(() => gone.abort());

  return {
    avatar,
    nickname,
    inviteCode,
    typeNickname: (v) => {
      nickname.value = v;
      typed = true;
    },
    myUpload,
    handleTapCopy: () => {
      void setClipboardData({ data: inviteCode.value }).catch(() => undefined);
    },
    save,
  };
}
