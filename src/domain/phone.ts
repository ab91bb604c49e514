// Phone fields take digits only. A number pasted in its international form loses the country code
// (+86, 0086, or 86 before a full mobile number) rather than having its digits glued to it.
import type { Ref } from 'vue';

const COUNTRY_CODE = /^(?:\+|00)\s*86[\s-]*/;

/** what a phone field keeps of typed or pasted text, at most `max` digits */
export function phoneDigits(typed: string, max = Infinity): string {
  let text = typed.trim();
  const code = COUNTRY_CODE.exec(text);
  if (code) text = text.slice(code[0].length);
  let digits = text.replace(/\D+/g, '');
  if (!code && digits.length === 13 && digits.startsWith('861')) digits = digits.slice(2);
  return digits.slice(0, max);
}

/** the input handler of a phone field bound by its value: what is not kept never shows */
export function phoneInput(target: Ref<string>, max?: number): (e: Event) => void {
  return (e) => {
    const el = e.target as HTMLInputElement;
    target.value = phoneDigits(el.value, max);
    el.value = target.value;
  };
}
