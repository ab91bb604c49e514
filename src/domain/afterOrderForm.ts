// The send of the after-sale request and of the rating: one request, busy from the tap until the
// page leaves or the server refuses, after any running picture batch.
import { ref, type Ref } from 'vue';
import { usePageStillHere } from '@/platform';
import { $ajax } from '@/common/request';
import { $tools } from '@/common/tools';
import { ERR_OKAY } from '@/common/config';
import { useLeaveLater } from '@/common/leaveLater';
import { MSG_NETWORK } from '@/domain/payServiceOrder';

/** a good answer leaves the page this long after its message */
export const LEAVE_AFTER_MS = 1000;

export interface OrderFormSend {
  busy: Ref<boolean>;
  /** posts the fields `build` gives once `ready` has resolved; nothing while busy */
  send: (
    url: string,
    ready: () => Promise<void>,
    build: () => Record<string, string | number>,
  ) => Promise<void>;
}

export function useOrderFormSend(): OrderFormSend {
  const busy = ref(false);
  const { later } = useLeaveLater();
  const stillHere = usePageStillHere();

  async function send(
    url: string,
    ready: () => Promise<void>,
    build: () => Record<string, string | number>,
  ): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let leaving = false;
    try {
      await ready();
      const reply = (await $ajax({ url, method: 'POST', data: build() })).data;
      $tools.tips({ content: reply.msg });
      if (reply.code === ERR_OKAY) {
        leaving = later(() => {
          if (stillHere()) $tools.back();
        }, LEAVE_AFTER_MS);
      }
    } catch {
      $tools.tips({ content: MSG_NETWORK });
    } finally {
      if (!leaving) busy.value = false;
    }
  }

  return { busy, send };
}
