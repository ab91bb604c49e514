import { test } from './fixtures';
import { openApp, layer } from './helpers';

const routes = [
  '/pages/components/city/index',
  '/pages/login/countries/index',
  '/pages/my/integralActivity/index',
  '/pages/my/activitySlyder/index',
  '/pages/my/activityScratch/index',
  '/pages/dev/modules/index',
];
for (const r of routes) {
  test(`shot ${r}`, async ({ page }) => {
    await openApp(page, r);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots24/${r.replace(/\//g, '_')}.png`, animations: 'disabled' });
  });
}
for (const s of ['sku', 'time', 'group', 'sex']) {
  test(`shot sheet ${s}`, async ({ page }) => {
    await openApp(page, '/pages/__e2e__/sheets/index');
    await layer(page, '/pages/__e2e__/sheets/index').locator(`[data-test=open-${s}]`).tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots24/sheet_${s}.png`, animations: 'disabled' });
  });
}
