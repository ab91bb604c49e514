import { describe, it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  navigateBack,
  registerLocalFile,
  setClipboardData,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform';
import { apiUrl, commonUrl, imgUrl } from '@/common/config';
import { closePages, mountPage, navOk, openPages } from '@/test-utils/page';
import PersonPage from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  setClipboardData: vi.fn(),
}));

const server = setupServer();
let saved: URLSearchParams[] = [];
let profile = { avatar: '/media/uploads/old.png', nickname: '演示用户', code: 'M100001' };
let uploadBody = '{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/new.png"}}';

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

// the cropper control hands over a local picture when its test button is tapped
const CropperStub = defineComponent({
  props: { avatarSrc: { type: String, default: '' } },
  emits: ['upload'],
  setup(props, { emit }) {
    return () =>
      h('button', {
        'data-test': 'crop',
        'data-src': props.avatarSrc,
        onClick: () =>
          emit('upload', { path: registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png') }),
      });
  },
});

async function openPage(): Promise<VueWrapper> {
  const { wrapper } = mountPage(PersonPage, {
    route: '/pages/mine/person/index',
    stubs: { ImageCropper: CropperStub },
  });
  await flushPromises();
  return wrapper;
}

const avatarShown = (w: VueWrapper) => w.get('[data-test="crop"]').attributes('data-src');
const nickInput = (w: VueWrapper) => w.get('[data-test="person-nickname"]').element as HTMLInputElement;

async function tapSave(): Promise<void> {
  openPages[0].ctx.fire('navigationBarButtonTap', { index: 0, text: '保存' });
  await flushPromises();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(navigateBack).mockReset().mockImplementation(navOk('navigateBack'));
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(setClipboardData).mockReset().mockResolvedValue(undefined);
  localStorage.clear();
  setStorageSync('errand_id', 'tok');
  saved = [];
  profile = { avatar: '/media/uploads/old.png', nickname: '演示用户', code: 'M100001' };
  uploadBody = '{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/new.png"}}';
  server.use(
    http.post(`${apiUrl}/user/grZxFb`, () =>
      HttpResponse.json({ code: 1, msg: 'ok', data: { data: { ...profile } } }),
    ),
    http.post(`${apiUrl}/user/editXx`, async ({ request }) => {
      saved.push(new URLSearchParams(await request.text()));
      return HttpResponse.json({ code: 1, msg: '保存成功' });
    }),
    http.post(`${commonUrl}/common/upload`, () => HttpResponse.text(uploadBody)),
  );
});
afterEach(() => {
  closePages();
  server.resetHandlers();
});

describe('profile page', () => {
  it('shows the profile, and a later show keeps what was typed and uploaded since', async () => {
    const w = await openPage();
    expect(avatarShown(w)).toBe(imgUrl + '/media/uploads/old.png');
    expect(nickInput(w).value).toBe('演示用户');
    expect(w.get('[data-test="person-code"]').text()).toBe('M100001');

    await w.get('[data-test="person-nickname"]').setValue('新名字');
    await w.get('[data-test="crop"]').trigger('click');
    await flushPromises();
    expect(avatarShown(w)).toBe(imgUrl + '/media/uploads/new.png');

    // back from the photo album: the page shows again
    profile = { ...profile, code: 'M2' };
    openPages[0].ctx.fire('show');
    await flushPromises();
    expect(nickInput(w).value).toBe('新名字');
    expect(avatarShown(w)).toBe(imgUrl + '/media/uploads/new.png');
    expect(w.get('[data-test="person-code"]').text()).toBe('M2');

    await tapSave();
    expect(Object.fromEntries(saved[0])).toEqual({
      token: 'tok',
      avatar: imgUrl + '/media/uploads/new.png',
      nickname: '新名字',
    });
  });

  it.each([
    ['{"code":0,"msg":"只能上传图片"}', ['只能上传图片']],
    ['<html>', []],
    // "stored" with no path: nothing was stored, so not the server's "上传成功" either
    ['{"code":1,"msg":"上传成功","data":{}}', []],
  ])('an upload answered %s keeps the old avatar', async (body, shown) => {
    uploadBody = body;
    const w = await openPage();
    await w.get('[data-test="crop"]').trigger('click');
    await flushPromises();
    expect(avatarShown(w)).toBe(imgUrl + '/media/uploads/old.png');
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['', '请输入用户昵称'],
    ['一二三四五六七八九十壹贰', '用户昵称不能超过11个字'],
  ])('refuses the nickname "%s" without a question', async (nick, toast) => {
    const w = await openPage();
    await w.get('[data-test="person-nickname"]').setValue(nick);
    await tapSave();
    expect(toasts()).toEqual([toast]);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('saves 11 units after the question, once for two taps, and goes back 1500 ms later', async () => {
    const w = await openPage();
    await w.get('[data-test="person-nickname"]').setValue('一二三四五六七八九十壹');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openPages[0].ctx.fire('navigationBarButtonTap', { index: 0, text: '保存' });
    await tapSave();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: '确定要保存信息吗',
    });
    expect(saved).toHaveLength(1);
    expect(toasts()).toEqual(['保存成功']);
    vi.advanceTimersByTime(1500);
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
    vi.useRealTimers();
  });

  it('copies the invite code, also the empty one before the profile came', async () => {
    server.use(http.post(`${apiUrl}/user/grZxFb`, () => HttpResponse.error()));
    const w = await openPage();
    await w.get('[data-test="person-copy"]').trigger('click');
    expect(vi.mocked(setClipboardData).mock.calls[0][0]).toEqual({ data: '' });
  });
});
