// Page tests mount a page the way the page stack would: under its own page context, on top of the
// stack, then load and the hooks that follow it. The pages opened are kept here, so one call closes
// them after each test.
import type { Component } from 'vue';
import type { Pinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PageContext, PAGE_CTX } from '@/platform/pages/context';
import type { Query } from '@/platform/pages/query';
import { stack, type NavResult } from '@/platform/pages/stack';
import type { WindowOptions } from '@/platform/pages/types';

export interface PageOptions {
  route: string;
  query?: Query;
  tab?: boolean;
  style?: WindowOptions;
  pinia?: Pinia;
  /** in the document, so that a tap on a submit button submits its form as in a browser */
  attach?: boolean;
  stubs?: Record<string, boolean | Component>;
  /** fired after load, in order */
  then?: ReadonlyArray<'show' | 'ready'>;
}

export interface OpenPage {
  ctx: PageContext;
  wrapper: VueWrapper;
}

const open: OpenPage[] = [];
/** the pages open now, oldest first */
export const openPages: readonly OpenPage[] = open;

/** mounts `component` as the page at `route` and fires load with its query, then show (or `then`) */
export function mountPage(component: Component, options: PageOptions): OpenPage {
  const { route, query = {}, pinia, stubs } = options;
  const record = { path: route, tab: options.tab, style: options.style ?? {} };
  const ctx = new PageContext(open.length + 1, route, query, record, component, {});
  // on top, as an opened page is: work that waits for its page to be on top goes on
  stack.push(ctx);
  const wrapper = mount(component, {
    attachTo: options.attach ? document.body : undefined,
    global: { plugins: pinia ? [pinia] : [], provide: { [PAGE_CTX]: ctx }, stubs },
  });
  open.push({ ctx, wrapper });
  // as the page stack does: hooks fire on a mounted page
  ctx.mounted = true;
  ctx.fire('load', { ...query });
  for (const hook of options.then ?? ['show']) ctx.fire(hook);
  return { ctx, wrapper };
}

/** closes a page as the page stack does: off the stack, marked unloaded, then its unload hooks */
export function unloadPage(ctx: PageContext): void {
  const i = stack.indexOf(ctx);
  if (i >= 0) stack.splice(i, 1);
  if (ctx.unloaded) return;
  ctx.unloaded = true;
  ctx.fire('unload');
}

/** closes the pages opened so far: unload first, as the page stack closes a page, unless told not to */
export function closePages({ unload = true }: { unload?: boolean } = {}): void {
  for (const { ctx, wrapper } of open.splice(0)) {
    if (unload) unloadPage(ctx);
    else if (stack.includes(ctx)) stack.splice(stack.indexOf(ctx), 1);
    wrapper.unmount();
  }
}

/** what a navigation call of the page stack answers when it succeeds */
export function navOk(api: string): () => Promise<NavResult> {
  return () => Promise.resolve({ errMsg: `${api}:ok` });
}
