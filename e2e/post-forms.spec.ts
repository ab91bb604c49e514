/*
 * Fills in the supply, demand and equipment forms and checks both the messages on screen and the
 * request that is finally posted. Small helpers carry out the steps that leave the form, such as
 * the place picker, variety page and file chooser; those that open another page wait for it to
 * close before the form is used again. Faults set on the server refuse one chosen request, which
 * shows what a form keeps for a retry. The record of calls then gives the number of posts and
 * uploads and the exact fields.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, MP4 } from './helpers';

const HUB = '/pages/release/fabu/fabu';
const SUPPLY = '/pages/release/supply/supply';
const DEMAND = '/pages/release/demand/demand';
const DEVICE = '/pages/release/device/device';
const VIDEO = '/pages/release/video/video';
const VARIETY = '/pages/video/variety/variety';
const PICKER = '/pages/mine/choose_address/index';
const MEDIA = '/media/api/v1/5d5fa8984f0c2';
// the smallest PNG there is: one transparent pixel
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Takes the first suggestion for a fixed search text, so the chosen address can be checked later.
 * The wait for the picker to leave the DOM ensures that the next tap reaches the form.
 */
async function pickPlace(page: Page, route: string) {
  await layer(page, route).locator('[data-test=post-place]').tap();
  const picker = layer(page, PICKER);
  await picker.locator('.m-titlebar__search input').fill('碧沙岗');
  await picker.locator('[data-test=picker-tip]').first().tap();
  await picker.locator('[data-test=picker-confirm]').tap();
  await expect(picker).toHaveCount(0);
}

async function addPictures(page: Page, route: string, count: number) {
  // The listener has to be in place before the tap, or the event could pass unseen. Awaiting it on
  // this line would hang, because the tap that causes it comes next.
  const chooser = page.waitForEvent('filechooser');
  await layer(page, route).locator('[data-test=post-pic-add]').tap();
  // All the files are handed over in one go, so a count above one needs an input that accepts
  // several files. The names run p0.png, p1.png and so on.
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
  );
}

async function chooseVariety(page: Page, route: string, name: string) {
  await layer(page, route).locator('[data-test=post-variety]').tap();
  await layer(page, VARIETY).locator('[data-test=variety-row]', { hasText: name }).tap();
  await expect(layer(page, VARIETY)).toHaveCount(0);
}

/**
 * Without an option the picker confirms whatever is preselected; with one, that item is tapped
 * first. The final wait keeps a closing picker from covering the next field.
 */
async function confirmPicker(page: Page, option?: string) {
  const picker = page.locator('[data-test=option-picker]');
  await expect(picker).toBeVisible();
  if (option) await picker.locator('.van-picker-column__item', { hasText: option }).tap();
  await picker.locator('.van-picker__confirm').tap();
  await expect(picker).toHaveCount(0);
}

async function setQuantity(page: Page, route: string, n: string) {
  await layer(page, route).locator('[data-test=post-quantity]').tap();
  await page.locator('[data-test=qty-num]').fill(n);
  await page.locator('[data-test=qty-ok]').tap();
}

