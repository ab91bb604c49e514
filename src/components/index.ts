// Shared view components, and the paged list control under the two tag names pages use for it.
import type { App } from 'vue';
import Loading from './Loading.vue';
import Empty from './Empty.vue';
import CartEmpty from './CartEmpty.vue';
import CheckMark from './CheckMark.vue';
import pay from './PayPassword.vue';
import PagedList from './PagedList.vue';

export { Loading, Empty, CartEmpty, CheckMark, pay, PagedList };
export {
  usePagedList,
  type PagedList as PagedListState,
  type PagedListOptions,
  type PagedReply,
  type FetchPage,
} from './usePagedList';

export function registerSharedComponents(app: App): void {
  // pages name it by these exact tags
  /* eslint-disable vue/component-definition-name-casing */
  app.component('paged-list', PagedList);
  app.component('mall-paged-list', PagedList);
  /* eslint-enable vue/component-definition-name-casing */
}
