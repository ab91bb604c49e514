/*
 * Walks through the two parcel forms, sending and fetching, from the first missing field to the
 * paid order. The helpers fill the receiver form, turn the option wheels and confirm the payment;
 * the tests then compare the totals on screen with the fields the server received in the creation
 * request. Prices depend on the receiver's province, the weight or band, the number of parcels and
 * the rush fee, so the order in which a test fills these decides which total it may expect. Server
 * faults are set just before the step that should meet them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, signIn, calls } from './helpers';

const HOME = '/pages/navBar/index/index';
const SEND = '/pages/index/sendExpress/index';
const FETCH = '/pages/index/getExpress/index';
const RECEIVER = '/pages/mine/putAddress/index';
const BOOK = '/pages/mine/address/index';
const ORDERS = '/pages/navBar/order/index';
const CREATE = '/api/user/express/kdXdFb';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Faults on different paths can stand side by side, as the test without address and couriers
 * needs.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test/fault', { data });

/**
 * Waits for the sender's name, so the default address has loaded before a test goes on. A test
 * that makes this address fail cannot use this helper.
 */
async function openSendForm(page: Page): Promise<Locator> {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=sendExpress]').tap();
  const send = layer(page, SEND);
  await expect(send).toBeVisible();
  await expect(send.locator('[data-test=send-sender]')).toContainText('王小明');
  return send;
}

/** fills the receiver form in region mode; `province` is tapped in the sheet's first wheel */
async function chooseOther(page: Page, row: Locator, name: string, province?: string) {
  await row.tap();
  const form = layer(page, RECEIVER);
  await form.locator('[data-test=put-name]').fill(name);
  await form.locator('[data-test=put-mobile]').fill('13500005678');
  await form.locator('[data-test=put-place]').tap();
  const sheet = page.locator('[data-test=region-sheet]');
  // The wheels fill after the sheet opens; confirming an empty sheet would choose no region.
  await expect(sheet.locator('.van-picker-column__item').first()).toBeVisible();
  if (province) {
    await sheet.locator('.van-picker-column').first().getByText(province, { exact: true }).tap();
    // Tapping an item makes the wheel roll to it, and the pause lets it come to rest before the
    // confirm. Without a province the sheet is confirmed as it opens, which gives 北京市 in the
    // pricing test below.
    await page.waitForTimeout(600);
  }
  await sheet.locator('.van-picker__confirm').tap();
  await form.locator('[data-test=put-detail]').fill('1号楼');
  await form.locator('[data-test=put-submit]').tap();
  // The form must be gone from the page, not merely hidden, so that the next use of this helper
  // finds a single form.
  await expect(form).toHaveCount(0);
}

async function payByBalance(page: Page) {
  await page.locator('[data-test=pay-balance]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要下单吗？');
  await page.locator('.van-dialog__confirm').tap();
}

async function pickOption(page: Page, field: Locator, text: string) {
  await field.tap();
  // A form has several option fields, so only the sheet that is showing is taken.
  const sheet = page.locator('.van-popup:visible [data-test=option-sheet]');
  await sheet.getByText(text, { exact: true }).tap();
  await page.waitForTimeout(600);
  await sheet.locator('.van-picker__confirm').tap();
  // Waits for the sheet to close; otherwise two could be visible when the next field is opened
  // straight after.
  await expect(sheet).toBeHidden();
}

