import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, goBack } from './helpers';

const C = '/pages/components';
const LOGIN004 = `${C}/login/login004/index`;
const LOGIN006 = `${C}/login/login006/index`;
const SEND_SMS = '/api/user/demo_login.php/api/user/sendSms';
const LOGIN_CALL = '/api/user/demo_login.php/api/user/login';
const UPLOAD = '/demo_communal.php/api/communal/filesUpload';
const HOME = '/pages/navBar/index/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** a cold start on the route, also when the app is already open on another one */
async function openCold(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, route);
}

async function opened(page: Page, route: string) {
  await expect(layer(page, route)).toBeVisible();
  return layer(page, route);
}

test('sign-in checks: each refusal its toast, a good password form sends one sign-in', async ({
  page,
  request,
}) => {
  await openCold(page, LOGIN006);
  const l = layer(page, LOGIN006);
  const cases: Array<[form: 'password' | 'code', number: string, secret: string, toast: string]> = [
    ['password', '', '', '请正确输入手机号'],
    ['password', '13800000000', '', '请正确输入密码'],
    ['password', '13800000000', '12345678', '请正确输入密码'],
    ['code', '1380000', '', '请正确输入手机号'],
    ['code', '13800000000', '', '请正确输入验证码'],
  ];
  for (const [form, number, secret, toast] of cases) {
    if (form === 'password') {
      await l.locator('[data-test=signin-account]').fill(number);
      await l.locator('[data-test=signin-password]').fill(secret);
    } else {
      if (await l.locator('[data-test=signin-to-code]').isVisible())
        await l.locator('[data-test=signin-to-code]').tap();
      await l.locator('[data-test=signin-phone]').fill(number);
      await l.locator('[data-test=signin-vercode]').fill(secret);
    }
    await l.locator('[data-test=signin-submit]').tap();
    await expect(page.locator('.m-toast').filter({ hasText: toast })).toBeVisible();
    await expect(page.locator('.m-toast')).toHaveCount(0, { timeout: 4000 });
  }
  expect(await calls(request, LOGIN_CALL)).toHaveLength(0);
  await l.locator('[data-test=signin-to-password]').tap();
  await l.locator('[data-test=signin-password]').fill('mobelo123');
  await l.locator('[data-test=signin-submit]').tap();
  await expect
    .poll(async () => (await calls(request, LOGIN_CALL)).map((c) => c.body))
    .toEqual([{ phone: '13800000000', password: 'mobelo123' }]);
  await expect(l).toBeVisible();
});

test('a send shows its toast and counts down; a refused send shows the server message', async ({
  page,
  request,
}) => {
  await openCold(page, LOGIN004);
  const l = layer(page, LOGIN004);
  await l.locator('[data-test=signin-to-code]').tap();
  await l.locator('[data-test=signin-phone]').fill('13800000000');
  const send = l.locator('[data-test=signin-send]');
  await send.tap();
  await expect(page.getByText('验证码已发送至手机13800000000请注意查收')).toBeVisible();
  await expect(send).toHaveText(/倒计时(60|59)s/);
  await expect(send).toHaveText(/倒计时5[0-8]s/, { timeout: 4000 });
  await send.tap();
  expect(await calls(request, SEND_SMS)).toHaveLength(1);

  await page.reload();
  await expect(layer(page, LOGIN004)).toBeVisible();
  await request.post('/__test/fault', {
    data: { path: SEND_SMS, kind: 'code', code: 0, msg: '请勿频繁获取验证码', times: 1 },
  });
  await l.locator('[data-test=signin-to-code]').tap();
  await l.locator('[data-test=signin-phone]').fill('13800000000');
  await send.tap();
  await expect(page.getByText('请勿频繁获取验证码')).toBeVisible();
  await expect(send).toHaveText('获取验证码');
});

test('both 注册账号 open their registration screens', async ({ page }) => {
  for (const [from, to] of [
    [LOGIN004, `${C}/register/register004/index`],
    [LOGIN006, `${C}/register/register006/index`],
  ]) {
    await openCold(page, from);
    await layer(page, from).locator('[data-test=signin-register]').tap();
    const reg = await opened(page, to);
    await expect(reg.getByText('《用户注册协议》')).toBeVisible();
    await expect(reg.locator('input[type=password]')).toHaveAttribute('placeholder', '请输入密码(6-12位) ');
  }
});