test('a supply post from the hub with pictures and a video; a refused post retried reuses the key', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, HUB);
  await layer(page, HUB).locator('[data-test=fabu-tile]', { hasText: '供应订单' }).tap();
  const form = layer(page, SUPPLY);
  await expect(form).toBeVisible();

  await pickPlace(page, SUPPLY);
  await expect(form.locator('[data-test=post-place]')).toContainText('碧沙岗');
  await form.locator('[data-test=post-mobile]').fill('13700001111');
  await form.locator('[data-test=post-title]').fill('供应废铜');
  await form.locator('[data-test=post-company]').fill('测试公司');
  await form.locator('[data-test=post-resource]').tap();
  await confirmPicker(page);
  await expect(form.locator('[data-test=post-resource]')).toHaveText('废旧金属');
  await chooseVariety(page, SUPPLY, '废铝');
  await expect(form.locator('[data-test=post-variety]')).toHaveText('废铝');
  // what "确定" confirmed goes out, not what was typed before "取消"
  await setQuantity(page, SUPPLY, '3');
  // 3 has been confirmed already. Typing 9 and cancelling must leave it alone, both in the field
  // here and as num '3' in the posted body.
  await form.locator('[data-test=post-quantity]').tap();
  await page.locator('[data-test=qty-num]').fill('9');
  await page.locator('[data-test=qty-cancel]').tap();
  await expect(form.locator('[data-test=post-quantity]')).toHaveText('3吨');
  await form.locator('[data-test=post-describe]').fill('长期供应');

  // two pictures, the second refused by the media host
  await request.post('/__test/fault', {
    data: { path: MEDIA, kind: 'code', code: 0, msg: '上传失败', skip: 1, times: 1 },
  });
  await addPictures(page, SUPPLY, 2);
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  await expect(form.locator('[data-test=post-pic]')).toHaveCount(1);
  await expect(form).toContainText('图片展示(1/6)');
  await addPictures(page, SUPPLY, 1);
  await expect(page.getByText('图片上传成功')).toBeVisible();
  await expect(form).toContainText('图片展示(2/6)');
  const sent = await calls(request, MEDIA);
  // Three calls, one for each picture tried, the refused one included. Each carries the file under
  // both field names; sorting makes the comparison independent of their order.
  expect(sent.map((c) => Object.keys(c.body).sort())).toEqual(Array(3).fill(['file', 'file[]']));

  // a video, picked on the video page
  await form.locator('[data-test=post-video]').tap();
  const videoPage = layer(page, VIDEO);
  const chooser = page.waitForEvent('filechooser');
  await videoPage.locator('[data-test=video-pick]').tap();
  await (await chooser).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 });
  await expect(videoPage.locator('[data-test=video-pick]')).toHaveText('已选择视频');
  // Leaving the video page by its title-bar button hands the choice back to the form, which the
  // next lines confirm.
  await videoPage.locator('.m-titlebar__button').tap();
  await expect(videoPage).toHaveCount(0);
  await expect(form.locator('[data-test=post-video-chosen]')).toHaveText('已选择视频');

  // the first post is refused; the retry sends the same stored key without a second upload
  await request.post('/__test/fault', {
    data: { path: '/api/user/api/waste/releaseWaste', kind: 'code', code: 0, msg: '系统繁忙', times: 1 },
  });
  await form.locator('[data-test=post-submit]').tap();
  await expect(page.getByText('系统繁忙')).toBeVisible();
  // Nothing is filled in again before this second tap, so the form must have kept its values after
  // the refusal.
  await form.locator('[data-test=post-submit]').tap();
  await expect(page.getByText('发布成功,等待审核')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(layer(page, HUB)).toBeVisible();

  const posts = await calls(request, '/api/user/api/waste/releaseWaste');
  // The refused post and the accepted one are both recorded. The second is inspected in full, and
  // the first is needed to compare the video key.
  expect(posts).toHaveLength(2);
  const body = posts[1].body as Record<string, string>;
  expect(body.video).toMatch(/^video\/[0-9a-f]+\.mp4$/);
  expect((posts[0].body as Record<string, string>).video).toBe(body.video);
  // Two posts but one upload: the retry reuses the stored video instead of sending the file again.
  expect(await calls(request, '/storage/upload')).toHaveLength(1);
  const images = body.images.split(',');
  expect(images).toHaveLength(2);
  // The supply form posts type '2' and the demand form '1'. The unit and the delivery method are
  // not chosen in this test, so their values here are the form's defaults, and the cover is the
  // first of the comma-separated images.
  expect(body).toMatchObject({
    type: '2',
    mobile: '13700001111',
    resource_types: '废旧金属',
    classes_name: '废铝',
    classes_id: '202',
    num: '3',
    spec_name: '吨',
    nature_name: '上门自提',
    cover_image: images[0],
  });
  expect(body.address).toContain('碧沙岗');
});

