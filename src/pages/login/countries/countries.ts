// The dial-code picker's search: names only, every change, results in group order.
import { ref } from 'vue';
import { searchByName } from '@/components/letterIndexRules';
import type { DialCodeEntry, DialCodeIndex } from '@/data/types';

export type DialCodeHit = Pick<DialCodeEntry, 'en' | 'pinyin' | 'name' | 'tel'>;

/**
 * Without data, or with a falsy `ret`, the lists start empty and a search runs over an empty
 * record.
 */
export function useCountrySearch(data: DialCodeIndex | undefined) {
  const ok = !!data?.ret;
  const cities = ref<Record<string, DialCodeEntry[]>>(ok ? { ...data.countries } : {});
  // A separate record from `cities`, so replacing or removing groups there does not narrow what a
  // search covers.
  const initData: Record<string, DialCodeEntry[]> = ok ? { ...data.countries } : {};
  const hotCities = ref<DialCodeEntry[]>(ok ? [...data.hot] : []);
  const text = ref('');
  const searchData = ref<DialCodeHit[]>([]);

  function searchCountry(value: string): void {
    text.value = value;
    // An empty text clears the results without searching; hits are cut down to the four
    // `DialCodeHit` fields.
    searchData.value =
      value === ''
        ? []
        : searchByName(initData, value).map(({ en, pinyin, name, tel }) => ({ en, pinyin, name, tel }));
  }

  return { cities, hotCities, text, searchData, searchCountry };
}
