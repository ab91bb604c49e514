// The red-envelope form's checks and record. No money moves: the record is only stored.
export type EnvelopeKind = 'luck' | 'normal';

export interface RedEnvelope {
  type: EnvelopeKind;
  number: string;
  money: string;
  blessing: string;
}

export const STORAGE_KEY = 'redEnvelopeData';
export const DEFAULT_BLESSING = '恭喜发财';
export const MAX_BLESSING = 12;
export const STORE_DELAY_MS = 300;
export const MSG_NO_MONEY = '金额不能为空';
export const MSG_BAD_NUMBER = '数量填写大于0的整数';

export interface EnvelopeForm {
  number: string;
  luckMoney: string;
  money: string;
  blessing: string;
}

/** the record of the panel whose button was tapped, or the toast that refuses it */
export function buildEnvelope(kind: EnvelopeKind, form: EnvelopeForm): RedEnvelope | { error: string } {
  const money = String(kind === 'luck' ? form.luckMoney : form.money).trim();
  const amount = Number(money);
  if (money === '' || !Number.isFinite(amount) || amount <= 0) return { error: MSG_NO_MONEY };
  const numberText = String(form.number).trim();
  const count = Number(numberText);
  if (numberText === '' || !Number.isInteger(count) || count !== parseInt(numberText, 10) || count <= 0)
    return { error: MSG_BAD_NUMBER };
  const blessing = form.blessing === '' ? DEFAULT_BLESSING : form.blessing;
  return { type: kind, number: numberText, money, blessing };
}
