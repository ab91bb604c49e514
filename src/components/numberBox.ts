// The step rule of the number stepper: steps are added on integers scaled by the decimals in play, so
// decimal steps never drift (0.07 three times is 0.21, not 0.21000000000000005).

/** digits after the decimal point in the number's decimal writing ("1e-7" has 7) */
export function decimals(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const [mantissa = '', exp] = String(n).toLowerCase().split('e');
  const frac = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, frac - Number(exp ?? 0));
}

/** the owner's `value` as a number, or undefined when it holds none ("abc", "", NaN) */
export function readValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export interface StepLimits {
  min: number;
  max: number;
  step: number;
}

/** the number one tap gives (dir -1 minus, +1 plus), or undefined when the result leaves the limits */
export function stepValue(current: number, dir: -1 | 1, { min, max, step }: StepLimits): number | undefined {
  const k = 10 ** Math.max(decimals(step), decimals(current));
  const next = (Math.round(current * k) + dir * Math.round(step * k)) / k;
  if (!Number.isFinite(next) || next < min || next > max) return undefined;
  return next;
}
