import { afterEach, describe, expect, it } from 'vitest';
import { chooseImage, isPickerCancel, PickerError, setPickerBridge, webPickers } from './pickers';
import { createPickerDouble, createShareDouble } from './testing';
import { setShareBridge, share, webShare } from './share';
import { makePhoneCall, setClipboardData } from './device';

/**
 * Call this before the picker, because the observer reports only nodes added after it starts. Its
 * callback runs as a microtask, by which time pickFiles has attached its change and cancel
 * listeners.
 */
function pickWith(files: File[] | 'cancel'): void {
  // answers the file input the web picker puts on the page
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) return;
    observer.disconnect();
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // The built-in files property accepts only a FileList, so an own property shadows it and lets
    // a plain array through; pickFiles copies it with Array.from.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  });
  observer.observe(document.body, { childList: true });
}

const png = (n: number) => new File([new Uint8Array([n])], `p${n}.png`, { type: 'image/png' });

afterEach(() => {
  setPickerBridge(webPickers);
  setShareBridge(webShare);
});

describe('web picture picker', () => {
  it('hands over at most the count asked, only pictures, and leaves no input behind', async () => {
    // The text file sits second to pin the order of filter and cut: four files become three
    // pictures, then p1 and p2. Cutting to two first would leave p1 alone.
    pickWith([png(1), new File(['x'], 'a.txt', { type: 'text/plain' }), png(2), png(3)]);
    const res = await webPickers.chooseImage({ count: 2 });
    expect(res.tempFiles.map((f) => f.name)).toEqual(['p1.png', 'p2.png']);
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects with a cancel when the user backs out', async () => {
    pickWith('cancel');
    const err: unknown = await webPickers.chooseImage({ count: 1 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PickerError);
    expect(isPickerCancel(err)).toBe(true);
  });

  it('the double hands over as many files as asked', async () => {
    const d = createPickerDouble([png(1), png(2), png(3)]);
    setPickerBridge(d);
    expect((await chooseImage({ count: 2 })).tempFilePaths).toHaveLength(2);
    expect(d.imageCalls).toEqual([{ count: 2 }]);
  });
});

describe('share', () => {
  // Options are checked before the sheet is opened, so these calls settle without a user. The
  // second row needs a known scene to get as far as the href check.
  it.each([
    ['WXSenceTimeline', 'https://s.example/a', 'share:fail scene'],
    ['WXSceneSession', 'javascript:alert(1)', 'share:fail href'],
  ])('the web stand-in refuses scene %s with %s', async (scene, href, msg) => {
    const err = (await webShare
      .share({ provider: 'weixin', scene, type: 0, href })
      .catch((e: unknown) => e)) as { errMsg: string };
    expect(err.errMsg).toBe(msg);
  });

  it('the double records the call and answers its outcome', async () => {
    const d = createShareDouble('fail');
    setShareBridge(d);
    await expect(
      share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://x' }),
    ).rejects.toThrow('share:fail');
    // The call is recorded before the outcome is thrown, so a failed share counts too.
    expect(d.calls).toHaveLength(1);
  });
});

describe('dialler and clipboard', () => {
  it.each(['', 'abc', 'javascript:1', '138;rm'])('refuses the number %j', async (n) => {
    await expect(makePhoneCall({ phoneNumber: n })).rejects.toThrow('makePhoneCall:fail');
  });

  it('copies through the clipboard API', async () => {
    let copied = '';
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => ((copied = t), Promise.resolve()) },
    });
    await setClipboardData({ data: 'INV123', showToast: false });
    expect(copied).toBe('INV123');
  });
});
