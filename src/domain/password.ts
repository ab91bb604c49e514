// The new-password checks that registration, the reset and the password change share: each names
// its two inputs in its own words.
import { validate } from '@/common/validate';

export const PASSWORD_RULE_TEXT = '请输入8-20位数组与字母组合';

export interface PairNames {
  /** "密码", "新密码" */
  first: string;
  /** "重复密码", "重复新密码" */
  second: string;
  /** the toast when the two differ */
  mismatch: string;
}

/** the toast for the first problem of a new password and its confirmation, or '' when both are fine */
export function passwordPairProblem(password: string, repassword: string, names: PairNames): string {
  if (password === '') return '请输入' + names.first;
  if (!validate(password, 'password')) return PASSWORD_RULE_TEXT + names.first;
  if (repassword === '') return '请输入' + names.second;
  if (!validate(repassword, 'password')) return PASSWORD_RULE_TEXT + names.second;
  if (repassword !== password) return names.mismatch;
  return '';
}

export const NEW_PASSWORD_NAMES: PairNames = { first: '密码', second: '重复密码', mismatch: '密码不一致' };
