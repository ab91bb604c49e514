// Shared view components.
import Loading from './Loading.vue';
import Empty from './Empty.vue';
import CartEmpty from './CartEmpty.vue';
import CheckMark from './CheckMark.vue';
import pay from './PayPassword.vue';
import PagedList from './PagedList.vue';

/**
 * PagedList here is the component; the state type of the same name is exported below as
 * PagedListState, so the two do not clash.
 */
export { Loading, Empty, CartEmpty, CheckMark, pay, PagedList };
export {
  usePagedList,
  type PagedList as PagedListState,
  type PagedListOptions,
  type PagedReply,
  type FetchPage,
} from './usePagedList';

export { registerSharedComponents } from './register';
