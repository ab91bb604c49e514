/*
 * Mounts the tasks page against a fake mall server and checks that a tap on a tab throws away the
 * rows shown and any answer still on its way. The first ask is set off by hand, by emitting 'load'
 * from the paged list. `deferred` replies keep a call open across a tap, so each test decides
 * which answer lands last.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import { okMall, setUpGlobals, useMallServer, type MallCall, type MallReply } from '@/domain/mall/testing';
import { useTestServer } from '@/test-utils/server';
import PagedList from '@/components/PagedList.vue';
import MyTasks from './mytask.vue';

const server = useTestServer();

const task = (id: number, title: string, status: number) => ({
  id,
  title,
  status,
  status_text: `s${status}`,
  image: [],
});
/**
 * `last_page` 1 makes every reply the only page, so no further page is due.
 */
const page = (rows: unknown[]) => okMall({ data: rows, last_page: 1, total: rows.length });

let calls: MallCall[];
let taken: ReturnType<typeof deferred<MallReply>>;

beforeEach(() => {
  setUpGlobals('tok');
  taken = deferred<MallReply>();
  calls = useMallServer(server, {
    // Stays open until a test resolves `taken`, which is made anew for each test.
    myReceive: () => taken.promise,
    myPublish: () => page([task(1, '发布的', 0)]),
  });
});

afterEach(() => {
  closePages();
});

it('a tab switch empties the rows at once and drops the late reply of the tab it left', async () => {
  const { wrapper } = mountPage(MyTasks, { route: '/pages/shop/mytask' });
  await flushPromises();
  // the list asks for its first page when it shows
  wrapper.findComponent(PagedList).vm.$emit('load');
  await flushPromises();
  expect(calls.map((c) => c.op)).toEqual(['myReceive']);
  expect(calls[0].fields).toMatchObject({ page: '1', pageSize: '20', receive_id: 'tok' });

  // Index 1 is the published tab. The test emits no 'load' after this tap, yet its row must
  // appear.
  await wrapper.findAll('[data-test=task-tab]')[1].trigger('click');
  await flushPromises();
  expect(wrapper.findAll('[data-test=task]')).toHaveLength(1);
  expect(wrapper.find('[data-test=task]').text()).toContain('发布的');
  expect(wrapper.findAll('[data-test=task] button').map((b) => b.text())).toEqual(['取消任务', '去支付']);

  // the taken tasks answer late: they are not shown on "我的发布"
  taken.resolve(page([task(2, '领取的', 2)]));
  await flushPromises();
  // One true means one row, the published one; had the late row been added, the list would be
  // [true, false].
  expect(wrapper.findAll('[data-test=task]').map((t) => t.text().includes('发布的'))).toEqual([true]);
});

it('a tap on the tab shown empties its rows and asks for its page 1 again', async () => {
  const second = deferred<MallReply>();
  let asked = 0;
  // Drops the table set before the test, whose `myReceive` stays open, so that the one below
  // answers.
  server.resetHandlers();
  calls = useMallServer(server, {
    // The first ask is answered at once, any later one waits for `second`.
    myReceive: () => (++asked === 1 ? page([task(1, '第一次', 2)]) : second.promise),
  });
  const { wrapper } = mountPage(MyTasks, { route: '/pages/shop/mytask' });
  await flushPromises();
  wrapper.findComponent(PagedList).vm.$emit('load');
  await flushPromises();
  expect(wrapper.findAll('[data-test=task]')).toHaveLength(1);

  await wrapper.findAll('[data-test=task-tab]')[0].trigger('click');
  await flushPromises();
  // The second ask is still open here, so the rows went with the tap and not with the new answer.
  expect(wrapper.findAll('[data-test=task]')).toHaveLength(0);
  // Page 1 twice: the tap starts the list over and does not go on to page 2.
  expect(calls.map((c) => [c.op, c.fields.page])).toEqual([
    ['myReceive', '1'],
    ['myReceive', '1'],
  ]);
  second.resolve(page([task(2, '第二次', 2)]));
  await flushPromises();
  expect(wrapper.find('[data-test=task]').text()).toContain('第二次');
});
