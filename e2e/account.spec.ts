/*
 * Drives the account screens in a browser and checks both what the user sees and what reaches the
 * server. The tests open a page by its route, work inside the layer located for that route, and
 * read the recorded request bodies by API path. Server state is reset before each test, so a
 * changed password or nickname does not reach the next one. Sign-in state is judged from the name
 * on the mine tab and from the two places that hold the token. SMS codes come from a test endpoint
 * once the page has asked for one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, goBack } from './helpers';

const MINE = '/pages/navBar/mine/index';
const LOGIN = '/pages/mine/login/index';
const REGISTER = '/pages/mine/register/index';
const FORGET = '/pages/mine/forget/forget';
const SET_PWD = '/pages/mine/setPwd/index';
const BIND = '/pages/mine/bind-phone/bind-phone';
const PERSON = '/pages/mine/person/index';
const EDIT_PWD = '/pages/mine/editPwd/editPwd';

// Tests here change passwords, the profile and the isPut answer on the server. Without a reset,
// the password change would not find mobelo123 as the old password on a second run.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads both token places in one evaluate, so they are compared at the same moment. The stored
 * value is returned raw: JSON text when signed in, null when the key is absent. Signed out
 * therefore reads as stored null and copy ''.
 */
async function tokens(page: Page) {
  return page.evaluate(() => ({
    stored: localStorage.getItem('mobelo:errand_id'),
    copy: (window as unknown as { __appGlobals: { token: string } }).__appGlobals.token,
  }));
}

/**
 * Fetches the code filed for this mobile and action, and fails the test at once if there is none
 * to give. The action has to match the page that sent it: default for registration, changemobile
 * for recovery, bindmobile for binding. Callers wait for the countdown on the page first, which
 * shows that the send went through.
 */
async function smsCode(request: APIRequestContext, mobile: string, action: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}&action=${action}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/**
 * Earlier toasts can still be in the DOM, and an assertion on several matches would fail, so the
 * last match is taken. The text is matched as a substring.
 */
