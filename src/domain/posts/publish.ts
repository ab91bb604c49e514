// The post forms' common checks, the video upload step and the publish reply.
import { ref, type Ref } from 'vue';
import {
  hideLoading,
  onUnload,
  requireNativePlugin,
  showLoading,
  useAfterWait,
  type VideoPluginResult,
} from '@/platform';
import { AppGlobals } from '@/common/globals';
import { SENT_DELAY_MS } from '@/common/delays';
import { validate } from '@/common/validate';
import { back } from '@/common/tools';
import { isOk, postCall, refused, toast, MSG_NEED_LOGIN } from './api';
import type { PostPlace } from './place';

export const MSG_PUBLISHED = '发布成功,等待审核';

export interface CommonInputs {
  place: PostPlace;
  mobile: string;
  title: string;
}

/** the first failing common check's toast, or null */
export function commonError(i: CommonInputs): string | null {
  if (!AppGlobals.token) return MSG_NEED_LOGIN;
  if (i.place.address === '') return '请选择交货点';
  if (i.mobile.trim() === '') return '请输入联系方式';
  if (!validate(i.mobile.trim(), 'phone')) return '请正确输入手机号';
  if (i.title.trim() === '') return '请输入标题';
  return null;
}

/** the fields every post sends from its pictures */
export function pictureFields(images: readonly string[]): { cover_image: string; images: string } {
  return { cover_image: images[0] ?? '', images: images.join(',') };
}

function uploadVideo(filePath: string, token: string, key: string): Promise<string | undefined> {
  const plugin = requireNativePlugin('VideoPlugin');
  if (!plugin) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    plugin.show({ command: 'upload', token, key, filePath }, (res: VideoPluginResult) => {
      const stored = res?.resp?.key;
      resolve(typeof stored === 'string' && stored !== '' ? stored : undefined);
    });
  });
}

export interface Publisher {
  busy: Ref<boolean>;
  /**
   * Sends the post (after the video upload step when a video is chosen). A stored key is kept for
   * its video, so a retry after a refused post sends the same key without uploading again.
   */
  publish: (path: string, fields: Record<string, unknown>, video?: string) => Promise<void>;
}

export function usePublisher(): Publisher {
  const busy = ref(false);
  const afterWait = useAfterWait();
  let stored: { video: string; key: string } | undefined;

  onUnload(() => hideLoading());

  /** the stored key of the video, or undefined when the step ended the submit */
  async function videoKey(video: string): Promise<string | undefined> {
    if (stored?.video === video) return stored.key;
    showLoading({ title: '发布中' });
    const reply = await postCall<{ uptoken?: unknown; secret_key?: unknown }>('/api/index/getToken');
    const grant = reply?.data;
    if (!isOk(reply) || typeof grant?.uptoken !== 'string' || typeof grant.secret_key !== 'string') {
      hideLoading();
      if (!isOk(reply)) refused(reply);
      return undefined;
    }
    const key = await uploadVideo(video, grant.uptoken, grant.secret_key);
    if (key === undefined) {
      hideLoading();
      return undefined;
    }
    stored = { video, key };
    return key;
  }

  async function publish(path: string, fields: Record<string, unknown>, video?: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let leaving = false;
    try {
      const body = { ...fields };
      if (video !== undefined) {
        if (video !== '') {
          const key = await videoKey(video);
          if (key === undefined || !afterWait.alive()) return;
          body.video = key;
        } else body.video = '';
      }
      const reply = await postCall(path, body);
      hideLoading();
      if (!afterWait.alive()) return;
      if (!isOk(reply)) {
        refused(reply);
        return;
      }
      toast(MSG_PUBLISHED);
      leaving = afterWait.later(() => back(), SENT_DELAY_MS);
    } finally {
      if (!leaving) busy.value = false;
    }
  }

  return { busy, publish };
}