test('the plain account screens show their forms; the agreement box flips', async ({ page }) => {
  const screens: Array<[string, string]> = [
    ['/pages/login/login/index', '登录'],
    ['/pages/login/forgetPassword/index', '提交'],
    ['/pages/login/resetPassword/index', '提交'],
    ['/pages/login/bindPhone/index', '验证旧手机'],
  ];
  for (const [route, button] of screens) {
    await openCold(page, route);
    await expect(layer(page, route).getByRole('button', { name: button })).toBeVisible();
  }
  const reg = '/pages/login/register/index';
  await openCold(page, reg);
  const box = layer(page, reg).locator('[data-test=agree-box]');
  await expect(box).toHaveAttribute('src', '/static/login/checkbox.png');
  await box.tap();
  await expect(box).toHaveAttribute('src', '/static/login/checkbox_fill.png');
  await box.tap();
  await expect(box).toHaveAttribute('src', '/static/login/checkbox.png');
});

test('message links: the first conversation and the message row open their pages', async ({ page }) => {
  const list = `${C}/private_message/private_message/index`;
  await openCold(page, list);
  const rows = layer(page, list).locator('[data-test=chat-row]');
  // every row's time is a time of day
  await expect(layer(page, list).locator('[data-test=chat-time]')).toHaveText(
    Array<RegExp>(3).fill(/^\d{2}:\d{2}$/),
  );
  await rows.nth(1).tap();
  await rows.nth(2).tap();
  await expect(layer(page, `${C}/system/system/index`)).toHaveCount(0);
  await rows.nth(0).tap();
  const system = await opened(page, `${C}/system/system/index`);
  await expect(system.locator('[data-test=system-entry]')).toHaveCount(6);

  await openCold(page, '/pages/messgae/systemMessage/index');
  await layer(page, '/pages/messgae/systemMessage/index').locator('[data-test=message-row]').tap();
  await expect(
    (await opened(page, '/pages/messgae/messageDetail/index')).locator('article h1'),
  ).toBeVisible();

  await openCold(page, '/pages/messgae/notice/index');
  await expect(layer(page, '/pages/messgae/notice/index').locator('[data-test=notice-row]')).toHaveCount(7);
  await openCold(page, '/pages/messgae/noticeDetail/index');
  await expect(layer(page, '/pages/messgae/noticeDetail/index').locator('article h1')).toBeVisible();
  // its title-bar button draws its glyph from our icon font, not as a missing character
  await expect(layer(page, '/pages/messgae/noticeDetail/index').locator('.m-titlebar__glyph')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('20px mobelo-icon', '\ue609'))).toBe(true);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family === 'mobelo-icon' && f.status === 'loaded'),
    ),
  ).toBe(true);
});

test('article links: a row opens the detail; a question opens its answer', async ({ page }) => {
  const list = `${C}/consult_list/consult_list/index`;
  await openCold(page, list);
  await layer(page, list).locator('[data-test=consult-row]').first().tap();
  await expect(
    (await opened(page, `${C}/consult_details/consult_details/index`)).locator('article h1'),
  ).toBeVisible();

  const q = `${C}/common_question/common_question/index`;
  await openCold(page, q);
  const item = layer(page, q).locator('[data-name=Q2]');
  await item.locator('.van-collapse-item__title').tap();
  await expect(item.locator('.t-question__answer')).toBeVisible();
});

test('the profile keeps a confirmed region and keeps it on cancel', async ({ page }) => {
  const my = `${C}/my/my/index`;
  await openCold(page, my);
  await layer(page, my).locator('[data-test=my-avatar]').tap();
  const profile = await opened(page, `${C}/personal_data/personal_data/index`);
  const city = profile.locator('[data-test=profile-city]');
  await expect(city).toHaveText('请选择');
  await profile.locator('[data-test=profile-region]').tap();
  const sheet = page.locator('[data-test=region-picker]');
  await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('西城区');
  await sheet.locator('[data-test=region-confirm]').tap();
  await expect(city).toHaveText('北京-北京-西城区');
  await expect(sheet).toBeHidden();

  await profile.locator('[data-test=profile-region]').tap();
  await expect(sheet).toBeVisible();
  await sheet.locator('.van-picker-column').first().getByText('安徽').tap();
  await expect(sheet.locator('.van-picker-column').nth(1)).toContainText('合肥市');
  await sheet.locator('[data-test=region-cancel]').tap();
  await expect(sheet).toBeHidden();
  await expect(city).toHaveText('北京-北京-西城区');
});

