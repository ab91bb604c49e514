// The address book under test: a fake address server that answers from a book a test may change,
// and may hold a reply back or answer one of its own; the book opened as a page. Import it first.
import { useAddressPageHooks, type Sent } from '../addressPages.fixture';
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import type { Query } from '@/platform/pages/query';
import { apiUrl } from '@/common/config';
import type { SavedAddress } from '@/domain/defaultAddress';
import { mountPage } from '@/test-utils/page';
import AddressBook from './index.vue';

export { answerModal, opened, questions, toasts } from '../addressPages.fixture';

const ROUTE = '/pages/mine/address/index';
export const TOKEN = 'tok-book';

export const entry = (id: number, more: Partial<SavedAddress> = {}): SavedAddress => ({
  id,
  user_name: `用户${id}`,
  mobile: `1380000000${id}`,
  addr: `河南省郑州市二七区大学路${id}号`,
  address: `${id}号楼`,
  lat: 34.7,
  lng: 113.6,
  is_default: 0,
  ...more,
});

function fakes(pinia: Pinia) {
  return {
    pinia,
    /** the server's fx.book; the fake below answers from it like the real calls */
    book: [entry(1, { is_default: 1 }), entry(2), entry(3)] as SavedAddress[],
    sent: [] as Sent[],
  };
}

/** the fake server's book and what it was asked: a fresh set each test, which a test may change */
export let fx: ReturnType<typeof fakes>;

/** a path whose replies wait until the test lets them go */
export const held = new Map<string, Array<() => void>>();
/** a path answered with this in place of the fake's own answer */
export const canned = new Map<string, () => Response>();

export function release(path: string): void {
  for (const go of held.get(path)?.splice(0) ?? []) go();
}

function fakeAnswer(path: string, f: Record<string, string>): Record<string, unknown> {
  const id = Number(f.addr_id);
  switch (path) {
    case '/address/userDzFb':
      return { code: 1, msg: 'ok', data: { data: fx.book.map((a) => ({ ...a })) } };
    case '/address/szMrdz':
      fx.book = fx.book.map((a) => ({ ...a, is_default: a.id === id ? 1 : 0 }));
      return { code: 1, msg: '设置成功' };
    case '/address/scDz':
      fx.book = fx.book.filter((a) => a.id !== id);
      return { code: 1, msg: '删除成功' };
    default:
      return { code: 0, msg: '接口不存在' };
  }
}

const server = setupServer(
  http.post(`${apiUrl}/address/:op`, async ({ request, params }) => {
    const path = `/address/${String(params.op)}`;
    const fields = Object.fromEntries(new URLSearchParams(await request.text()));
    fx.sent.push({ path, fields });
    // answered as the book stood when the request came
    const own = canned.get(path);
    const body = own ? undefined : fakeAnswer(path, fields);
    if (held.has(path)) await new Promise<void>((go) => held.get(path)?.push(go));
    return own ? own() : HttpResponse.json(body);
  }),
);

export const sentTo = (path: string) => fx.sent.filter((s) => s.path === path);

export async function openBook(query: Query = {}) {
  const { ctx, wrapper } = mountPage(AddressBook, { route: ROUTE, query, pinia: fx.pinia });
  await flushPromises();
  const row = (id: number | string) => wrapper.get(`[data-test="address-row"][data-id="${id}"]`);
  return {
    ctx,
    wrapper,
    row,
    ids: () => wrapper.findAll('[data-test="address-row"]').map((r) => r.attributes('data-id')),
    /** a tap of its own, well after the one before */
    async tap(id: number, test: string) {
      vi.setSystemTime(Date.now() + 1000);
      await row(id).get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    /** the second touch of a finger's double tap, `gapMs` after the tap before */
    async secondTouch(id: number, test: string, gapMs: number) {
      vi.setSystemTime(Date.now() + gapMs);
      await row(id).get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
  };
}

/** the hooks of every address book test file */
export function useAddressBookHooks(): void {
  const hooks = useAddressPageHooks(server, TOKEN, {
    then: () => {
      // only the clock: a tap's time tells a new tap from a double tap's second touch
      vi.useFakeTimers({ toFake: ['Date'] });
      fx = fakes(hooks.pinia);
    },
    after: () => {
      vi.useRealTimers();
      for (const path of [...held.keys()]) release(path);
      held.clear();
      canned.clear();
    },
  });
}
