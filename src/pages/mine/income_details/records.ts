// The withdrawal records: all at once when the page loads, in the server's order.
import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken } from '@/common/tools';
import { isRecord, num, records, text } from '@/domain/read';

export interface WithdrawalRecord {
  create_time: string;
  money: string;
  /** 1 paid out, −1 refused, anything else pending; compared by value */
  status: number;
}

export function statusText(status: number): string {
  return status === 1 ? '提现成功' : status === -1 ? '提现失败' : '申请中';
}

export function readRecords(data: unknown): WithdrawalRecord[] {
  return records(isRecord(data) ? data.data : undefined).map((r) => ({
    create_time: text(r.create_time),
    money: text(r.money),
    status: num(r.status),
  }));
}

export function useRecords(): { list: Ref<WithdrawalRecord[]>; loaded: Ref<boolean> } {
  const list = ref<WithdrawalRecord[]>([]);
  const loaded = ref(false);
  onLoad(async () => {
    try {
      const reply = (await $ajax({ url: '/index/txMxFb', data: { token: getProToken() } })).data;
      loaded.value = true;
      if (reply.code === ERR_OKAY) list.value = readRecords(reply.data);
    } catch {
      // a transport failure keeps the loading mark
    }
  });
  return { list, loaded };
}
