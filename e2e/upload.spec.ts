/*
 * Runs one batch of three uploads against the test server with a failure planted in the middle,
 * then compares what the page reports with the requests the server recorded.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls } from './helpers';

const UPLOAD = '/pages/__e2e__/upload/index';
const HOST_PATH = '/media/api/v1/5d5fa8984f0c2';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('three pictures with the second refused give two results and the failure toast', async ({
  page,
  request,
}) => {
  // skip lets the first upload through and times limits the fault to one, so pictures 1 and 3
  // succeed and 2 fails.
  await request.post('/__test/fault', {
    data: { path: HOST_PATH, kind: 'code', code: 0, msg: '上传失败', skip: 1, times: 1 },
  });
  await openApp(page, UPLOAD);
  const l = layer(page, UPLOAD);
  await l.locator('[data-test=upload]').tap();
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  // textContent reads once without retrying, so the results must be filled in before they are
  // parsed.
  await expect(l.locator('[data-test=results]')).not.toHaveText('');
  const results = JSON.parse((await l.locator('[data-test=results]').textContent()) ?? '[]') as {
    path: string;
    thumb: string;
  }[];
  expect(results).toHaveLength(2);
  await expect(l.locator('[data-test=steps]')).toHaveText('2');
  // each result is a stored picture the media host serves back
  for (const r of results) expect((await request.get(r.thumb)).status()).toBe(200);
  const sent = await calls(request, HOST_PATH);
  expect(sent).toHaveLength(3);
  expect(sent.map((c) => Object.keys(c.body ?? {}))).toEqual([['file[]'], ['file[]'], ['file[]']]);
  await expect(page.locator('.m-loading-toast')).toHaveCount(0);
});
