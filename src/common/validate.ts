// The common value check of `$tools` and `AppGlobals`. Shows nothing; each caller shows its own message.

/** "1" and ten more ASCII digits */
const PHONE = /^1[0-9]{10}$/;
/** 15 digits, or 17 digits followed by a digit, "X" or "x" */
const IDCARD = /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/;
/** 8 to 20 ASCII letters and digits, neither all digits nor all letters */
const PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,20}$/;

/** texts are checked as they are; a number is checked by its decimal digits; anything else fails */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

function present(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  // undefined, null, "", 0, NaN and false are not an answer
  return Boolean(value);
}

export function validate(value: unknown, kind: string): boolean {
  switch (kind) {
    case 'require':
      return present(value);
    case 'phone': {
      const t = asText(value);
      return t !== undefined && PHONE.test(t);
    }
    case 'idcard': {
      const t = asText(value);
      return t !== undefined && IDCARD.test(t);
    }
    case 'password':
      return typeof value === 'string' && PASSWORD.test(value);
    default:
      return false;
  }
}

export default validate;
