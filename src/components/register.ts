// The paged list control under the two tag names pages use for it. Loaded with the first page that
// uses it, so the control stays out of the first screen.
import { defineAsyncComponent, type App } from 'vue';

export function registerSharedComponents(app: App): void {
  const PagedList = defineAsyncComponent(() => import('./PagedList.vue'));
  /* eslint-disable vue/component-definition-name-casing */
  app.component('paged-list', PagedList);
  app.component('mall-paged-list', PagedList);
  /* eslint-enable vue/component-definition-name-casing */
}