function toast(page: Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

/**
 * Starts at the app's opening page and goes through the tab bar, as a user would. The returned
 * locator is looked up again at each use, so it stays valid while other pages open above the mine
 * page and close again.
 */
async function openMine(page: Page) {
  await openApp(page);
  await page.locator('.m-tabbar').getByText('我的').tap();
  await expect(layer(page, MINE)).toBeVisible();
  return layer(page, MINE);
}

/**
 * Picks a row by its data-row key, not its position, because the number of rows depends on the
 * isPut answer.
 */
function row(mine: ReturnType<typeof layer>, key: string) {
  return mine.locator(`[data-test=mine-row][data-row=${key}]`);
}

test('registration checks its inputs in order, sends no empty invite code and lands on the sign-in page', async ({
  page,
  request,
}) => {
  await openApp(page, LOGIN);
  await layer(page, LOGIN).locator('[data-test=login-register]').tap();
  const reg = layer(page, REGISTER);
  await expect(reg).toBeVisible();
  // Each entry adds one input and names the message the next submit must give. The form keeps what
  // earlier entries filled in, so the order is the order of the checks. With the box ticked and
  // 1380000 typed, for example, the complaint moves from a missing phone to a malformed one.
  const steps: Array<[string, () => Promise<void>, string]> = [
    ['nothing filled', async () => {}, '请阅读并同意《用户注册协议》'],
    ['ticked', () => reg.locator('[data-test=reg-agree]').tap(), '请输入手机号码'],
    ['short phone', () => reg.locator('[data-test=reg-mobile]').fill('1380000'), '手机号码格式不正确'],
    ['phone', () => reg.locator('[data-test=reg-mobile]').fill('12000000001'), '请输入验证码'],
    ['code never sent', () => reg.locator('[data-test=reg-code]').fill('000000'), '手机号与验证码不匹配'],
  ];
  // The first element only labels the entry for the reader and is skipped here.
  for (const [, act, text] of steps) {
    await act();
    await reg.locator('[data-test=reg-submit]').tap();
    await expect(toast(page, text)).toBeVisible();
  }
  // rule A lets "12…" through
  await reg.locator('[data-test=reg-send]').tap();
  // Seeing the countdown run means the send was accepted, so the code can be read on the next
  // line.
  await expect(reg.locator('[data-test=reg-send]')).toHaveText('89s后重新获取');
  // Replaces the 000000 left by the last entry above, which would still be refused.
  await reg.locator('[data-test=reg-code]').fill(await smsCode(request, '12000000001', 'default'));
  // The same pattern for the passwords: abcd is too short and has no digit, abcd1234 passes and
  // moves the complaint to the repeat field, 12345678 is long enough but has no letter, and
  // abcd1235 is well formed but differs in its last digit.
  const more: Array<[string, string, string]> = [
    ['reg-password', '', '请输入密码'],
    ['reg-password', 'abcd', '请输入8-20位数组与字母组合密码'],
    ['reg-password', 'abcd1234', '请输入重复密码'],
    ['reg-repassword', '12345678', '请输入8-20位数组与字母组合重复密码'],
    ['reg-repassword', 'abcd1235', '密码不一致'],
  ];
  for (const [input, value, text] of more) {
    await reg.locator(`[data-test=${input}]`).fill(value);
    await reg.locator('[data-test=reg-submit]').tap();
    await expect(toast(page, text)).toBeVisible();
  }
  // The ten submits so far were all refused on the page, without a registration request.
  expect(await calls(request, '/api/user/login/zcfb')).toHaveLength(0);

  await reg.locator('[data-test=reg-repassword]').fill('abcd1234');
  // the browser retries a reset connection by itself, so the failure is made in the browser
  await page.route('**/api/user/login/zcfb', (r) => r.abort(), { times: 1 });
  // The abort applies to one request only: this submit fails, and the next goes through to the
  // server.
  await reg.locator('[data-test=reg-submit]').tap();
  await expect(toast(page, '服务器错误')).toBeVisible();

  // Nothing is filled again, so this also shows that a failed request leaves the form open with
  // its values.
  await reg.locator('[data-test=reg-submit]').tap();
  await expect(toast(page, '注册成功')).toBeVisible();
  // The page stays for a while after the success message; it has to be gone within 4 s.
  await expect(reg).toHaveCount(0, { timeout: 4000 });
  await expect(layer(page, LOGIN)).toBeVisible();
  const sent = await calls(request, '/api/user/login/zcfb');
  // toEqual refuses extra keys, so an invite code sent as an empty string would fail here. The
  // aborted request did not reach the server, and the last record is the successful one.
  expect(sent.at(-1)?.body).toEqual({
    mobile: '12000000001',
    password: 'abcd1234',
    captcha: expect.any(String),
  });

  // the new account signs in
  const login = layer(page, LOGIN);
  // Signing in with the same pair shows that the account was stored with the password typed,
  // beyond the success message.
  await login.locator('[data-test=login-mobile]').fill('12000000001');
  await login.locator('[data-test=login-password]').fill('abcd1234');
  await login.locator('[data-test=login-submit]').tap();
  await expect(toast(page, '登录成功')).toBeVisible();
});

test('recovery sets a new password and lands on the sign-in page', async ({ page, request }) => {
  await openApp(page, LOGIN);
  await layer(page, LOGIN).locator('[data-test=login-forget]').tap();
  const forget = layer(page, FORGET);
  await forget.locator('[data-test=forget-mobile]').fill('13800000000');
  await forget.locator('[data-test=forget-send]').tap();
  await expect(forget.locator('[data-test=forget-send]')).toHaveText('89s后重新获取');
  // Recovery codes are filed under changemobile; asking for default, as registration does, would
  // look for a different code.
  await forget.locator('[data-test=forget-code]').fill(await smsCode(request, '13800000000', 'changemobile'));
  await forget.locator('[data-test=forget-next]').tap();
  const set = layer(page, SET_PWD);
  await expect(set).toBeVisible();
  await set.locator('[data-test=setpwd-password]').fill('newpass99');
  await set.locator('[data-test=setpwd-repassword]').fill('newpass99');
  await set.locator('[data-test=setpwd-submit]').tap();
  await expect(toast(page, '密码重置成功')).toBeVisible();
  // Both the password page and the recovery page below it have to leave, otherwise the user would
  // land on the used recovery form instead of the sign-in page.
  await expect(set).toHaveCount(0, { timeout: 4000 });
  await expect(forget).toHaveCount(0);
  const login = layer(page, LOGIN);
  await expect(login).toBeVisible();
  // Only a sign-in with newpass99 proves that the reset reached the account.
  await login.locator('[data-test=login-mobile]').fill('13800000000');
  await login.locator('[data-test=login-password]').fill('newpass99');
  await login.locator('[data-test=login-submit]').tap();
  await expect(toast(page, '登录成功')).toBeVisible();
});

test('a WeChat sign-in answered -2 binds a phone and lands on the mine tab signed in', async ({
  page,
  request,
}) => {
  const mine = await openMine(page);
  // Signed out, this row opens the sign-in page on top of the mine tab. That builds the stack of
  // mine, sign-in and binding which has to collapse to mine at the end.
  await row(mine, 'person').tap();
  await layer(page, LOGIN).locator('[data-test=login-weixin]').tap();
  // The account chosen here is the one whose unionid, wx-union-demo-new, appears in the request
  // body below.
  await page.locator('.m-oauth-sheet__account--1').tap();
  const bind = layer(page, BIND);
  await expect(bind).toBeVisible();

  // rule B refuses "12…"
  await bind.locator('[data-test=bind-mobile]').fill('12000000001');
  // Registration accepts this same number. Here both the send button and the submit button must
  // refuse it, and the send has to do so before any SMS request leaves the page.
  await bind.locator('[data-test=bind-send]').tap();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  // With a code filled in, the phone is what is left for the submit to complain about.
  await bind.locator('[data-test=bind-code]').fill('123456');
  await bind.locator('[data-test=bind-submit]').tap();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();
  expect(await calls(request, '/sms/api/xcx/api.ashx')).toHaveLength(0);

  await bind.locator('[data-test=bind-mobile]').fill('13700000000');
  await bind.locator('[data-test=bind-send]').tap();
  // The count is visible from its starting value, so the check may catch 90 or, a second later,
  // 89.
  await expect(bind.locator('[data-test=bind-count]')).toHaveText(/^(90|89)s后重新发送$/);
  await bind.locator('[data-test=bind-code]').fill(await smsCode(request, '13700000000', 'bindmobile'));
  await bind.locator('[data-test=bind-submit]').tap();
  await expect(toast(page, '绑定成功')).toBeVisible();
  // The binding page and the sign-in page are both removed, so the mine tab is on top again and
  // going back cannot return to either.
  await expect(bind).toHaveCount(0);
  await expect(layer(page, LOGIN)).toHaveCount(0);
  await expect(mine).toBeVisible();
  // The nickname holds a space, an ampersand and an equals sign. Passed on unencoded in a query it
  // would be cut at the ampersand, so the full name here and in the body shows that it travelled
  // whole.
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('新用户 A&B=C');
  const [call] = await calls(request, '/api/user/Login/dsfDl');
  expect(call.body).toEqual({
    phone: '13700000000',
    unionid: 'wx-union-demo-new',
    head_img: '/static/images/weixin.png',
    user_nick: '新用户 A&B=C',
    code: expect.any(String),
  });
  const t = await tokens(page);
  expect(t.copy).toMatch(/\S+/);
  // The stored token is JSON text and is parsed before the comparison. A missing one is read as ''
  // and fails, since the line above requires the copy to be non-empty.
  expect(JSON.parse(t.stored ?? '""')).toBe(t.copy);
});

test('the binding page ignores a query that our sign-in page did not hand over', async ({
  page,
  request,
}) => {
  // The address supplies a union, a head and a name by hand. Phone and code are then filled with
  // well-formed values, so the refusal can only come from the missing handover by the sign-in
  // page.
  await openApp(page, `${BIND}?union=wx-other&head=x&name=y`);
  const bind = layer(page, BIND);
  await bind.locator('[data-test=bind-mobile]').fill('13700000000');
  await bind.locator('[data-test=bind-code]').fill('123456');
  await bind.locator('[data-test=bind-submit]').tap();
  await expect(toast(page, '请重新使用微信登录')).toBeVisible();
  // The refusal has to come before the request, or the union in the address could be bound to the
  // phone.
  expect(await calls(request, '/api/user/Login/dsfDl')).toHaveLength(0);
});

test('a password change signs out', async ({ page, request }) => {
  await signIn(page);
  const mine = await openMine(page);
  // Confirms the signed-in state first; otherwise the signed-out name at the end would prove
  // nothing.
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('演示用户');
  await row(mine, 'editPwd').tap();
  const edit = layer(page, EDIT_PWD);
  // The two new passwords agree and are well formed, so only the old one is at fault. The form
  // stays open after the refusal, and just this field is corrected for the second try.
  await edit.locator('[data-test=pwd-old]').fill('wrong1234');
  await edit.locator('[data-test=pwd-new]').fill('abcd1234');
  await edit.locator('[data-test=pwd-again]').fill('abcd1234');
  await edit.locator('[data-test=pwd-submit]').tap();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await edit.locator('[data-test=pwd-old]').fill('mobelo123');
  await edit.locator('[data-test=pwd-submit]').tap();
  await expect(toast(page, '修改成功，请重新登录')).toBeVisible();
  await expect(edit).toHaveCount(0, { timeout: 4000 });
  // The mine page was open underneath all along and has to drop the name without being opened
  // again.
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('登录/注册');
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
  // Takes the last call, so a record of the try with wrong1234 cannot be mistaken for the accepted
  // one.
  expect((await calls(request, '/api/user/user/changePassword')).at(-1)?.body).toMatchObject({
    old_password: 'mobelo123',
    new_password: 'abcd1234',
    newrepassword: 'abcd1234',
  });
  // A gated row leading to sign-in shows that the app acts on the lost session, not just that the
  // name changed.
  await row(mine, 'person').tap();
  await expect(layer(page, LOGIN)).toBeVisible();
});

test('the profile saves a cropped avatar and 11 characters, refuses 12 and copies the invite code', async ({
  page,
  context,
  request,
}) => {
  // Reading the clipboard at the end of the test happens inside the page and needs this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const mine = await openMine(page);
  await mine.locator('[data-test=mine-header]').tap();
  const person = layer(page, PERSON);
  await expect(person.locator('[data-test=person-code]')).toHaveText('M100001');

  // The wait is set up before the tap and not awaited yet. Awaiting it here would block the tap,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await person.locator('[data-test=cropper-avatar]').tap();
  await (await chooser).setFiles('public/static/images/kf_img.png');
  await expect(page.locator('[data-test=cropper]')).toBeVisible();
  await page.locator('[data-test=cropper-ok]').tap();
  // The src takes this form once the upload has been answered, so waiting for it also makes the
  // recorded call below ready to read.
  await expect(person.locator('[data-test=cropper-avatar] img')).toHaveAttribute(
    'src',
    /\/media\/uploads\/\d+\.png$/,
  );
  const [upload] = await calls(request, '/api/common/upload');
  // The upload carries the file field and nothing else.
  expect(Object.keys(upload.body).sort()).toEqual(['file']);
  // Kept for later: the mine tab and the saved profile have to show this very address.
  const avatar = await person.locator('[data-test=cropper-avatar] img').getAttribute('src');
  expect((await request.get(avatar ?? '')).status()).toBe(200);

  const nick = person.locator('[data-test=person-nickname]');
  await nick.fill('一二三四五六七八九十十');
  // The name filled above has 11 characters, and this key press adds a twelfth. The field accepts
  // it; the limit is applied when the user saves.
  await nick.pressSequentially('二');
  await person.locator('.m-titlebar__button').tap();
  await expect(toast(page, '用户昵称不能超过11个字')).toBeVisible();
  // Exactly 11 characters, the longest name allowed, with a different ending from the refused one.
  await nick.fill('一二三四五六七八九十壹');
  await person.locator('.m-titlebar__button').tap();
  await expect(page.getByText('确定要保存信息吗')).toBeVisible();
  await page.locator('.van-dialog__confirm').tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(person).toHaveCount(0, { timeout: 4000 });
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('一二三四五六七八九十壹');
  await expect(mine.locator('[data-test=mine-avatar]')).toHaveAttribute('src', avatar ?? '');
  expect((await calls(request, '/api/user/user/editXx')).at(-1)?.body).toMatchObject({
    nickname: '一二三四五六七八九十壹',
    avatar,
  });

  await mine.locator('[data-test=mine-header]').tap();
  await expect(layer(page, PERSON).locator('[data-test=person-code]')).toHaveText('M100001');
  await layer(page, PERSON).locator('[data-test=person-copy]').tap();
  // The copy may finish after the tap returns, so the clipboard is polled.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('M100001');
});

test('logout asks, signs out, and then only says 您还没登录呢', async ({ page }) => {
  await signIn(page);
  const mine = await openMine(page);
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('演示用户');
  await row(mine, 'logout').tap();
  await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
  // Cancelling comes first: the name must survive it, which shows that the question alone signs
  // nobody out.
  await page.locator('.van-dialog__cancel').tap();
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('演示用户');
  await row(mine, 'logout').tap();
  await page.locator('.van-dialog__confirm').tap();
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('登录/注册');
  await expect(mine.locator('[data-test=mine-avatar]')).toHaveAttribute('src', '/static/images/face.png');
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
  // With no session left the same row shows the message instead of the question.
  await row(mine, 'logout').tap();
  await expect(toast(page, '您还没登录呢')).toBeVisible();
});

test('signed out, the gated rows open the sign-in page and the others work', async ({ page }) => {
  const mine = await openMine(page);
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('登录/注册');
  for (const key of ['person', 'wallet', 'about', 'editPwd', 'mallOrders']) {
    await row(mine, key).tap();
    await expect(layer(page, LOGIN)).toBeVisible();
    await goBack(page);
    // The sign-in layer has to be gone before the next round, or it would cover the rows and
    // satisfy the next visibility check by itself.
    await expect(layer(page, LOGIN)).toHaveCount(0);
  }
  await row(mine, 'protocol').tap();
  const protocol = layer(page, '/pages/mine/protocol/index');
  // all() below does not wait for elements, so the count has to settle here; on a page still
  // loading the loop would run over nothing and pass.
  await expect(protocol.locator('img')).toHaveCount(2);
  for (const img of await protocol.locator('img').all()) {
    // The images must be held to the page width by an inline style and must carry no onerror
    // handler.
    expect(await img.evaluate((el) => (el as HTMLElement).style.maxWidth)).toBe('100%');
    expect(await img.getAttribute('onerror')).toBeNull();
  }
  expect(
    await page.evaluate(() => (window as unknown as { __agreementRan?: number }).__agreementRan),
  ).toBeUndefined();
  await goBack(page);

  await row(mine, 'privacy').tap();
  const frame = layer(page, '/pages/mine/privacy/index').locator('iframe[data-test=webview]');
  // The document runs in a sandboxed frame that still allows scripts. Its heading is checked
  // through frameLocator, since ordinary locators do not look inside a frame.
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(
    page.frameLocator('iframe[data-test=webview]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible();
  await goBack(page);

  await row(mine, 'hotline').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled))
    .toEqual(['400-800-1234']);
});

test('isPut 3 leaves eleven rows; any other answer twelve', async ({ page, request }) => {
  // Set before the app opens, so the first answer it gets is already 3.
  await request.post('/__test/state', { data: { isPut: 3 } });
  const mine = await openMine(page);
  await expect(mine.locator('[data-test=mine-row]')).toHaveCount(11);
  await expect(row(mine, 'member')).toHaveCount(0);
  await request.post('/__test/state', { data: { isPut: 1 } });
  // A new answer needs a fresh load, and after it the mine tab has to be chosen again.
  await page.reload();
  await page.locator('.m-tabbar').getByText('我的').tap();
  await expect(layer(page, MINE).locator('[data-test=mine-row]')).toHaveCount(12);
});

test('about, the service list and an article', async ({ page }) => {
  await signIn(page);
  const mine = await openMine(page);
  await row(mine, 'about').tap();
  const about = layer(page, '/pages/mine/about/index');
  await expect(about.locator('[data-test=about-version]')).toHaveText('2.6.7');
  await expect(about.locator('[data-test=about-logo]')).toHaveAttribute('src', '/static/images/logo.png');

  // Unloads the running app, so the service list starts in a new document without the pages opened
  // above.
  await page.goto('about:blank');
  await openApp(page, '/pages/mine/serviceStaff/index');
  const staff = layer(page, '/pages/mine/serviceStaff/index');
  await expect(staff.getByText('联系客服')).toBeVisible();
  await staff.locator('[data-test=staff-row]').nth(1).tap();
  const article = layer(page, '/pages/mine/article-detail/article-detail');
  // The title contains an ampersand and an equals sign, and has to arrive from the list uncut.
  await expect(article.locator('.m-titlebar__title')).toHaveText('订单支付 & 退款 = 说明');
  await expect(article.getByText('订单可用余额或微信支付。')).toBeVisible();
});

// Registers one test per route, as both pages have to behave alike.
for (const route of ['/pages/mine/crop/crop', '/pages/mine/crop-img/crop-img']) {
  test(`${route} crops a picked picture and shows it`, async ({ page }) => {
    await openApp(page, route);
    const l = layer(page, route);
    const chooser = page.waitForEvent('filechooser');
    await l.locator('[data-test=cropper-avatar]').tap();
    await (await chooser).setFiles('public/static/images/kf_img.png');
    await page.locator('[data-test=cropper-ok]').tap();
    // A blob address means the result was made in the browser. The width check after it matters
    // because a picture that cannot be decoded has a natural width of 0.
    await expect(l.locator('[data-test=crop-result]')).toHaveAttribute('src', /^blob:/);
    expect(
      await l.locator('[data-test=crop-result]').evaluate((el) => (el as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  });
}