test('send a parcel to 广东省 and pay by balance', async ({ page, request }) => {
  const send = await openSendForm(page);
  const submit = () => send.locator('[data-test=send-submit]').tap();
  const toast = (text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(send.locator('[data-test=send-courier]')).toContainText('顺丰速运');

  // the checks in order, each mended in turn
  const steps: Array<[string, () => Promise<void>]> = [
    [
      '请输入收件人地址',
      () => chooseOther(page, send.locator('[data-test=send-receiver]'), '陈先生', '广东省'),
    ],
    ['请输入物品重量', () => send.locator('[data-test=send-weight]').fill('0')],
    ['请输入正确的物品重量', () => send.locator('[data-test=send-weight]').fill('2.4')],
  ];
  // Each round submits, expects one refusal and then repairs just that field, which proves the
  // order of the checks. The weight 0 gets past the check for a missing weight and meets the one
  // for a wrong weight. The loop ends on a repair, so the form is complete but not yet submitted.
  for (const [message, mend] of steps) {
    await submit();
    await toast(message);
    await mend();
  }
  await expect(send.locator('[data-test=send-rule]')).toHaveText(
    '广东省,1kg以内（含1kg）10元，超出部分每千克3元',
  );
  // any amount over a whole kilogram starts the next one
  await send.locator('[data-test=send-weight]').fill('1.0001');
  // 1.0001 kg is one started kilogram over the first: 10 + 3 = 13.
  await expect(send.locator('[data-test=send-money]')).toHaveText('13元');
  await send.locator('[data-test=send-weight]').fill('2.4');
  // 2.4 kg is 1.4 over the first, rounded up to 2: 10 + 2 × 3 = 16.
  await expect(send.locator('[data-test=send-money]')).toHaveText('16元');
  await expect(send.locator('[data-test=send-total]')).toHaveText('16元');
  await send.locator('[data-test=send-count] .van-stepper__plus').tap();
  await send.locator('[data-test=send-count] .van-stepper__plus').tap();
  await pickOption(page, send.locator('[data-test=send-rush]'), '4');
  await pickOption(page, send.locator('[data-test=send-courier]'), '中通快递');
  // Two taps bring the count from 1 to 3, and the rush fee is added once for the whole order: 16 ×
  // 3 + 4 = 52. The change of courier leaves the price alone.
  await expect(send.locator('[data-test=send-total]')).toHaveText('52元');
  // Read before submitting, because the form is left after the payment; the order must carry the
  // same time the user saw.
  const time = (await send.locator('[data-test=send-time] .m-form-row__value').textContent())?.trim();

  await submit();
  await payByBalance(page);
  await toast('支付成功');
  const created = await calls(request, CREATE);
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({
    addr_id: '1',
    realname: '陈先生',
    addr: expect.stringMatching(/^广东省-/),
    address: '1号楼',
    weight: '2.4',
    kdtype: '寄',
    xiaofei: '4',
    kdnum: '3',
    fee: '52',
    way: '中通快递',
    time,
  });
  // After the payment the app lands on the orders tab with the parcel sub-tab chosen and the new
  // order on top.
  const tab = layer(page, ORDERS);
  await expect(tab.locator('[data-test=kind-2]')).toHaveAttribute('aria-selected', 'true');
  await expect(tab.locator('[data-test=order-row]').first()).toContainText('陈先生');
});

test('send form: no address and no couriers are refused first', async ({ page, request }) => {
  await fault(request, { path: '/api/user/address/hqMrDz', kind: 'code', code: 0, msg: '暂无默认地址' });
  await fault(request, { path: '/api/user/express/wdKdFb', kind: 'transport' });
  // Opens the form by hand, since openSendForm would wait for a default address that is refused
  // here.
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=sendExpress]').tap();
  const send = layer(page, SEND);
  await expect(send.locator('[data-test=send-sender]')).toContainText('点击选择寄件人地址');
  await send.locator('[data-test=send-submit]').tap();
  await expect(page.getByText('请先选择地址', { exact: true })).toBeVisible();
  await send.locator('[data-test=send-sender]').tap();
  await layer(page, BOOK).locator('[data-test=address-row]').first().tap();
  await expect(send.locator('[data-test=send-sender]')).not.toContainText('点击选择寄件人地址');
  // With an address chosen, the same button now gets as far as the courier check, so the address
  // is checked first.
  await send.locator('[data-test=send-submit]').tap();
  await expect(page.getByText('请先选择快递公司', { exact: true })).toBeVisible();
  await expect(page.locator('[data-test=pay-balance]')).toBeHidden();
});

test('a new province re-prices, and a refused rule keeps 提交 refusing', async ({ page, request }) => {
  const send = await openSendForm(page);
  await chooseOther(page, send.locator('[data-test=send-receiver]'), '陈先生');
  await expect(send.locator('[data-test=send-rule]')).toContainText('北京市,1kg以内（含1kg）5.1元');
  await send.locator('[data-test=send-weight]').fill('2.4');
  // The two started kilograms over the first add 4 to the base of 5.1.
  await expect(send.locator('[data-test=send-total]')).toHaveText('9.1元');

  await chooseOther(page, send.locator('[data-test=send-receiver]'), '周女士', '广东省');
  // The weight of 2.4 stays in the form and is priced again by the new province's rule: 10 + 2 × 3
  // = 16.
  await expect(send.locator('[data-test=send-total]')).toHaveText('16元');

  // Set only now, so that the two earlier provinces still get their rules.
  await fault(request, {
    path: '/api/user/express/hqKdFb',
    kind: 'code',
    code: 0,
    msg: '该地区暂未开通寄件服务',
  });
  await chooseOther(page, send.locator('[data-test=send-receiver]'), '王女士', '浙江省');
  await expect(send.locator('[data-test=send-receiver]')).toContainText('王女士');
  // Without a rule the weight field is withdrawn, and submitting is refused as if no weight had
  // been given. The 16 worked out for the former province therefore cannot be ordered.
  await expect(send.locator('[data-test=send-weight]')).toBeHidden();
  await send.locator('[data-test=send-submit]').tap();
  await expect(page.getByText('请输入物品重量', { exact: true })).toBeVisible();
  await expect(page.locator('[data-test=pay-balance]')).toBeHidden();
  expect(await calls(request, CREATE)).toHaveLength(0);
});

