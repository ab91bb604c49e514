import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeModal, showModal, type ModalResult } from '@/platform';
import { closePages, mountPage } from '@/test-utils/page';
import OutsideWeb from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  closeModal: vi.fn(),
}));

afterEach(() => {
  closePages();
  // back to the dialogs answered at once
  vi.resetAllMocks();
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

async function openFrame() {
  const wrapper = await open('https://example.com/a?b=1&c=2');
  const frame = wrapper.get('iframe').element as HTMLIFrameElement;
  const post = (data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return { frame, post };
}

/** the dialog stays open until the test answers it */
function dialogsHeldOpen(): Array<(r: ModalResult) => void> {
  const answers: Array<(r: ModalResult) => void> = [];
  vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}

describe('the outside web page', () => {
  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//example.com/x',
    '/privacy.html',
  ])('shows no frame for %s', async (url) => {
    const wrapper = await open(url);
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it("shows its own frame's messages as JSON in a modal, and no other window's", async () => {
    const { frame, post } = await openFrame();
    expect(frame.getAttribute('src')).toBe('https://example.com/a?b=1&c=2');
    post({ a: 1 }, window);
    expect(showModal).not.toHaveBeenCalled();
    post({ a: 1 });
    expect(showModal).toHaveBeenCalledWith({ content: '{"data":[{"a":1}]}', showCancel: false, maskTop: 0 });
    closePages();
    post('late');
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('drops the messages that come while its dialog shows, and closes the dialog with the page', async () => {
    const answers = dialogsHeldOpen();
    const { post } = await openFrame();
    for (let n = 1; n <= 10; n++) post({ n });
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('{"data":[{"n":1}]}');
    answers[0]({ confirm: true, cancel: false });
    await flushPromises();
    // answered: the next message has its dialog
    post({ n: 11 });
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(closeModal).not.toHaveBeenCalled();
    closePages();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('leaves a dialog alone when the page closes after it was answered', async () => {
    const { post } = await openFrame();
    post({ n: 1 });
    await flushPromises();
    closePages();
    expect(closeModal).not.toHaveBeenCalled();
  });
});
