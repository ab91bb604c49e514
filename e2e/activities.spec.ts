/*
 * Checks the activity hub, the prize grid and the scratch card. The grid tests put the page on a
 * clock they advance by hand, so the moments of the run can be checked to the millisecond. The
 * scratch test sends raw touch events, because it needs a finger that stays down between steps,
 * and judges the result by the alpha of points on the canvas.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, goBack, tapsLand } from './helpers';

const HUB = '/pages/my/integralActivity/index';
const GRID = '/pages/my/activitySlyder/index';
const SCRATCH = '/pages/my/activityScratch/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the hub tiles open the prize grid, or the scratch card', async ({ page }) => {
  await openApp(page, HUB);
  const tiles = layer(page, HUB).locator('[data-test=activity-tile]');
  await expect(tiles).toHaveText(['欢乐大转盘', '幸运刮刮卡', '欢乐砸金蛋', '积分换券']);
  // The second tile leads to the scratch card and the other three to the grid. Each page has to be
  // gone before the next tap, as the grid comes up again in later rounds.
  for (const [i, route] of [GRID, SCRATCH, GRID, GRID].entries()) {
    await tiles.nth(i).tap();
    await expect(layer(page, route)).toBeVisible();
    await goBack(page);
    await expect(layer(page, route)).toHaveCount(0);
    await expect(layer(page, HUB)).toBeVisible();
  }
});

test('the prize grid lights cell 1 at 200 ms and announces the third coupon at 6800 ms', async ({ page }) => {
  // Installed before the app loads, so that the timers the page creates belong to this clock.
  await page.clock.install();
  await openApp(page, GRID);
  // The target must lie ahead of the page's own time, hence the extra minute. From here on time
  // stands still except during runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  const grid = layer(page, GRID);
  const lit = grid.locator('.slyder-page__cell--on');
  const start = grid.locator('[data-test=slyder-start]');
  const dialog = page.locator('.m-modal');
  // The second round shows that confirming the dialog puts the grid back in its starting state.
  for (let run = 0; run < 2; run++) {
    await expect(lit).toHaveCount(0);
    await start.tap();
    // One millisecond short of 200, then exactly 200: the first cell may not light early.
    await page.clock.runFor(199);
    await expect(lit).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(lit).toHaveAttribute('data-cell', '1');
    // taps during a run change nothing
    await start.tap();
    // 199 + 1 + 6399 = 6599 ms, still no dialog; 201 more make 6800. Had the tap at 200 ms started
    // the run over, the dialog would be due at 7000 and the next check would fail.
    await page.clock.runFor(6399);
    await expect(dialog).toBeHidden();
    await page.clock.runFor(201);
    await expect(dialog.locator('.van-dialog__header')).toHaveText('恭喜您');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('获得了第3个优惠券');
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    // Cells count from 0, so cell 2 is the third coupon. Two more seconds must not move the light.
    await expect(lit).toHaveAttribute('data-cell', '2');
    await page.clock.runFor(2000);
    await expect(lit).toHaveAttribute('data-cell', '2');
    await dialog.locator('.van-dialog__confirm').tap();
    // The dialog's closing runs on the stopped clock too and needs this time to finish.
    await page.clock.runFor(500);
    await expect(dialog).toBeHidden();
  }
  await expect(lit).toHaveCount(0);
});

test('leaving the prize grid during a run ends it', async ({ page }) => {
  await page.clock.install();
  await openApp(page, GRID);
  await page.clock.pauseAt(Date.now() + 60_000);
  await layer(page, GRID).locator('[data-test=slyder-start]').tap();
  await page.clock.runFor(1000);
  await goBack(page);
  await expect(layer(page, GRID)).toHaveCount(0);
  // 1000 + 8000 ms is well past 6800, so a run that outlived its page would have shown its dialog
  // by now.
  await page.clock.runFor(8000);
  await expect(page.locator('.m-modal')).toBeHidden();
});

/** a touch session on the screen */
async function touches(page: Page) {
  await tapsLand(page);
  const cdp = await page.context().newCDPSession(page);
  // Coordinates are viewport pixels. The end of a touch is sent with an empty list, meaning no
  // finger is left on the screen.
  const send = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  // A finger put down stays down until up is called, which lets a test look at the page in the
  // middle of a touch.
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    done: () => cdp.detach(),
  };
}

