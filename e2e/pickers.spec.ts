/*
 * Drives the city, country and showcase screens in a mobile browser and checks what a user sees on
 * them. Pages are opened by route, and each check is scoped to that route's layer, since several
 * screens can be in the DOM at once. The letter-bar tests combine a raw touch from `finger`,
 * coordinates from `centreOf`, and a comparison of the list's scroll position with an anchor's
 * offset. Expected cities and letters come from the JSON data, apart from the hot cities and
 * sample letters written out here. The server is reset before each test, so no test depends on
 * another.
 */
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, goBack, tapsLand } from './helpers';
import cityData from '../src/data/cityIndex.json' with { type: 'json' };

const CITY = '/pages/components/city/index';
const COUNTRIES = '/pages/login/countries/index';
const MODULES = '/pages/dev/modules/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** a finger on the screen through the touch protocol: down at a point, moves, lift */
async function finger(page: Page, x: number, y: number) {
  // Protocol touches go to bare coordinates without the waiting a locator's tap does, so the page
  // has to be ready for input before the finger goes down.
  await tapsLand(page);
  // CDP sessions exist only in Chromium-based browsers, so tests that use this helper cannot run
  // on Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  // The finger is still down when the helper returns, which lets a test look at the page in the
  // middle of a gesture. The caller has to lift it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async moveTo(y2: number) {
      // Just y changes; x stays where the finger went down, so a drag is strictly vertical.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y2 }] });
    },
    async lift() {
      // The protocol wants an empty point list for touchEnd. The session is detached afterwards,
      // so a lifted finger cannot be moved again and a new gesture needs a new call.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function centreOf(page: Page, locator: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that is not visible and does not scroll to it, so the
  // element has to be in view already for the point to be touchable.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  // A box at x 340, y 100 that is 20 wide and 18 high gives the point (350, 109).
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the showcase', () => {
  // The order matters: the texts are compared with the rendered rows as a whole list, so a
  // missing, extra or moved row fails. Each text must also occur in just one row, because the tap
  // below refuses a filter that matches several.
  const ROWS = [
    ['登录/注册 006', '/pages/components/login/login006/index'],
    ['登录/注册 004', '/pages/components/login/login004/index'],
    ['我的优惠券', '/pages/components/my_discount/discount/index'],
    ['订单', '/pages/components/order/index'],
    ['城市选择', '/pages/components/city/index'],
    ['地址管理', '/pages/components/address/index'],
    ['个人中心', '/pages/components/my/my/index'],
    ['个人信息', '/pages/components/personal_data/personal_data/index'],
    ['购物车', '/pages/components/car/car/index'],
    ['常见问题', '/pages/components/common_question/common_question/index'],
    ['系统消息', '/pages/components/system/system/index'],
    ['私信列表', '/pages/components/private_message/private_message/index'],
    ['资讯列表', '/pages/components/consult_list/consult_list/index'],
    ['签到', '/pages/components/sign/sign/index'],
    ['设置', '/pages/components/setting/setting/index'],
  ] as const;

  test('each row opens its screen with no query, and back returns to the showcase', async ({ page }) => {
    await openApp(page, MODULES);
    const rows = layer(page, MODULES).locator('.modules-page__row');
    await expect(rows).toHaveText(ROWS.map(([text]) => text));
    for (const [text, route] of ROWS) {
      await rows.filter({ hasText: text }).tap();
      // The path is relative to the directory the tests are started from:
      // '/pages/components/city/index' becomes 'src/pages/components/city/index.vue'. The file's
      // presence decides which outcome is expected of the row.
      if (existsSync(`src${route}.vue`)) {
        await expect(layer(page, route)).toBeVisible();
        // Comparing the whole hash, not just its start, is what proves that no query was added.
        expect(new URL(page.url()).hash).toBe('#' + route);
        await goBack(page);
        // Waiting for the layer to leave the DOM keeps the next row's tap from landing while the
        // old screen is still there.
        await expect(layer(page, route)).toHaveCount(0);
      } else {
        // a screen not in this build: nothing opens
        await page.waitForTimeout(100);
        // That nothing opens cannot be awaited, so a wrong navigation gets a short fixed time to
        // appear. The last section in DOM order is then taken as the top screen.
        const routes = await page
          .locator('section[data-route]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
        expect(routes.at(-1)).toBe(MODULES);
      }
      await expect(layer(page, MODULES)).toBeVisible();
    }
  });

  for (const route of ['/pages/dev/component/index', '/pages/dev/code/index']) {
    test(`${route} opens bare`, async ({ page }) => {
      await openApp(page, route);
      // toBeAttached asks just for presence in the DOM, so an element without content or size
      // still passes where toBeVisible would fail.
      await expect(layer(page, route).locator('.dev-empty')).toBeAttached();
      await expect(layer(page, route).locator('.m-titlebar')).toHaveCount(0);
    });
  }
});

