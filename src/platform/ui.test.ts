/*
 * Asks questions through showModal and answers them by clicking the buttons Vant renders into the
 * test document, or by closing the dialog from outside. The flag for a dialog being asked lives in
 * the module and is shared by these tests, so each one must see its dialog answered before it
 * ends. One left open would make the next test's question answer cancel at once.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeModal, showModal } from './ui';

async function dialogShown(): Promise<HTMLElement> {
  // The dialog's code is imported on demand, so this polls: up to 300 rounds with 10 ms waits, at
  // least 3 seconds before giving up.
  for (let i = 0; i < 300; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 10));
    const el = document.querySelector<HTMLElement>('.van-dialog');
    // A closed dialog can stay in the document with display none, so finding the element is not
    // enough.
    if (el && el.style.display !== 'none') return el;
  }
  throw new Error('no dialog: ' + document.body.innerHTML.slice(0, 500));
}

describe('showModal', () => {
  it('shows one question at a time: a second one while it shows answers cancel at once', async () => {
    // Not awaited: the promise settles only on the click below, and awaiting it here would hang.
    const first = showModal({ title: '温馨提示', content: '确定要删除吗？' });
    const second = await showModal({ title: '温馨提示', content: '确定要删除吗？' });
    expect(second).toEqual({ confirm: false, cancel: true });
    const dialog = await dialogShown();
    expect(dialog.textContent).toContain('确定要删除吗？');
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await first).toEqual({ confirm: true, cancel: false });
    // answered: the next question is asked
    const third = showModal({ content: '再问' });
    (await dialogShown()).querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    expect(await third).toEqual({ confirm: false, cancel: true });
  });

  it.each([
    ['its page going away', () => closeModal()],
    ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closed by %s, a dialog answers cancel and leaves the next question free', async (_by, close) => {
    const asked = showModal({ content: '外部消息', showCancel: false });
    await dialogShown();
    close();
    expect(await asked).toEqual({ confirm: false, cancel: true });
    const next = showModal({ content: '再问' });
    const dialog = await dialogShown();
    expect(dialog.textContent).toContain('再问');
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await next).toEqual({ confirm: true, cancel: false });
  });

  it('closed while its code is on its way, a dialog never shows', async () => {
    const asked = showModal({ content: '来不及' });
    // Runs in the same tick as the question, while the dialog's import is pending, so it only
    // marks the question dismissed and showDialog is never called.
    closeModal();
    expect(await asked).toEqual({ confirm: false, cancel: true });
    const next = showModal({ content: '下一个' });
    const dialog = await dialogShown();
    expect(dialog.textContent).toContain('下一个');
    expect(dialog.textContent).not.toContain('来不及');
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await next;
  });

  it('keeps the mask off the top of the screen when asked', async () => {
    const asked = showModal({ content: '消息', maskTop: 44 });
    const dialog = await dialogShown();
    // Masks of dialogs closed by earlier tests may still be in the document, hidden.
    const masks = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(
      (m) => m.style.display !== 'none',
    );
    expect(masks.map((m) => m.style.top)).toEqual(['44px']);
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await asked;
  });
});
