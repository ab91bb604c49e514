// The openers of the pop-up host pages (`AppGlobals.customShow…Popup`) and the app-wide pop-up tags.
import { defineAsyncComponent, type App } from 'vue';
import { buildUrl, navigateTo, topOpaque, type NavResult, type PageContext } from '@/platform';
import type { AppGlobalsRecord, ConfirmOptions } from './globals';

export type ConfirmAnswer = Parameters<NonNullable<ConfirmOptions['success']>>[0];
export type ConfirmKind = 'confirm' | 'cancel';

export const MODAL_ROUTE = '/pages/my/pop/modal/index';
export const SKU_ROUTE = '/pages/goods/pop/sku/index';
export const TIME_ROUTE = '/pages/goods/pop/time/index';
export const GROUP_ROUTE = '/pages/goods/pop/group/index';
export const SEX_ROUTE = '/pages/my/pop/sex/index';

/** one question on its way to, or shown by, a host page */
export interface ModalRequest {
  options: ConfirmOptions | undefined;
  success: ConfirmOptions['success'];
  /** empties both global slots, unless a later question has taken them over */
  release(): void;
}

// The slots hold only the latest question. Each open also hands its host page a ticket, so a
// dialog opened while another is on its way still shows, and answers, its own caller.
const pending = new Map<string, ModalRequest>();
let lastTicket = 0;
// One question per asking page: a second one while the first is on its way or shown is the second
// tap of a double tap, and is dropped, so the caller gets one answer and sends one request.
const asking = new Set<PageContext>();

function requestFor(
  g: AppGlobalsRecord,
  options: ConfirmOptions | undefined,
  success: ModalRequest['success'],
  asker?: PageContext,
) {
  return {
    options,
    success,
    release() {
      if (asker) asking.delete(asker);
      if (g.customShowModelPopupOptions !== options) return;
      g.customShowModelPopupOptions = undefined;
      g.customShowModelPopupSucess = undefined;
    },
  } satisfies ModalRequest;
}

/** the question the host page opened with `ticket` is to show; without one, the question in the slots */
export function takeModalRequest(ticket: string | undefined, g: AppGlobalsRecord): ModalRequest {
  const known = ticket ? pending.get(ticket) : undefined;
  if (known) {
    pending.delete(ticket!);
    return known;
  }
  return requestFor(g, g.customShowModelPopupOptions, g.customShowModelPopupSucess);
}

function opened(r: NavResult): boolean {
  return r.errMsg.endsWith(':ok');
}

export function installPopups(g: AppGlobalsRecord): void {
  g.customShowModalPopup = (opts: ConfirmOptions) => {
    // the dialog pages are transparent: the asker is the page they cover
    const asker = topOpaque();
    if (asker && asking.has(asker)) return;
    if (asker) asking.add(asker);
    const options = opts ?? {};
    g.customShowModelPopupOptions = options;
    g.customShowModelPopupSucess = options.success;
    const ticket = String(++lastTicket);
    const req = requestFor(g, options, options.success, asker);
    pending.set(ticket, req);
    const dropped = () => {
      // no page will show it: nobody is asked, so nobody is answered
      pending.delete(ticket);
      req.release();
    };
    navigateTo(buildUrl(MODAL_ROUTE, { ticket })).then((r) => {
      if (!opened(r)) dropped();
    }, dropped);
  };
  g.customShowSkuPopup = (_page, id) => {
    navigateTo(buildUrl(SKU_ROUTE, { id }));
  };
  g.customShowTimePopup = (_page) => {
    navigateTo(TIME_ROUTE);
  };
  g.customShowGroupPopup = (_page, id) => {
    navigateTo(buildUrl(GROUP_ROUTE, { id }));
  };
  g.customShowSexPopup = (_page) => {
    navigateTo(SEX_ROUTE);
  };
}

/** the pop-up components every page's layout may hold; each loads with its first use */
export function registerPopupComponents(app: App): void {
  app.component(
    // eslint-disable-next-line vue/component-definition-name-casing -- the tag name pages use
    'custom-pop-modal',
    defineAsyncComponent(() => import('@/components/CustomPopModal.vue')),
  );
  // The template sheets join here with their host pages:
  // 'custom-pop-sku', 'custom-pop-time', 'custom-pop-group', 'custom-pop-sex'.
}
