// The openers of the pop-up host pages (`AppGlobals.customShow…Popup`) and the app-wide pop-up tags.
import { defineAsyncComponent, type App } from 'vue';
import { buildUrl, currentRoute, navigateTo, topOpaque, type NavResult, type PageContext } from '@/platform';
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

// A second sheet open from a caller whose sheet is on its way, or shows over it, is dropped (a double
// tap opens one sheet). The caller is the page the sheet covers, as for the dialog.
const SHEET_ROUTES = new Set([SKU_ROUTE, TIME_ROUTE, GROUP_ROUTE, SEX_ROUTE]);
const sheetsInFlight = new Set<PageContext | undefined>();
/** per host route, how many opener calls have not been claimed by a loading host page yet */
const unclaimed = new Map<string, number>();

function openSheet(route: string, url: string): void {
  const caller = topOpaque();
  if (SHEET_ROUTES.has(currentRoute()) || sheetsInFlight.has(caller)) return;
  sheetsInFlight.add(caller);
  unclaimed.set(route, (unclaimed.get(route) ?? 0) + 1);
  const settled = (r?: NavResult) => {
    sheetsInFlight.delete(caller);
    if (!r || !opened(r)) unclaimed.set(route, Math.max(0, (unclaimed.get(route) ?? 0) - 1));
  };
  navigateTo(url).then(settled, () => settled());
}

/**
 * True for the host page at `route` that an opener asked for, once per opener call; false for one no
 * opener asked for (it came from the address bar), which then shows nothing.
 */
export function claimSheetOpening(route: string): boolean {
  const n = unclaimed.get(route) ?? 0;
  if (n === 0) return false;
  unclaimed.set(route, n - 1);
  return true;
}

export function installPopups(g: AppGlobalsRecord): void {
  sheetsInFlight.clear();
  unclaimed.clear();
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
    openSheet(SKU_ROUTE, buildUrl(SKU_ROUTE, { id }));
  };
  g.customShowTimePopup = (_page) => {
    openSheet(TIME_ROUTE, TIME_ROUTE);
  };
  g.customShowGroupPopup = (_page, id) => {
    openSheet(GROUP_ROUTE, buildUrl(GROUP_ROUTE, { id }));
  };
  g.customShowSexPopup = (_page) => {
    openSheet(SEX_ROUTE, SEX_ROUTE);
  };
}

/** the pop-up components every page's layout may hold; each loads with its first use */
export function registerPopupComponents(app: App): void {
  app.component(
    // eslint-disable-next-line vue/component-definition-name-casing -- the tag name pages use
    'custom-pop-modal',
    defineAsyncComponent(() => import('@/components/CustomPopModal.vue')),
  );
  /* eslint-disable vue/component-definition-name-casing -- the tag names pages use */
  app.component(
    'custom-pop-sku',
    defineAsyncComponent(() => import('@/components/sheets/CustomPopSku.vue')),
  );
  app.component(
    'custom-pop-time',
    defineAsyncComponent(() => import('@/components/sheets/CustomPopTime.vue')),
  );
  app.component(
    'custom-pop-group',
    defineAsyncComponent(() => import('@/components/sheets/CustomPopGroup.vue')),
  );
  app.component(
    'custom-pop-sex',
    defineAsyncComponent(() => import('@/components/sheets/CustomPopSex.vue')),
  );
  /* eslint-enable vue/component-definition-name-casing */
}
