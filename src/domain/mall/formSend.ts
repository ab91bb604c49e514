// The mall forms' send step (after-sale, restock): busy from the tap until refused, or until the
// page has gone back after an accepted request; the open lists reload on its `update`.
import { ref } from 'vue';
import { useAfterWait } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { MSG_NETWORK } from '../payServiceOrder';
import type { MallOutcome } from './client';
import { onPageClose } from './countdowns';
import { emitListUpdate } from './events';

export function useFormSend(backAfterMs: number) {
  const busy = ref(false);
  const afterWait = useAfterWait();
  let closed = false;
  onPageClose(() => {
    closed = true;
  });

  async function send(request: () => Promise<MallOutcome<unknown>>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const res = await request();
    if (closed) return;
    AppGlobals.message.tips(res.ok || !res.transport ? res.msg : MSG_NETWORK);
    if (!res.ok) {
      busy.value = false;
      return;
    }
    emitListUpdate('update');
    afterWait.later(() => AppGlobals.router.navigateBack(), backAfterMs);
  }

  return { busy, send };
}