test('fetch over the send form: bands add once, an empty code is sent, the send form keeps its receiver', async ({
  page,
  request,
}) => {
  const send = await openSendForm(page);
  await chooseOther(page, send.locator('[data-test=send-receiver]'), '陈先生', '广东省');
  await send.locator('[data-test=send-fetch]').tap();
  const fetch = layer(page, FETCH);
  await expect(fetch.locator('[data-test=fetch-band]')).toContainText('1kg以内 (0.5元)');
  await expect(fetch.locator('[data-test=fetch-money]')).toHaveText('3.00元');
  // The band's 0.5 and the base of 3.00 for one parcel.
  await expect(fetch.locator('[data-test=fetch-total]')).toHaveText('3.5元');

  await fetch.locator('[data-test=fetch-submit]').tap();
  await expect(page.getByText('请输入取件地址', { exact: true })).toBeVisible();
  await chooseOther(page, fetch.locator('[data-test=fetch-place]'), '驿站');
  await fetch.locator('[data-test=fetch-count] .van-stepper__plus').tap();
  await pickOption(page, fetch.locator('[data-test=fetch-rush]'), '2');
  await pickOption(page, fetch.locator('[data-test=fetch-band]'), '1-3kg');
  // Two parcels at 3.00 make 6, the rush fee adds 2 and the band 1.5, once for the order. Added
  // for each parcel, the band would bring the total to 11.
  await expect(fetch.locator('[data-test=fetch-total]')).toHaveText('9.5元');

  // the place chosen up here is not the send form's receiver
  await fetch.locator('[data-test=fetch-back]').tap();
  // The first fetch form has to be gone before another opens, or the lookup below could find the
  // old one.
  await expect(fetch).toHaveCount(0);
  await expect(send.locator('[data-test=send-receiver]')).toContainText('陈先生');
  await expect(send.locator('[data-test=send-rule]')).toContainText('广东省');

  await send.locator('[data-test=send-fetch]').tap();
  const again = layer(page, FETCH);
  await chooseOther(page, again.locator('[data-test=fetch-place]'), '驿站');
  // One tap must give 2 again, as the order below confirms: a newly opened form starts from 1 and
  // not from the earlier choice.
  await again.locator('[data-test=fetch-count] .van-stepper__plus').tap();
  await pickOption(page, again.locator('[data-test=fetch-rush]'), '2');
  await pickOption(page, again.locator('[data-test=fetch-band]'), '1-3kg');
  await again.locator('[data-test=fetch-submit]').tap();
  await payByBalance(page);
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const created = await calls(request, CREATE);
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({
    kdtype: '取',
    kdsn: '',
    fee: '9.5',
    kdnum: '2',
    xiaofei: '2',
    realname: '驿站',
  });
  // toMatchObject ignores extra fields, so the absence of a weight needs a check of its own. A
  // fetched parcel is priced by band.
  expect(created[0].body.weight).toBeUndefined();
  await expect(layer(page, ORDERS).locator('[data-test=kind-2]')).toHaveAttribute('aria-selected', 'true');
});

test('a parcel order refused at creation shows the message once and pays nothing', async ({
  page,
  request,
}) => {
  await fault(request, { path: CREATE, kind: 'code', code: 0, msg: '订单金额有误' });
  await openApp(page, FETCH);
  const fetch = layer(page, FETCH);
  await expect(fetch.locator('[data-test=fetch-customer]')).toContainText('王小明');
  await chooseOther(page, fetch.locator('[data-test=fetch-place]'), '驿站');
  await fetch.locator('[data-test=fetch-submit]').tap();
  // Both clicks run in one go inside the page, before it has a chance to close the sheet. Two
  // separate taps would each wait for the button and could not reproduce this.
  await page.locator('[data-test=pay-balance]').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  // A tap needs exactly one matching button, so a second dialog raised by the second click would
  // fail here.
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('订单金额有误', { exact: true })).toBeVisible();
  expect(await calls(request, CREATE)).toHaveLength(1);
  // Paying follows creation, so a refused order must not reach the payment request, and the user
  // stays on the form.
  expect(await calls(request, '/api/user/shop/zfxdFb')).toHaveLength(0);
  await expect(fetch).toBeVisible();
});