test.describe('the city picker', () => {
  // The keys are the letters in file order and serve as the expected tags, so a change to the data
  // changes the expectation with it.
  const groups = cityData.data.cities as Record<string, { name: string }[]>;

  // Opens the page and returns locators and readers. They query the page at each use, so they stay
  // valid while the list scrolls and the tip comes and goes.
  async function open(page: Page) {
    await openApp(page, CITY);
    const city = layer(page, CITY);
    return {
      city,
      list: city.locator('.letter-index__list'),
      // A plain string would match any tag containing it, ignoring case. The anchored pattern
      // takes the tag whose whole text is the letter, give or take white space.
      tag: (t: string) => city.locator('.letter-index__tag', { hasText: new RegExp(`^\\s*${t}\\s*$`) }),
      tip: city.locator('.letter-index__tip'),
      scrollTop: () => city.locator('.letter-index__list').evaluate((el) => el.scrollTop),
      /** the offset at which an element reaches the top of the list */
      topOf: (anchor: string) =>
        city.locator('.letter-index__list').evaluate((el, a) => {
          // The distance on screen plus the amount already scrolled gives an offset that does not
          // depend on the current position. With the element at 500, the list's top at 100 and
          // scrollTop 300, the result is 500 - 100 + 300 = 700.
          const t = el.querySelector(`[data-anchor="${a}"]`)!;
          return Math.round(t.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
        }, anchor),
    };
  }

  test('shows the fixed lines, the hot cities and every group', async ({ page }) => {
    const { city } = await open(page);
    await expect(city.locator('.city-page__located')).toContainText('当前定位城市:');
    await expect(city.getByText('最近访问')).toBeVisible();
    await expect(city.locator('[data-anchor=hot] .city-page__tile')).toHaveText([
      '北京',
      '上海',
      '广州',
      '西安',
      '丽江',
    ]);
    await expect(city.locator('.letter-index__tag')).toHaveText(['热', ...Object.keys(groups)]);
    await expect(city.locator('.letter-index__group')).toHaveCount(Object.keys(groups).length);
  });

  test('"热" tips "hot" and scrolls to the hot block; "C" scrolls to C', async ({ page }) => {
    const p = await open(page);
    // The list is moved away first, so the comparison below shows that the touch scrolled it back.
    await p.list.evaluate((el) => (el.scrollTop = 3000));
    // Object.values yields x before y because centreOf creates them in that order; the cast lets
    // the pair be spread as two arguments.
    const hot = await finger(page, ...(Object.values(await centreOf(page, p.tag('热'))) as [number, number]));
    await expect(p.tip).toHaveText('hot');
    expect(await p.scrollTop()).toBe(await p.topOf('hot'));
    await hot.lift();
    // Lifting removes the tip from the DOM. That differs from a drag off the bar, where the tip
    // stays but is empty.
    await expect(p.tip).toHaveCount(0);

    const c = await centreOf(page, p.tag('C'));
    const f = await finger(page, c.x, c.y);
    await expect(p.tip).toHaveText('C');
    // topOf rounds to whole pixels while scrollTop may hold a fraction, so a difference of one
    // pixel is accepted.
    expect(Math.abs((await p.scrollTop()) - (await p.topOf('C')))).toBeLessThanOrEqual(1);
    await f.lift();
    // the list's scroll lights the letter
    await expect(p.tag('C')).toHaveClass(/letter-index__tag--current/);

    // a touch on the element already targeted scrolls back to it
    await p.list.evaluate((el) => (el.scrollTop += 500));
    const again = await finger(page, c.x, c.y);
    expect(Math.abs((await p.scrollTop()) - (await p.topOf('C')))).toBeLessThanOrEqual(1);
    await again.lift();
  });

  test('every 18 px of travel steps one tag; a drag below the bar keeps the list and empties the tip', async ({
    page,
  }) => {
    const p = await open(page);
    const a = await centreOf(page, p.tag('A'));
    const f = await finger(page, a.x, a.y);
    await expect(p.tip).toHaveText('A');
    // 40 px holds two whole steps of 18 (36) and a remainder of 4, so the target moves two tags
    // on, from A to C.
    await f.moveTo(a.y + 40);
    await expect(p.tip).toHaveText('C');
    expect(Math.abs((await p.scrollTop()) - (await p.topOf('C')))).toBeLessThanOrEqual(1);
    const kept = await p.scrollTop();
    // 18 * 40 is 720 px, forty steps down and past the last tag. With no tag there, the tip is
    // emptied and the list stays at the position read just before.
    await f.moveTo(a.y + 18 * 40);
    await expect(p.tip).toHaveText('');
    expect(await p.scrollTop()).toBe(kept);
    // Steps count from where the finger went down, not from its last position: 54 px below A is
    // three steps and gives D, even though the finger comes back from far below the bar.
    await f.moveTo(a.y + 18 * 3);
    await expect(p.tip).toHaveText('D');
    await f.lift();
    await expect(p.tip).toHaveCount(0);
  });

  test('a scroll lights its letter', async ({ page }) => {
    const p = await open(page);
    await expect(p.tag('热')).toHaveClass(/--current/);
    // The order covers a jump down, one to the far end and one back up, so the lit letter has to
    // follow in both directions.
    for (const letter of ['K', 'Z', 'A']) {
      const top = await p.topOf(letter);
      // Five pixels past the group's top lies clearly inside the group, so rounding at the
      // boundary cannot light the letter before it.
      await p.list.evaluate((el, t) => (el.scrollTop = t + 5), top);
      await expect(p.tag(letter)).toHaveClass(/--current/);
    }
    await p.list.evaluate((el) => (el.scrollTop = 0));
    await expect(p.tag('热')).toHaveClass(/--current/);
  });

  test('the title-bar search', async ({ page }) => {
    const p = await open(page);
    const input = p.city.locator('.m-titlebar__search input');
    const results = p.city.locator('[data-test=city-results] .city-page__row');
    const all = Object.values(groups).flat();
    // Each case is the text, the way to start the search and the names expected, in group order.
    // Names match on any part, so '江' finds 丽江 among others, while pinyin finds nothing.
    const cases: [string, 'confirm' | 'button', string[]][] = [
      ['丽江', 'confirm', ['丽江']],
      ['江', 'button', all.filter((c) => c.name.includes('江')).map((c) => c.name)],
      ['州', 'confirm', all.filter((c) => c.name.includes('州')).map((c) => c.name)],
      ['lijiang', 'confirm', []],
      ['不存在的城', 'button', []],
    ];
    for (const [text, how, found] of cases) {
      // Emptying the field clears the previous case's results. Without this, the zero count below
      // could fail on old rows instead of testing the typing.
      await input.fill('');
      await input.fill(text);
      // typing alone searches nothing
      await expect(results).toHaveCount(0);
      if (how === 'confirm') await input.press('Enter');
      else await p.city.locator('.m-titlebar__button', { hasText: '搜索' }).tap();
      // A search with no match leaves the letter index on screen; a search with matches hides it
      // behind the results.
      if (found.length) {
        await expect(results).toHaveText(found);
        await expect(p.city.locator('.letter-index')).toBeHidden();
      } else {
        await expect(results).toHaveCount(0);
        await expect(p.city.locator('.letter-index')).toBeVisible();
      }
    }
    // Results are brought up first, so the next step shows that emptying the field alone removes
    // them, with no confirm.
    await input.fill('江');
    await input.press('Enter');
    await expect(results.first()).toBeVisible();
    await input.fill('');
    await expect(results).toHaveCount(0);
    await expect(p.city.locator('[data-anchor=hot]')).toBeVisible();

    // The field is empty at this point, so the button brings up a prompt in place of a search.
    await p.city.locator('.m-titlebar__button', { hasText: '搜索' }).tap();
    const dialog = page.locator('.m-modal');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('请输入搜索内容~');
    await dialog.locator('.van-dialog__confirm').tap();
    await expect(dialog).toBeHidden();
  });
});

test.describe('the dial-code picker', () => {
  test('lists the common entries and the groups, and searches names on every change', async ({ page }) => {
    await openApp(page, COUNTRIES);
    const view = layer(page, COUNTRIES);
    await expect(view.getByText('常用地区')).toBeVisible();
    await expect(view.locator('[data-anchor=hot] .countries-page__row')).toHaveCount(3);
    await expect(view.locator('[data-anchor=hot] .countries-page__row').first()).toContainText(/\+\d+/);
    await expect(view.locator('.letter-index__bar')).toHaveCount(0);

    const input = view.locator('[data-test=country-search]');
    const results = view.locator('[data-test=country-results] .countries-page__row');
    // No Enter and no button here: unlike the city search, this one runs as the text changes.
    // '几内亚' is found inside a longer name too, and the order of the two hits is part of the check.
    await input.fill('几内亚');
    await expect(results.first()).toContainText('巴布亚新几内亚');
    await expect(results.nth(1)).toContainText('赤道几内亚');
    // The whole text has to equal the digits, so a plus sign in this element would fail, although
    // the common rows above do show one.
    await expect(results.first().locator('.countries-page__tel')).toHaveText('675');
    await input.fill('捷克');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toContainText('420');
    // Neither a dial code nor an English name counts as a match, and the common entries stay on
    // screen as they do for an empty field.
    for (const text of ['86', 'China']) {
      await input.fill(text);
      await expect(results).toHaveCount(0);
      await expect(view.getByText('常用地区')).toBeVisible();
    }
    await input.fill('中国');
    await expect(results.first()).toBeVisible();
    await input.fill('');
    await expect(results).toHaveCount(0);
    await expect(view.getByText('常用地区')).toBeVisible();
  });
});

test.describe('the city index page', () => {
  const INDEX = '/pages/index/city/index';
  const groups = cityData.data.cities as Record<string, { name: string }[]>;

  test('hot cities, every group under its letter, the bar moving and following the list', async ({
    page,
  }) => {
    await openApp(page, INDEX);
    const city = layer(page, INDEX);
    const list = city.locator('.letter-index__list');
    const tag = (t: string) => city.locator('.letter-index__tag', { hasText: new RegExp(`^\\s*${t}\\s*$`) });
    const topOf = (a: string) =>
      list.evaluate((el, anchor) => {
        const t = el.querySelector(`[data-anchor="${anchor}"]`)!;
        return Math.round(t.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
      }, a);

    await expect(city.locator('[data-test=city-hot]')).toHaveText(['北京', '上海', '广州', '西安', '丽江']);
    await expect(city.locator('.letter-index__tag')).toHaveText(['热', ...Object.keys(groups)]);
    // Counting the rows against the flattened groups covers the complete list. The hot cities
    // carry another marker and are not included.
    await expect(city.locator('[data-test=city-row]')).toHaveCount(Object.values(groups).flat().length);
    // no source gives a current or recent city here
    await expect(city.locator('[data-test=city-located], [data-test=city-recent]')).toHaveCount(0);
    await expect(tag('热')).toHaveClass(/--current/);

    const c = await centreOf(page, tag('C'));
    const f = await finger(page, c.x, c.y);
    // No tip is awaited on this page, so the position is polled until the scroll has happened.
    await expect
      .poll(async () => Math.abs((await list.evaluate((el) => el.scrollTop)) - (await topOf('C'))))
      .toBeLessThanOrEqual(1);
    await f.lift();
    await expect(tag('C')).toHaveClass(/--current/);
    // a tap on a city chooses nothing
    await city.locator('[data-test=city-row]').first().tap();
    await expect(layer(page, INDEX)).toBeVisible();
  });
});
