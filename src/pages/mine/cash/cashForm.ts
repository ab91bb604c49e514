// The withdrawal form: the request as typed, the checks in their order, GET /index/userTx, and back
// 1500 ms after an accepted request. One request from the tap until the page has gone or is refused.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { onLoad, onNavigationBarButtonTap, useAfterWait } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { back, getProToken, navigate, tips, type NoToken } from '@/common/tools';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { MSG_NETWORK } from '@/domain/payServiceOrder';

export const METHODS = ['支付宝提现', '微信提现', '银行卡'] as const;
export const BANK_INDEX = 2;
export const PASSWORD_PAGE = '/pages/mine/banlance-password/index';

/** what the user types; every field is sent whatever the method */
export interface CashInput {
  real_name: string;
  bank_name: string;
  num: string;
  money: string;
  memo: string;
  password: string;
  pro: string;
  city: string;
  sub_bank: string;
}

export function emptyInput(): CashInput {
  return {
    real_name: '',
    bank_name: '',
    num: '',
    money: '',
    memo: '',
    password: '',
    pro: '',
    city: '',
    sub_bank: '',
  };
}

/** the toast of the first failed check, '' when the request may go */
export function cashProblem(input: CashInput, method: number): string {
  if (input.real_name === '') return '请输入真实姓名';
  if (method === BANK_INDEX) {
    if (input.pro === '') return '请输入开户行所在省';
    if (input.city === '') return '请输入开户行所在市';
    if (input.sub_bank === '') return '请输入开户行所在支行';
    if (input.bank_name === '') return '请输入银行名称';
  }
  if (input.num === '') return '请输入提现账号';
  // an empty amount counts as 0
  const amount = input.money.trim() === '' ? 0 : Number(input.money);
  if (amount % 1 !== 0) return '请输入整数';
  if (amount < 1) return '提现金额最低为1';
  if (input.password === '') return '请输入提现密码';
  return '';
}

export interface CashForm {
  balance: Ref<string>;
  input: CashInput;
  method: Ref<number>;
  label: ComputedRef<string>;
  busy: Ref<boolean>;
  submit: () => Promise<void>;
}

export function useCashForm(): CashForm {
  const balance = ref('');
  const input = reactive(emptyInput());
  const method = ref(0);
  const busy = ref(false);
  let token: string | NoToken = -1;
  const leave = useAfterWait();

  onLoad((q) => {
    balance.value = q.money ?? '';
    token = getProToken();
  });
  onNavigationBarButtonTap(() => navigate(PASSWORD_PAGE));

  async function submit(): Promise<void> {
    if (busy.value) return;
    const problem = cashProblem(input, method.value);
    if (problem) {
      tips({ content: problem });
      return;
    }
    busy.value = true;
    let leaving = false;
    try {
      const reply = (
        await $ajax({ url: '/index/userTx', data: { ...input, name: METHODS[method.value], token } })
      ).data;
      tips({ content: reply.msg });
      // accepted: no second withdrawal while the page waits to go
      if (reply.code === ERR_OKAY) leaving = leave.later(() => back(), LEAVE_DELAY_MS);
    } catch {
      tips({ content: MSG_NETWORK });
    } finally {
      if (!leaving) busy.value = false;
    }
  }

  return { balance, input, method, label: computed(() => METHODS[method.value]), busy, submit };
}
