// The chat pages against a small in-memory chat server: paging back past live rows, and what a page
// lists live against what it lists from history when it opens again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { AppGlobals } from '@/common/globals';
import { createApi } from '@/common/request';
import { closePages, mountPage } from '@/test-utils/page';
import Room from '@/pages/KQ-chat/KQ-chat.vue';
import Group from '@/pages/KQ-chat/chat.vue';

const sock = vi.hoisted(() => ({ handler: undefined as undefined | ((m: { data: unknown }) => void) }));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
  connectSocket: vi.fn(() => ({
    send: () => Promise.resolve(),
    close: () => undefined,
    // opens at once: frames reach the page as soon as it has listened
    onOpen: (fn: () => void) => fn(),
    onMessage: (fn: (m: { data: unknown }) => void) => (sock.handler = fn),
    onClose: () => undefined,
    onError: () => undefined,
  })),
}));
vi.mock('@/platform/audio', () => ({
  getRecorderManager: () => ({ start() {}, stop() {}, abort() {}, onStart() {}, onStop() {}, onError() {} }),
  createInnerAudioContext: () => ({ src: '', play() {}, stop() {}, onEnded() {}, destroy() {} }),
}));

const ME = 1;
const PARTNER = 2;
const ORDER = 9001;

interface Stored {
  id: number;
  user_id: number;
  to_user_id: number;
  order_id: number;
  type: number;
  content: string;
}

let rows: Stored[] = [];
const starts: number[] = [];

function store(m: Omit<Stored, 'id' | 'type'>): Stored {
  const r = { ...m, type: 1, id: rows.length + 1 };
  rows.push(r);
  return r;
}

/** the page of rows that ends `start` rows before the newest, oldest first */
function newestPage(list: Stored[], start: number, size: number): Stored[] {
  const end = Math.max(0, list.length - start);
  return list.slice(Math.max(0, end - size), end);
}

const server = setupServer(
  http.post('*/api/v1/:op', async ({ request, params }) => {
    const f = Object.fromEntries(new URLSearchParams(await request.text()));
    switch (params.op) {
      case '5c78dbfd977cf':
        return HttpResponse.json({ code: 1, msg: '', data: { id: ME, shop_id: 0 } });
      case '5e70b4d10daf6': {
        starts.push(Number(f.start));
        const other = Number(f.to_user_id);
        const talk = rows.filter(
          (m) =>
            m.order_id === 0 &&
            ((m.user_id === ME && m.to_user_id === other) || (m.user_id === other && m.to_user_id === ME)),
        );
        const data = newestPage(talk, Number(f.start), Number(f.pagesize));
        return HttpResponse.json({ code: 1, msg: '', data: { count: data.length, data } });
      }
      case '5e70b4782e7b1': {
        starts.push(Number(f.start));
        const talk = rows.filter((m) => m.order_id === Number(f.order_id));
        const data = newestPage(talk, Number(f.start), Number(f.pagesize)).map((m) => ({
          ...m,
          head_img: `/h/${m.user_id}.jpg`,
        }));
        return HttpResponse.json({
          code: 1,
          msg: '',
          data: { count: data.length, data },
          user: { head_img: '' },
        });
      }
      case '5e70b12b218ea': {
        const content = (JSON.parse(f.message) as { content: string }).content;
        const m = store({ user_id: ME, to_user_id: 0, order_id: Number(f.order_id), content });
        return HttpResponse.json({ code: 1, msg: '', add_time: 9, id: m.id });
      }
      default:
        return HttpResponse.json({ code: 0, msg: '' });
    }
  }),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  createApi();
});
beforeEach(() => {
  AppGlobals.token = 'tok';
  AppGlobals.userInfo = undefined;
  rows = [];
  for (let i = 1; i <= 25; i++)
    store({
      user_id: i % 2 ? PARTNER : ME,
      to_user_id: i % 2 ? ME : PARTNER,
      order_id: 0,
      content: `${i}.`,
    });
  store({ user_id: 501, to_user_id: 0, order_id: ORDER, content: '您好' });
  store({ user_id: ME, to_user_id: 0, order_id: ORDER, content: '好的' });
});
afterEach(() => {
  closePages();
  starts.length = 0;
  sock.handler = undefined;
});
afterAll(() => server.close());

/** a message stored and pushed as the chat server does */
function push(from: number, content: string, to = ME, order = 0): void {
  const m = store({ user_id: from, to_user_id: order ? 0 : to, order_id: order, content });
  const frame = { type: 'say', content, msg_type: '1', from_user_id: from, id: m.id };
  sock.handler?.({ data: JSON.stringify(frame) });
}

async function open(page: typeof Room, query: Record<string, string>) {
  const { wrapper } = mountPage(page, { route: '/pages/KQ-chat/KQ-chat', query });
  await vi.waitFor(() => expect(wrapper.findAll('.chat-row')).not.toHaveLength(0));
  await flushPromises();
  return wrapper;
}

const texts = (w: VueWrapper) => w.findAll('.chat-bubble--text').map((b) => b.text());

/** reaches the list's top until no older page is asked for */
async function pageBack(w: VueWrapper): Promise<void> {
  for (let asked = -1; asked !== starts.length;) {
    asked = starts.length;
    await w.find('.chat__list').trigger('scroll');
    await flushPromises();
    await flushPromises();
  }
}

const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}.`);

describe('paging back past live rows', () => {
  it.each([
    [
      'the room page, a partner row',
      Room,
      { id: '2' },
      [[PARTNER, '新']],
      [0, 10, 20],
      [...numbered(1, 25), '新'],
    ],
    [
      'the group page, a stranger row',
      Group,
      { id: '2' },
      [[77, '陌生']],
      [0, 10, 20],
      [...numbered(1, 25), '陌生'],
    ],
    [
      'the group page, more live rows than a page',
      Group,
      { id: '2' },
      Array.from({ length: 12 }, (_, i) => [PARTNER, `live${i}`] as const),
      // page 2 holds only rows already shown, so page 3 is asked for at once
      [0, 10, 20, 30],
      [...numbered(1, 25), ...Array.from({ length: 12 }, (_, i) => `live${i}`)],
    ],
  ] as const)('%s: every row once', async (_, page, query, live, asked, shown) => {
    const w = await open(page, query);
    for (const [from, content] of live) push(from, content);
    await flushPromises();
    await pageBack(w);
    expect(starts).toEqual(asked);
    expect(texts(w)).toEqual(shown);
    const anchors = w.findAll('.chat-row').map((r) => r.attributes('id'));
    expect(new Set(anchors).size).toBe(anchors.length);
  });
});

describe('an order chat opened again', () => {
  it.each([
    // the room page takes only its to_id live, and lists no staff row from history either
    ['room', Room, ['好的', '到哪了']],
    ['group', Group, ['您好', '好的', '到哪了', '马上到']],
  ] as const)('the %s page shows what it showed live, and no blank row', async (_, page, shown) => {
    const query = { id: String(ORDER), source: 'group', staff_id: '502' };
    let w = await open(page, query);
    await w.find('textarea').setValue('到哪了');
    await w.find('.chat__send').trigger('click');
    await vi.waitFor(() => expect(texts(w)).toContain('到哪了'));
    push(502, '马上到', 0, ORDER);
    await flushPromises();
    expect(texts(w)).toEqual(shown);
    closePages();
    w = await open(page, query);
    expect(texts(w)).toEqual(shown);
    for (const row of w.findAll('.chat-row')) expect(row.find('.chat-row__line').exists()).toBe(true);
  });
});
