// The template city picker's own rules: the fixed lines and the title-bar search.
import { ref } from 'vue';
import { showModal } from '@/platform';
import { searchByName } from '@/components/letterIndexRules';
import type { CityEntry, CityIndex } from '@/data/types';

/** the fixed current city and recently visited names */
export const CITY_NAME = '郑州';
export const NEAR_CITIES = ['郑州', '上海', '北京', '郑州', '上海', '北京'];

export function useCitySearch(data: CityIndex | undefined) {
  const ok = !!data?.ret && !!data.data;
  const cities = ref<Record<string, CityEntry[]>>(ok ? { ...data.data.cities } : {});
  const initData: Record<string, CityEntry[]> = ok ? { ...data.data.cities } : {};
  const hotCities = ref<CityEntry[]>(ok ? [...data.data.hotCities] : []);
  const text = ref('');
  const searchData = ref<CityEntry[]>([]);

  /** the input's text changed: typing alone searches nothing, emptying it shows the full list */
  function changed(value: string): void {
    text.value = value;
    if (value === '') searchData.value = [];
  }

  function search(q: string): void {
    if (q === '') {
      void showModal({ title: '提示', content: '请输入搜索内容~', showCancel: false });
      return;
    }
    searchData.value = searchByName(initData, q).map(({ id, spell, name }) => ({ id, spell, name }));
  }

  return { cities, hotCities, text, searchData, changed, search };
}
