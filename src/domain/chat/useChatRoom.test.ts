import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { showToast } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { createApi } from '@/common/request';
import { closePages, mountPage } from '@/test-utils/page';
import type { Query } from '@/platform/pages/query';
import Room from '@/pages/KQ-chat/KQ-chat.vue';
import Group from '@/pages/KQ-chat/chat.vue';
import { LINK_FAILED, NEED_LOGIN, SEND_FAILED } from './userInfo';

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

  it('sends a text once while in flight and clears the box only if it still holds that text', async () => {
    let letGo!: () => void;
    sendReply = async () => {
      await new Promise<void>((r) => (letGo = r));
      return HttpResponse.json({ code: 1, msg: '', add_time: 9 });
    };
    const { wrapper } = await open({ id: '2' });
    const box = wrapper.find('textarea');
    await box.setValue('你好');
    const send = wrapper.find('.chat__send');
    await send.trigger('click');
    await send.trigger('click');
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    await box.setValue('你好吗');
    letGo();
    await vi.waitFor(() => expect(wrapper.text()).toContain('你好'));
    expect((box.element as HTMLTextAreaElement).value).toBe('你好吗');
    expect(Object.fromEntries(sends()[0].fields)).toEqual({
      message: '{"type":"say","content":"你好","msg_type":"1"}',
      type: '1',
      user_id: '1',
      to_user_id: '2',
    });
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
