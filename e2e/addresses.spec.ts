/*
 * Walks through the address book, the map place picker and the receiver form as a signed-in user.
 * The forms are saved while still incomplete, so that each missing field is reported in turn.
 * Results are then checked in the rows of the book, in the recorded requests, or in the JSON that
 * the opener page prints when the receiver form answers it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls } from './helpers';

const BOOK = '/pages/mine/address/index';
const FORM = '/pages/mine/addAddr/index';
const PICKER = '/pages/mine/choose_address/index';
const RECEIVER = '/pages/mine/putAddress/index';
const OPENER = '/pages/__e2e__/receiver/index';

// A fixed position with the permission already granted keeps a browser prompt from getting in the
// way and makes the location the same in each run.
test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

// The reset comes first so that the sign-in is made against the fresh state.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Expects the caller to have opened the picker already. It searches, takes the first suggestion
 * and returns only when the picker has closed, so the caller can go on with the form beneath.
 */
async function pickOnMap(page: Page, words: string) {
  const picker = layer(page, PICKER);
  await expect(picker).toBeVisible();
  await picker.locator('.m-titlebar__search input').fill(words);
  await picker.locator('[data-test=picker-tip]').first().tap();
  await picker.locator('[data-test=picker-confirm]').tap();
  await expect(picker).toHaveCount(0);
}

/** taps save and expects the message; an empty value leaves the field as it is */
async function expectChecks(page: Page, save: () => Promise<void>, steps: [string, () => Promise<void>][]) {
  // Saves first and fills afterwards, so each message is caused by the field that the same step
  // then fills. The last fill is not followed by a save; callers do that themselves.
  for (const [message, fill] of steps) {
    await save();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await fill();
  }
}

test('the address book: add through the map place picker, edit, set default, delete', async ({
  page,
  request,
}) => {
  await openApp(page, `${BOOK}?source=mine`);
  const book = layer(page, BOOK);
  await expect(book.locator('[data-test=address-row]')).toHaveCount(3);

  await book.locator('[data-test=btn-add]').tap();
  const form = layer(page, FORM);
  await expect(form).toBeVisible();
  const save = () => form.locator('[data-test=addr-save]').tap();
  // With the form empty the name is asked for; once it is filled, the next save asks for the
  // phone, then the place, then the detail. A changed order of checks in the form fails here.
  await expectChecks(page, save, [
    ['请输入收货人姓名', () => form.locator('[data-test=addr-name]').fill('赵六')],
    ['请输入收货人手机号', () => form.locator('[data-test=addr-mobile]').fill('13700001111')],
    [
      '请选择收货人地址',
      async () => {
        await form.locator('[data-test=addr-place]').tap();
        await pickOnMap(page, '碧沙岗');
      },
    ],
    ['请输入收货人详细地址', () => form.locator('[data-test=addr-detail]').fill('3号楼2单元')],
  ]);
  await expect(form.locator('[data-test=addr-place-text]')).toContainText('碧沙岗公园');
  await save();
  await expect(page.locator('.van-dialog')).toContainText('温馨提示');
  // The form closes only after this dialog is confirmed.
  await page.locator('.van-dialog__confirm').tap();
  await expect(form).toHaveCount(0);
  await expect(book.locator('[data-test=address-row]')).toHaveCount(4);
  const added = (await calls(request, '/api/user/address/tjDz')).at(-1);
  expect(added?.body).toMatchObject({ user_name: '赵六', mobile: '13700001111', address: '3号楼2单元' });
  // Shows that the picked place passed its coordinates on. A missing lat becomes NaN, which is not
  // greater than 34 and fails.
  expect(Number(added?.body.lat)).toBeGreaterThan(34);

  // edit it
  const row = book.locator('[data-test=address-row]', { hasText: '赵六' });
  await row.locator('[data-test=btn-edit]').tap();
  // Waits until the stored address is in the form. Typing sooner could be overwritten when it
  // loads.
  await expect(form.locator('[data-test=addr-name]')).toHaveValue('赵六');
  await form.locator('[data-test=addr-name]').fill('赵六六');
  await form.locator('[data-test=addr-save]').tap();
  await page.locator('.van-dialog__confirm').tap();
  await expect(form).toHaveCount(0);
  await expect(book.locator('[data-test=address-row]', { hasText: '赵六六' })).toHaveCount(1);

  // another becomes the default
  const li = book.locator('[data-test=address-row][data-id="2"]');
  await li.locator('[data-test=btn-default]').tap();
  await expect(li.locator('[data-test=address-default-tag]')).toBeVisible();
  // Exactly one tag in the whole book: the former default has to lose its own.
  await expect(book.locator('[data-test=address-default-tag]')).toHaveCount(1);

  // delete one, after the question
  const zhang = book.locator('[data-test=address-row][data-id="3"]');
  await zhang.locator('[data-test=btn-delete]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要删除地址吗？');
  await page.locator('.van-dialog__confirm').tap();
  await expect(zhang).toHaveCount(0);
});