test('settings: clearing shows 0kb, then the clean message; sign-out goes back', async ({ page }) => {
  const setting = `${C}/setting/setting/index`;
  await page.addInitScript(() => localStorage.setItem('mobelo:user_id', JSON.stringify('x'.repeat(3000))));
  await openCold(page, setting);
  const l = layer(page, setting);
  const cache = l.locator('[data-test=setting-cache]');
  await expect(cache).toContainText(/[1-9]\d*kb/);
  await expect(l.locator('[data-test=setting-version]')).toHaveText('2.6.7');
  await cache.tap();
  await expect(page.locator('.van-dialog')).toContainText('确定清除本地缓存');
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('清除成功')).toBeVisible();
  await expect(cache).toContainText('0kb');
  expect(await page.evaluate(() => localStorage.getItem('mobelo:user_id'))).toBeNull();
  await cache.tap();
  await expect(page.getByText('您的系统很干净哦！')).toBeVisible();

  for (const [test_, route] of [
    ['setting-password', `${C}/modify_paw/modify_paw/index`],
    ['setting-about', `${C}/about_us/about_us/index`],
  ]) {
    await l.locator(`[data-test=${test_}]`).tap();
    await opened(page, route);
    await goBack(page);
    await expect(layer(page, route)).toHaveCount(0);
  }

  await l.locator('[data-test=setting-signout]').tap();
  await expect(page.locator('.van-dialog')).toContainText('您确定要退出登录吗？');
  await page.locator('.van-dialog__cancel').tap();
  await expect(l).toBeVisible();
  await l.locator('[data-test=setting-signout]').tap();
  await page.locator('.van-dialog__confirm').tap();
  await expect(layer(page, setting)).toHaveCount(0);
  await expect(layer(page, HOME)).toBeVisible();
});

test('the password eye shows and hides the confirmation', async ({ page }) => {
  const paw = `${C}/modify_paw/modify_paw/index`;
  await openCold(page, paw);
  const field = layer(page, paw).locator('[data-test=paw-confirm]');
  await layer(page, paw).locator('[data-test=paw-eye]').tap();
  await expect(field).toHaveAttribute('type', 'text');
  await layer(page, paw).locator('[data-test=paw-eye]').tap();
  await expect(field).toHaveAttribute('type', 'password');
});

test('feedback: two pictures picked, only the first uploaded as "file" with the type 图片', async ({
  page,
  request,
}) => {
  const setting = `${C}/setting/setting/index`;
  await openCold(page, setting);
  await layer(page, setting).locator('[data-test=setting-feedback]').tap();
  const fb = await opened(page, `${C}/feedback/feedback/index`);
  const chips = fb.locator('[data-test=feedback-chip]');
  await expect(chips.nth(0)).toHaveClass(/is-on/);
  await chips.nth(2).tap();
  await expect(chips.nth(2)).toHaveClass(/is-on/);
  await expect(chips.nth(0)).not.toHaveClass(/is-on/);

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9GtQAAAABJRU5ErkJggg==',
    'base64',
  );
  const chooser = page.waitForEvent('filechooser');
  await fb.locator('[data-test=feedback-tile]').tap();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: png },
    { name: 'two.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect.poll(async () => (await calls(request, UPLOAD)).length).toBe(1);
  const [call] = await calls(request, UPLOAD);
  expect(call.body).toEqual({ type: '图片', file: 'one.png' });
});

test('the sign-in centre shows this month over its fixed grid; back goes back', async ({ page }) => {
  const sign = `${C}/sign/sign/index`;
  await openCold(page, sign);
  const l = layer(page, sign);
  const now = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  await expect(l.locator('[data-test=sign-month]')).toHaveText(`${now[0]}年${now[1]}月`);
  await expect(l.locator('[data-test=sign-cell]')).toHaveCount(35);
  await expect(l.locator('[data-test=sign-dot]')).toHaveCount(2);
  await expect(l.locator('.is-today')).toHaveText('10');
  // each counter: the number and "次" side by side on one line, over its caption
  const counts = l.locator('[data-test=sign-count]');
  await expect(counts).toHaveText(['8次连续签到', '52次累计签到']);
  for (const count of await counts.all()) {
    const box = await count.evaluate((el) => {
      const b = el.querySelector('b')!.getBoundingClientRect();
      const unit = document.createRange();
      unit.selectNodeContents(el.querySelector('b')!.nextSibling!);
      const u = unit.getBoundingClientRect();
      const caption = el.lastElementChild!.getBoundingClientRect();
      return {
        bRight: b.right,
        bTop: b.top,
        bBottom: b.bottom,
        uLeft: u.left,
        uTop: u.top,
        uBottom: u.bottom,
        captionTop: caption.top,
      };
    });
    expect(box.uLeft).toBeGreaterThanOrEqual(box.bRight - 1);
    expect(box.uTop).toBeLessThan(box.bBottom);
    expect(box.uBottom).toBeGreaterThan(box.bTop);
    expect(box.captionTop).toBeGreaterThanOrEqual(Math.max(box.bBottom, box.uBottom) - 1);
  }
  await l.locator('[data-test=sign-back]').tap();
  await expect(layer(page, sign)).toHaveCount(0);
  await expect(layer(page, HOME)).toBeVisible();
});
