/*
 * Drives a confirm dialog that is itself a page layered over the asking page, and checks the
 * answer that each way of closing it hands back. Every test resets the server, opens the asking
 * page, taps a trigger, works the dialog through its own layer, then reads the answer lines the
 * asking page has added. The dialog layer is awaited down to a count of zero before the final
 * answers are read.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, goBack } from './helpers';

const ASK = '/pages/__e2e__/ask/index';
const MODAL = '/pages/my/pop/modal/index';
/**
 * Locators built on this class match only while the dialog carries it, so texts and taps wait for
 * the shown state, not just for the layer to exist.
 */
const shown = '.custom-pop-modal--shown';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the confirm dialog opens over the asking page and answers it', async ({ page }) => {
  await openApp(page, ASK);
  const asker = layer(page, ASK);
  await asker.locator('[data-test=note]').fill('保留');
  for (const [how, answer] of [
    ['confirm', '{"confirm":true}'],
    ['cancel', '{"cancel":true}'],
    ['mask', '{"cancel":true}'],
  ] as const) {
    await asker.locator('[data-test=ask]').tap();
    const dialog = layer(page, MODAL).locator(shown);
    await expect(dialog.locator('.custom-pop-modal__title')).toHaveText('温馨提示');
    await expect(dialog.locator('.custom-pop-modal__content')).toHaveText('确定要删除吗？');
    await expect(dialog.locator('.custom-pop-modal__cancel')).toHaveText('取消');
    await expect(dialog.locator('.custom-pop-modal__confirm')).toHaveText('确定');
    // the asking page stays visible behind the mask
    await expect(asker).toBeVisible();
    await expect(asker.locator('.m-titlebar__title')).toBeVisible();
    if (how === 'mask') {
      // A tap aims at the element's centre by default, where the dialog's own box could take the
      // touch; the offset keeps it near the mask's top left corner.
      await dialog.locator('.custom-pop-modal__mask').tap({ position: { x: 10, y: 10 } });
    } else await dialog.locator(`.custom-pop-modal__${how}`).tap();
    await expect(layer(page, MODAL)).toHaveCount(0);
    await expect(asker.locator('[data-test=answer]').last()).toHaveText(`first ${answer}`);
  }
  // Cancel and mask expect the same text, so in the third round the last line could still be the
  // second round's. The count of three proves that each round added its own answer.
  await expect(asker.locator('[data-test=answer]')).toHaveCount(3);
  await expect(asker.locator('[data-test=note]')).toHaveValue('保留');
});

test('an answer that opens a second dialog gets it', async ({ page }) => {
  await openApp(page, ASK);
  const asker = layer(page, ASK);
  await asker.locator('[data-test=ask-twice]').tap();
  await expect(layer(page, MODAL).locator(`${shown} .custom-pop-modal__content`)).toHaveText('第一问');
  await layer(page, MODAL).locator(`${shown} .custom-pop-modal__confirm`).tap();
  const second = layer(page, MODAL).locator(shown);
  // This locator is built the same way as the one for the first dialog, so the wait for the new
  // text is what tells the two apart.
  await expect(second.locator('.custom-pop-modal__content')).toHaveText('第二问');
  await expect(second.locator('.custom-pop-modal__confirm')).toHaveText('删除');
  await expect(second.locator('.custom-pop-modal__confirm')).toHaveCSS('color', 'rgb(241, 2, 0)');
  await second.locator('.custom-pop-modal__cancel').tap();
  await expect(layer(page, MODAL)).toHaveCount(0);
  await expect(asker.locator('[data-test=answer]')).toHaveText([
    'one {"confirm":true}',
    'two {"cancel":true}',
  ]);
});

test('the back button closes the dialog with a cancel answer', async ({ page }) => {
  await openApp(page, ASK);
  const asker = layer(page, ASK);
  await asker.locator('[data-test=ask]').tap();
  await expect(layer(page, MODAL).locator(shown)).toBeVisible();
  await goBack(page);
  await expect(layer(page, MODAL)).toHaveCount(0);
  await expect(asker.locator('[data-test=answer]')).toHaveText(['first {"cancel":true}']);
  await expect(asker).toBeVisible();
});
