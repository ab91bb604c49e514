import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { connectSocket, showToast } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { createApi } from '@/common/request';
import { closePages, mountPage } from '@/test-utils/page';
import type { Query } from '@/platform/pages/query';
import Room from '@/pages/KQ-chat/KQ-chat.vue';
import Group from '@/pages/KQ-chat/chat.vue';
import { LINK_FAILED, NEED_LOGIN, SEND_FAILED } from './userInfo';
import { chatSocketUrl } from './useChatRoom';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
  connectSocket: vi.fn(() => ({
    send: () => Promise.resolve(),
    close: () => undefined,
    onOpen: () => undefined,
    onMessage: () => undefined,
    onClose: () => undefined,
    onError: () => undefined,
  })),
}));
vi.mock('@/platform/audio', () => ({
  getRecorderManager: () => ({
    start() {},
    stop() {},
    abort() {},
    onStart() {},
    onStop() {},
    onError() {},
  }),
  createInnerAudioContext: () => ({ src: '', play() {}, stop() {}, onEnded() {}, destroy() {} }),
}));

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const seen: Array<{ path: string; fields: URLSearchParams }> = [];
let sendReply: () => Promise<Response> = async () => HttpResponse.json({ code: 1, msg: '', add_time: 9 });

const server = setupServer(
  http.post('*/api/v1/:op', async ({ request, params }) => {
    const fields = new URLSearchParams(await request.text());
    seen.push({ path: String(params.op), fields });
    switch (params.op) {
      case '5c78dbfd977cf':
        return HttpResponse.json({ code: 1, msg: '', data: { id: 1, shop_id: 1 } });
      case '5e70b4d10daf6':
      case '5e70b4782e7b1':
        return HttpResponse.json({
          code: 1,
          msg: '',
          data: { count: 1, data: [{ user_id: 2, to_user_id: 1, type: 1, content: '早' }] },
        });
      case '5e70acc3cbfd5':
      case '5e70b12b218ea':
        return sendReply();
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
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  vi.mocked(showToast).mockClear();
  seen.length = 0;
  sendReply = async () => HttpResponse.json({ code: 1, msg: '', add_time: 9 });
});
afterAll(() => server.close());

async function open(query: Query, page = Room) {
  const p = mountPage(page, { route: '/pages/KQ-chat/KQ-chat', query });
  await vi.waitFor(() => expect(p.wrapper.findAll('.chat-row')).not.toHaveLength(0));
  return p;
}

const sends = () => seen.filter((s) => s.path === '5e70acc3cbfd5' || s.path === '5e70b12b218ea');

describe('a chat page', () => {
  it('without a signed-in user says "请先登录" and loads nothing', async () => {
    AppGlobals.token = '';
    mountPage(Room, { route: '/pages/KQ-chat/KQ-chat', query: { id: '2' } });
    await flushPromises();
    expect([toasts(), seen]).toEqual([[NEED_LOGIN], []]);
  });

  it("opens the socket with the user's token, which alone may bind it", async () => {
    AppGlobals.token = 'a b&c';
    await open({ id: '2' });
    expect(vi.mocked(connectSocket).mock.calls.at(-1)?.[0]).toEqual({ url: '/chat?token=a%20b%26c' });
    expect(chatSocketUrl('t', 'wss://chat.example/ws?v=1')).toBe('wss://chat.example/ws?v=1&token=t');
  });

  it('posts another text while one is on its way, the same text once per double tap; rows in reply order', async () => {
    const letGo: Array<() => void> = [];
    sendReply = async () => {
      await new Promise<void>((r) => letGo.push(r));
      return HttpResponse.json({ code: 1, msg: '', add_time: 9 });
    };
    let now = 1_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    onTestFinished(() => clock.mockRestore());
    const { wrapper } = await open({ id: '2' });
    const box = wrapper.find('textarea');
    const send = wrapper.find('.chat__send');
    await box.setValue('你好');
    await send.trigger('click');
    now += 499;
    await send.trigger('click');
    await box.setValue('你好吗');
    await send.trigger('click');
    await vi.waitFor(() => expect(letGo).toHaveLength(2));
    now += 1;
    await box.setValue('你好');
    await send.trigger('click');
    await vi.waitFor(() => expect(letGo).toHaveLength(3));
    expect(sends().map((s) => JSON.parse(s.fields.get('message')!) as { content: string })).toMatchObject([
      { content: '你好' },
      { content: '你好吗' },
      { content: '你好' },
    ]);
    expect(Object.fromEntries(sends()[0].fields)).toEqual({
      message: '{"type":"say","content":"你好","msg_type":"1"}',
      type: '1',
      user_id: '1',
      to_user_id: '2',
    });
    letGo[1]();
    await vi.waitFor(() => expect(wrapper.text()).toContain('你好吗'));
    expect((box.element as HTMLTextAreaElement).value).toBe('');
    letGo[0]();
    letGo[2]();
    await vi.waitFor(() => expect(wrapper.findAll('.chat-row__line--own')).toHaveLength(3));
    expect(wrapper.findAll('.chat-row__line--own').map((r) => r.text())).toEqual(['你好吗', '你好', '你好']);
  });

  it('clears the box once the server has taken a shop card, as it does for a text', async () => {
    let shopAsked = false;
    server.use(
      http.post('*/api/v1/5ec24f63f4219', () => {
        shopAsked = true;
        return HttpResponse.json({
          code: 1,
          msg: '',
          data: {
            name: '店',
            citys: '郑州市',
            address: '大学路',
            head_img: '/l.png',
            lat: '34.7',
            lng: '113.6',
          },
        });
      }),
    );
    const { wrapper } = await open({ id: '2' });
    await vi.waitFor(() => expect(shopAsked).toBe(true));
    await flushPromises();
    const box = wrapper.find('textarea');
    await box.setValue('还没发的字');
    sendReply = async () => HttpResponse.json({ code: 0, msg: '不行' });
    const sendCard = async () => {
      await wrapper.find('[aria-label="更多"]').trigger('click');
      await wrapper.findAll('.chat__more-item').at(2)!.trigger('click');
    };
    await sendCard();
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    await flushPromises();
    expect((box.element as HTMLTextAreaElement).value).toBe('还没发的字');
    sendReply = async () => HttpResponse.json({ code: 1, msg: '', add_time: 9 });
    await sendCard();
    await vi.waitFor(() => expect(wrapper.find('.chat-card').exists()).toBe(true));
    expect(sends()[1].fields.get('type')).toBe('5');
    expect((box.element as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps the text and says so when a send fails in transport; a refusal shows nothing', async () => {
    sendReply = async () => HttpResponse.error();
    const { wrapper } = await open({ id: '2' });
    const box = wrapper.find('textarea');
    await box.setValue('在吗');
    await wrapper.find('.chat__send').trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual([SEND_FAILED]));
    sendReply = async () => HttpResponse.json({ code: 0, msg: '不行' });
    await wrapper.find('.chat__send').trigger('click');
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    await flushPromises();
    expect(toasts()).toEqual([SEND_FAILED]);
    expect((box.element as HTMLTextAreaElement).value).toBe('在吗');
  });

  it('names staff_id only in an order chat on the group page', async () => {
    const group = await open({ id: '9001', source: 'group', staff_id: '502' }, Group);
    await group.wrapper.find('textarea').setValue('a');
    await group.wrapper.find('.chat__send').trigger('click');
    closePages();
    const single = await open({ id: '2', staff_id: '502' }, Group);
    await single.wrapper.find('textarea').setValue('b');
    await single.wrapper.find('.chat__send').trigger('click');
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
    expect(
      sends().map((s) => [s.fields.get('order_id'), s.fields.get('staff_id'), s.fields.get('to_user_id')]),
    ).toEqual([
      ['9001', '502', null],
      [null, null, '2'],
    ]);
  });

  it('says "链接失败,请稍后重试" when history fails in transport', async () => {
    server.use(
      http.post('*/api/v1/5e70b4d10daf6', async () => {
        await delay(1);
        return HttpResponse.error();
      }),
    );
    mountPage(Room, { route: '/pages/KQ-chat/KQ-chat', query: { id: '2' } });
    await vi.waitFor(() => expect(toasts()).toEqual([LINK_FAILED]));
  });
});