test('the demand form checks in order, and a double tap publishes once', async ({ page, request }) => {
  await signIn(page);
  await openApp(page, DEMAND);
  const form = layer(page, DEMAND);
  // Each pair is the message expected while a field is still wrong, and the step that puts it
  // right. The order is the form's own order of checks. The contact appears twice: an empty number
  // gives one message, and the seven digits filled in then give the next.
  const steps: [string, () => Promise<void>][] = [
    ['请选择交货点', () => pickPlace(page, DEMAND)],
    ['请输入联系方式', () => form.locator('[data-test=post-mobile]').fill('1370000')],
    ['请正确输入手机号', () => form.locator('[data-test=post-mobile]').fill('13700001111')],
    ['请输入标题', () => form.locator('[data-test=post-title]').fill('求购废钢')],
    ['请输入公司名称', () => form.locator('[data-test=post-company]').fill('测试公司')],
    [
      '请选择资源类型',
      async () => {
        await form.locator('[data-test=post-resource]').tap();
        await confirmPicker(page, '废纸');
      },
    ],
    ['请选择专业品种', () => chooseVariety(page, DEMAND, '废钢')],
    ['请填写供应数量', () => setQuantity(page, DEMAND, '20')],
    ['请上传图片', () => addPictures(page, DEMAND, 1)],
  ];
  for (const [message, fill] of steps) {
    // Submitting comes before filling, so the message has to name the first field not yet right.
    // On the first round the form is empty and asks for the delivery place.
    await form.locator('[data-test=post-submit]').tap();
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await fill();
  }
  // The upload has to be finished before the final submit, or the form would still ask for a
  // picture.
  await expect(form).toContainText('废料图片(1/6)');
  // two taps in one go
  await form.locator('[data-test=post-submit]').evaluate((el: HTMLElement) => {
    // Both clicks run in one script before the page can redraw, so a button disabled at the next
    // render would come too late. The form has to block the second click at once.
    el.click();
    el.click();
  });
  await expect(page.getByText('发布成功,等待审核')).toBeVisible();
  const posts = await calls(request, '/api/user/api/waste/releaseWaste');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, string>;
  expect(body).toMatchObject({ type: '1', resource_types: '废纸', classes_name: '废钢', num: '20' });
  // These fields are left out of a demand post altogether, not sent empty.
  expect(body).not.toHaveProperty('video');
  expect(body).not.toHaveProperty('nature_name');
});

test('an equipment post without pictures', async ({ page, request }) => {
  await signIn(page);
  await openApp(page, DEVICE);
  const form = layer(page, DEVICE);
  await pickPlace(page, DEVICE);
  await form.locator('[data-test=post-mobile]').fill('13700001111');
  await form.locator('[data-test=post-title]').fill('转让打包机');
  // This form has its own order: it asks for the depreciation before the company name, and it does
  // not ask for pictures at all.
  await form.locator('[data-test=post-submit]').tap();
  await expect(page.getByText('请选择折旧程度', { exact: true })).toBeVisible();
  await form.locator('[data-test=device-depreciation]').tap();
  await confirmPicker(page, '旧设备');
  await expect(form.locator('[data-test=device-depreciation]')).toHaveText('旧设备');
  await form.locator('[data-test=post-submit]').tap();
  await expect(page.getByText('请输入公司名称', { exact: true })).toBeVisible();
  await form.locator('[data-test=post-company]').fill('测试公司');
  await form.locator('[data-test=device-side-2]').tap();
  await form.locator('[data-test=post-submit]').tap();
  await expect(page.getByText('发布成功,等待审核')).toBeVisible();
  const [post] = await calls(request, '/api/user/api/equipment/releaseEquipment');
  // The chosen depreciation goes out as the code '2', not as its label. Missing pictures and video
  // are sent as empty strings, unlike the demand form, which omits the video field.
  expect(post.body).toMatchObject({ type: '2', depreciation: '2', images: '', cover_image: '', video: '' });
});

test('signed out, a form says so before anything else', async ({ page, request }) => {
  await openApp(page, SUPPLY);
  // The form is still empty, so asking for a sign-in here shows that this check runs ahead of the
  // one for the place.
  await layer(page, SUPPLY).locator('[data-test=post-submit]').tap();
  await expect(page.getByText('请先登录', { exact: true })).toBeVisible();
  expect(await calls(request, '/api/user/api/waste/releaseWaste')).toHaveLength(0);
});
