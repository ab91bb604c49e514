import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showModal } from './ui';

async function dialogShown(): Promise<HTMLElement> {
  for (let i = 0; i < 300; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 10));
    const el = document.querySelector<HTMLElement>('.van-dialog');
    if (el && el.style.display !== 'none') return el;
  }
  throw new Error('no dialog: ' + document.body.innerHTML.slice(0, 500));
}

describe('showModal', () => {
  it('shows one question at a time: a second one while it shows answers cancel at once', async () => {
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
});
