// The quantity sheet of the scrap-material forms: a number and a unit chip; "确定" confirms both.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { TypeClass } from './api';

/** the toast that refuses a typed number, or null */
export function quantityError(typed: string): string | null {
  const t = typed.trim();
  if (t === '') return '请输入数量';
  const n = Number(t);
  if (!Number.isFinite(n) || n < 1) return '最低数量为1';
  return null;
}

export interface QuantitySheet {
  shown: Ref<boolean>;
  /** what is typed in the sheet */
  draft: Ref<string>;
  units: Ref<TypeClass[]>;
  unitIndex: Ref<number>;
  /** the number confirmed by "确定"; the post sends this one */
  num: Ref<string>;
  /** the unit chosen when "确定" was tapped */
  unit: Ref<string>;
  /** what the quantity field shows */
  text: ComputedRef<string>;
  setUnits: (list: TypeClass[]) => void;
  confirm: () => string | null;
}

export function useQuantitySheet(): QuantitySheet {
  const shown = ref(false);
  const draft = ref('');
  const units = ref<TypeClass[]>([]);
  const unitIndex = ref(0);
  const num = ref('');
  const unit = ref('');

  function setUnits(list: TypeClass[]): void {
    units.value = list;
    unitIndex.value = 0;
  }

  /** the refusal toast, or null when the sheet closed with the new quantity */
  function confirm(): string | null {
    const err = quantityError(draft.value);
    if (err) return err;
    num.value = draft.value.trim();
    unit.value = units.value[unitIndex.value]?.name ?? '';
    shown.value = false;
    return null;
  }

  const text = computed(() => (num.value === '' ? '' : num.value + unit.value));
  return { shown, draft, units, unitIndex, num, unit, text, setUnits, confirm };
}
