// The member centre: the user's member card, the grades on sale, and a purchase paid through the
// service-order hand-off, after which the card is read again.
import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken, tips, type NoToken } from '@/common/tools';
import { loadMemberInfo, type MemberInfo } from '@/domain/memberInfo';
import { createPayGuard, snOfData } from '@/domain/payServiceOrder';
import { records, text } from '@/domain/read';

export const BUY_QUESTION = '确定要购买吗？';
export const MSG_NO_GRADE = '请先选择购买等级';

/** a grade on sale; texts and numbers are shown as the server sent them */
export interface MemberGrade {
  id: string;
  star: string;
  money: string;
  times: string;
  ytimes: string;
}

export function readGrades(data: unknown): MemberGrade[] {
  return records(data).map((r) => ({
    id: text(r.id),
    star: text(r.star),
    money: text(r.money),
    times: text(r.times),
    ytimes: text(r.ytimes),
  }));
}

export interface MemberCentre {
  info: Ref<MemberInfo | undefined>;
  list: Ref<MemberGrade[]>;
  current: Ref<number>;
  showMask: Ref<boolean>;
  handleClickItem: (index: number) => void;
  submit: () => void;
  closeMask: () => void;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useMemberCentre(): MemberCentre {
  const info = ref<MemberInfo>();
  const list = ref<MemberGrade[]>([]);
  const current = ref(-1);
  const showMask = ref(false);
  let token: string | NoToken = -1;
  let pending: { token: string | NoToken; grade_id: string } | undefined;
  // a grade order created here and not paid: buying that grade again pays it instead of a new one
  let unpaid: { grade_id: string; orderSn: string } | undefined;
  const pay = createPayGuard();

  async function getMemberInfo(): Promise<void> {
    const got = await loadMemberInfo();
    if (got) info.value = got;
  }

  async function getMemberList(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/order/grade', method: 'POST' })).data;
      if (reply.code === ERR_OKAY) list.value = readGrades(reply.data);
    } catch {
      // the list stays empty; "购买" then asks for a grade
    }
  }

  onLoad(() => {
    token = getProToken();
    void getMemberInfo();
    void getMemberList();
  });

  function submit(): void {
    const grade = list.value[current.value];
    if (current.value === -1 || !grade) {
      tips({ content: MSG_NO_GRADE });
      return;
    }
    pending = { token, grade_id: grade.id };
    showMask.value = true;
  }

  async function selectPayMethod(method: 2 | 3): Promise<void> {
    showMask.value = false;
    if (!pending) return;
    const { grade_id } = pending;
    const keep = (orderSn: string) => {
      unpaid = orderSn === '' ? undefined : { grade_id, orderSn };
    };
    const source =
      unpaid?.grade_id === grade_id
        ? { orderSn: unpaid.orderSn }
        : {
            create: {
              method: 'GET' as const,
              url: '/order/addRecharge',
              data: { ...pending },
              orderSn: snOfData,
            },
            showCreateMsg: 'always' as const,
          };
    await pay({
      method,
      question: BUY_QUESTION,
      ...source,
      afterBalance: () => {
        unpaid = undefined;
        void getMemberInfo();
      },
      afterPlatform: (paid, orderSn) => {
        // unpaid as far as the phone knows; had it gone through, the server refuses a second payment
        if (paid) unpaid = undefined;
        else keep(orderSn);
        void getMemberInfo();
      },
      afterUnpaid: keep,
    });
  }

  return {
    info,
    list,
    current,
    showMask,
    handleClickItem: (index) => {
      current.value = index;
    },
    submit,
    closeMask: () => {
      showMask.value = false;
    },
    selectPayMethod,
  };
}
