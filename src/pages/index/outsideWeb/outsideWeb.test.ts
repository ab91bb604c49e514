import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showModal } from '@/platform';
import { closePages, mountPage } from '@/test-utils/page';
import OutsideWeb from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

afterEach(() => {
  closePages();
  vi.clearAllMocks();
});

async function open(url?: string) {
  const { wrapper } = mountPage(OutsideWeb, {
    route: '/pages/index/outsideWeb/index',
    query: url === undefined ? {} : { url },
    attach: true,
  });
  await flushPromises();
  return wrapper;
}

describe('the outside web page', () => {
  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'shows no frame for %s',
    async (url) => {
      const wrapper = await open(url);
      expect(wrapper.find('iframe').exists()).toBe(false);
    },
  );

  it("shows its own frame's messages as JSON in a modal, and no other window's", async () => {
    const wrapper = await open('https://example.com/a?b=1&c=2');
    const frame = wrapper.get('iframe').element as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.com/a?b=1&c=2');
    window.dispatchEvent(new MessageEvent('message', { data: { a: 1 }, source: window }));
    expect(showModal).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: { a: 1 }, source: frame.contentWindow }));
    expect(showModal).toHaveBeenCalledWith({ content: '{"data":[{"a":1}]}', showCancel: false });
    closePages();
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: frame.contentWindow }));
    expect(showModal).toHaveBeenCalledTimes(1);
  });
});