test('the address in use cannot be deleted', async ({ page, request }) => {
  // The id in the address names the entry in use by the page that opened the book.
  await openApp(page, `${BOOK}?source=shop&id=1`);
  const book = layer(page, BOOK);
  await expect(book.locator('.m-titlebar__title')).toHaveText('我的收货地址');
  await book.locator('[data-test=address-row][data-id="1"] [data-test=btn-delete]').tap();
  await expect(page.getByText('改地址正在使用不能删除~')).toBeVisible();
  // The refusal is made on the page, before any delete request.
  expect(await calls(request, '/api/user/address/scDz')).toHaveLength(0);
  await expect(book.locator('[data-test=address-row][data-id="1"]')).toHaveCount(1);
});

test('the receiver form answers its opener in map mode and in region mode', async ({ page }) => {
  await openApp(page, OPENER);
  const opener = layer(page, OPENER);
  const form = layer(page, RECEIVER);

  // The opener stays below the form and prints what the form hands back, which is how the test
  // gets to see the answer.
  await opener.locator('[data-test=open-map]').tap();
  const submit = () => form.locator('[data-test=put-submit]').tap();
  await expectChecks(page, submit, [
    ['请输入收货人姓名', () => form.locator('[data-test=put-name]').fill('陈先生')],
    ['请输入收货人手机号', () => form.locator('[data-test=put-mobile]').fill('13500005678')],
    [
      '请选择收货人地区',
      async () => {
        await form.locator('[data-test=put-place]').tap();
        await pickOnMap(page, '大学路');
      },
    ],
    ['请输入收货人详细地址', () => form.locator('[data-test=put-detail]').fill('5楼')],
  ]);
  await submit();
  await expect(form).toHaveCount(0);
  // Read after the form has closed. Empty output is parsed as an empty object, so params is
  // missing and the next check fails with a clear message.
  const map = JSON.parse((await opener.locator('[data-test=got]').textContent()) ?? '{}') as {
    params: Record<string, unknown>;
  };
  expect(map.params).toMatchObject({ user_name: '陈先生', mobile: '13500005678', address: '5楼' });
  expect(String(map.params.addr)).toContain('大学路');
  expect(Number(map.params.lat)).toBeGreaterThan(34);

  await opener.locator('[data-test=open-region]').tap();
  await form.locator('[data-test=put-name]').fill('刘女士');
  await form.locator('[data-test=put-mobile]').fill('13600001234');
  // In region mode the same field opens the region sheet instead of the map.
  await form.locator('[data-test=put-place]').tap();
  // Confirmed without turning a wheel, so the address below is the choice the sheet opens with.
  await page.locator('[data-test=region-sheet] .van-picker__confirm').tap();
  await form.locator('[data-test=put-detail]').fill('1号');
  await submit();
  await expect(form).toHaveCount(0);
  const region = JSON.parse((await opener.locator('[data-test=got]').textContent()) ?? '{}') as {
    params: Record<string, unknown>;
  };
  expect(region.params).toMatchObject({ user_name: '刘女士', addr: '北京市-北京市-西城区', address: '1号' });
  // A region has no single position, so no lat may be handed back, not even one left from the map
  // round.
  expect(region.params.lat).toBeUndefined();
});
