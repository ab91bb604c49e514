/*
 * These tests cover the two task lists: open tasks of other users, which can be taken, and the
 * user's own page with its taken and published tasks. Each action first asks a question in a
 * modal, which `answer` checks and then confirms or cancels. The effect is proved twice, by the
 * changed rows and buttons and by the exact requests the server recorded. The expected counts rest
 * on the demo data, which the reset before each test restores.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, DEMO_TOKEN } from './helpers';

const MINE = '/pages/navBar/mine/index';
const TASKS = '/pages/shop/tasklist';
const MY_TASKS = '/pages/shop/mytask';
const MODAL = '/pages/my/pop/modal/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The modal is a page layer with its own route. The `--shown` class narrows the match to a dialog
 * that is really open.
 */
const dialog = (page: import('@playwright/test').Page) =>
  layer(page, MODAL).locator('.custom-pop-modal--shown');

/**
 * The question is compared before the tap, so a wrong dialog fails the test instead of being
 * confirmed. `how` completes the class name of the button.
 */
async function answer(page: import('@playwright/test').Page, question: string, how: 'confirm' | 'cancel') {
  await expect(dialog(page).locator('.custom-pop-modal__content')).toHaveText(question);
  await dialog(page).locator(`.custom-pop-modal__${how}`).tap();
}

test('the task list from the mine tab: open tasks of others, one taken after its question', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, MINE);
  await layer(page, MINE).locator('[data-row=tasks]').tap();
  const list = layer(page, TASKS);
  const tasks = list.locator('[data-test=task]');
  await expect(tasks).toHaveCount(3);
  const moving = tasks.filter({ hasText: '周末帮忙搬家具' });
  await expect(moving).toContainText('任务金额￥50.00');
  // a publisher without a nickname has no publisher line
  await expect(moving.locator('[data-test=task-user]')).toHaveCount(0);
  await expect(tasks.filter({ hasText: '代买早餐两份' }).locator('[data-test=task-user]')).toHaveText(
    '发布人： 跑跑',
  );

  // a double tap asks once; cancelling sends nothing
  await moving.locator('[data-test=task-take]').dblclick();
  await answer(page, '确定要领取此任务吗?', 'cancel');
  // The double click and the cancelled question must leave no trace on the server.
  expect(await calls(request, '/api/user/goode/receive')).toHaveLength(0);
  await moving.locator('[data-test=task-take]').tap();
  await answer(page, '确定要领取此任务吗?', 'confirm');
  await expect(page.getByText('领取成功')).toBeVisible();
  // Falling from 3 rows to 2 shows that the list was loaded again, so its second request is
  // recorded before the calls are read below.
  await expect(tasks).toHaveCount(2);
  const taken = await calls(request, '/api/user/goode/receive');
  expect(taken.map((c) => c.body)).toEqual([{ id: '4' }]);
  const lists = await calls(request, '/api/user/goode/orderList');
  // One request for opening the list and one after the task was taken, both for page 1: the reload
  // starts over, and the cancelled question causes none.
  expect(lists.map((c) => c.query)).toEqual([
    { page: '1', pageSize: '20' },
    { page: '1', pageSize: '20' },
  ]);

  // "我的任务" opens the taken tasks, without buttons
  await page.locator('.m-titlebar__button').filter({ hasText: '我的任务' }).last().tap();
  const mine = layer(page, MY_TASKS);
  // The demo data holds two taken tasks, as the last step of the next test shows; the one just
  // taken makes 3.
  await expect(mine.locator('[data-test=task]')).toHaveCount(3);
  await expect(mine.locator('[data-test=task]').filter({ hasText: '周末帮忙搬家具' })).toHaveCount(1);
  await expect(mine.locator('[data-test=task] button')).toHaveCount(0);
  const asked = await calls(request, '/api/user/goode/myReceive');
  // The list of taken tasks passes the login token as `receive_id`, next to the usual paging
  // fields.
  expect(asked[0].query).toEqual({ page: '1', pageSize: '20', receive_id: DEMO_TOKEN });
});

test('my published tasks: the buttons of statuses 0 to 3, cancel and finish with their questions', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${MY_TASKS}?tabindex=1`);
  const mine = layer(page, MY_TASKS);
  await expect(mine.locator('.my-task__tab--on')).toHaveText('我的发布');
  // Rows are found by title and looked up afresh on each use, so the same helper sees a task
  // before and after its status changes.
  const task = (title: string) => mine.locator('[data-test=task]').filter({ hasText: title });
  const buttons = (title: string) => task(title).locator('button');
  await expect(mine.locator('[data-test=task]')).toHaveCount(4);
  // The four titles stand for statuses 0 to 3 in turn: unpaid can be cancelled or paid, waiting
  // can only be cancelled, taken can be finished, and finished has no buttons.
  await expect(buttons('帮忙排队挂号')).toHaveText(['取消任务', '去支付']);
  await expect(buttons('代取干洗衣物')).toHaveText(['取消任务']);
  await expect(buttons('帮忙遛狗一小时')).toHaveText(['完成任务']);
  await expect(buttons('打印资料送到公司')).toHaveCount(0);
  await expect(task('打印资料送到公司').locator('[data-test=task-status]')).toHaveText('已完成');
  // Opening with `tabindex=1` must go straight to the published tasks, without first loading the
  // tab of taken ones.
  expect((await calls(request, '/api/user/goode/myReceive')).length).toBe(0);

  await task('代取干洗衣物').locator('[data-test=task-cancel]').tap();
  await answer(page, '确定要取消此任务吗?', 'confirm');
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(task('代取干洗衣物').locator('[data-test=task-status]')).toHaveText('已取消');
  // The row itself stays in the list with its new status; only its buttons disappear.
  await expect(buttons('代取干洗衣物')).toHaveCount(0);

  await task('帮忙遛狗一小时').locator('[data-test=task-finish]').tap();
  await answer(page, '确定已经完成此任务吗?', 'confirm');
  await expect(page.getByText('任务已完成')).toBeVisible();
  await expect(buttons('帮忙遛狗一小时')).toHaveCount(0);
  // The whole list is compared, so a finish sent twice or for another task would fail.
  expect((await calls(request, '/api/user/goode/finish')).map((c) => c.body)).toEqual([{ id: '6' }]);

  // the tab switch empties the rows and asks the taken ones
  await mine.locator('[data-test=task-tab]').first().tap();
  await expect(mine.locator('.my-task__tab--on')).toHaveText('我的领取');
  await expect(mine.locator('[data-test=task]')).toHaveCount(2);
  await expect(mine.locator('[data-test=task] button')).toHaveCount(0);
});