/** the alpha of the canvas at points across the card, in CSS px from its corner */
async function alphas(page: Page) {
  return page.locator('#myCanvas').evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d')!;
    // Canvas pixels per CSS pixel. With a card 300 wide and a canvas 600 wide this is 2, and the
    // point 5,5 is read at pixel 10,10.
    const r = el.width / el.getBoundingClientRect().width;
    const out: number[] = [];
    // Four points 5 px in from the corners, then the centre. 255 is untouched grey and 0 is fully
    // erased.
    for (const [x, y] of [
      [5, 5],
      [el.width / r - 5, 5],
      [5, el.height / r - 5],
      [el.width / r - 5, el.height / r - 5],
      [el.width / r / 2, el.height / r / 2],
    ])
      out.push(ctx.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data[3]);
    return out;
  });
}

test('the scratch card: cover, scratching, a win, the bare card on lift and "再来一次"', async ({ page }) => {
  await openApp(page, SCRATCH);
  const view = layer(page, SCRATCH);
  await expect(view.locator('[data-test=scratch-cover]')).toContainText('刮开试试手气');
  await expect(view.locator('[data-test=scratch-cover]')).toContainText('点我刮奖');
  // Viewport coordinates, the same system the touch events use.
  const box = (await view.locator('[data-test=scratch-card]').boundingBox())!;
  // the canvas follows the device's pixel ratio and the grey layer covers the whole card
  expect(await page.locator('#myCanvas').evaluate((el: HTMLCanvasElement) => el.width)).toBe(
    Math.round(box.width * (await page.evaluate(() => devicePixelRatio))),
  );
  expect(await alphas(page)).toEqual([255, 255, 255, 255, 255]);

  const t = await touches(page);
  // the touch that takes the cover away erases nothing at its start; its moves do
  await t.down(box.x + 20, box.y + 20);
  await expect(view.locator('[data-test=scratch-cover]')).toHaveCount(0);
  expect((await alphas(page))[0]).toBe(255);
  // Ends one pixel from the first sampled point at 5,5, so the square erased here has to clear
  // that sample.
  await t.move(box.x + 6, box.y + 6);
  await t.up();
  expect((await alphas(page))[0]).toBe(0);

  // fresh ground: every start counts two squares; 62 bring the dialog at the next touch
  const dialog = page.locator('.m-modal');
  // The test's own tally: 1 for the move above and 2 for each of the 31 touches, 1 + 62 = 63,
  // compared at the end.
  let n = 1;
  for (let i = 0; i < 31; i++) {
    // Spreads the touches over rows of nine, 22 px apart, so they do not land on the same spot.
    // The last one, i = 30, falls at 96,96 from the corner.
    const x = box.x + 30 + (i % 9) * 22;
    const y = box.y + 30 + Math.floor(i / 9) * 22;
    await t.down(x, y);
    await t.up();
    n += 2;
  }
  await expect(dialog).toBeHidden();
  // The finger is still down when the dialog is checked: it opens on the start of the touch, not
  // on the lift.
  await t.down(box.x + box.width - 20, box.y + box.height - 20);
  await expect(dialog.locator('.van-dialog__message')).toHaveText('恭喜您中了一等奖');
  await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示');
  // the same finger keeps moving: no second dialog
  for (let i = 0; i < 10; i++) await t.move(box.x + 20 + i * 15, box.y + box.height / 2);
  await t.up();
  await expect(dialog).toHaveCount(1);
  // Lifting the finger clears what was left of the grey, including places no touch came near.
  expect(await alphas(page)).toEqual([0, 0, 0, 0, 0]);

  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
  // Confirming paints the grey again, possibly a little after the dialog closes, so it is polled.
  // The cover does not come back with it.
  await expect.poll(() => alphas(page)).toEqual([255, 255, 255, 255, 255]);
  await expect(view.locator('[data-test=scratch-cover]')).toHaveCount(0);
  await t.done();
  expect(n).toBe(63);
});
