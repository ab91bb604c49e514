// Paid tasks under /goode/: publish, list the open tasks of others, take, cancel and finish. The
// reward is paid in advance by the publisher; a cancel gives a paid reward back to the publisher's
// balance and a finish hands it to the taker.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from '../auth';
import { findUserByMobile, onReset, type User } from '../data';
import { chars, field } from '../input';
import { yuan, yuanCents } from '../money';
import { chinaTime, creditBalance } from '../orders';
import { fail, MSG_BAD_INPUT, ok } from '../reply';
import { mallPage } from './catalogue';
import { count, PICTURES } from './data';

/**
 * A task starts at 0; markTaskPaid moves it to 1, the receive route to 2 and the finish route to
 * 3. 4 is reached from 0 or 1 alone, and nothing leads out of 3 or 4.
 */
export const TASK_UNPAID = 0;
export const TASK_OPEN = 1;
export const TASK_TAKEN = 2;
export const TASK_DONE = 3;
export const TASK_CANCELLED = 4;
export type TaskStatus = 0 | 1 | 2 | 3 | 4;

const STATUS_TEXT: Record<TaskStatus, string> = {
  0: '待支付',
  1: '待领取',
  2: '进行中',
  3: '已完成',
  4: '已取消',
};

export const MSG_NO_TASK = '任务不存在';
export const MSG_TASK_TITLE = '请填写任务标题';
export const MSG_TASK_TITLE_LONG = '任务标题不能超过20个字';
export const MSG_TASK_CONTENT = '请填写任务内容';
export const MSG_TASK_IMAGE = '请上传任务图片';
export const MSG_TASK_MONEY = '请填写正确的金额';
export const MSG_PUBLISHED = '发布成功';
export const MSG_TAKEN = '领取成功';
export const MSG_NOT_OPEN = '该任务已被领取或不可领取';
export const MSG_OWN_TASK = '不能领取自己发布的任务';
export const MSG_CANCELLED = '取消成功';
export const MSG_CANNOT_CANCEL = '该任务当前不能取消';
export const MSG_FINISHED = '任务已完成';
export const MSG_CANNOT_FINISH = '该任务当前不能完成';
export const MEMO_TASK_REFUND = '任务退款';
export const MEMO_TASK_REWARD = '任务赏金';

const MAX_TITLE = 20;
const MAX_CONTENT = 500;
const MAX_IMAGES = 2;
/** 100 000 yuan, in cents */
const MAX_REWARD = 10_000_000;

export interface Task {
  id: number;
  /** the publisher's user id */
  userId: number;
  /**
   * Copied from the user when the task is made, so a later rename does not reach it. When it is
   * empty, row() leaves the user out of the reply.
   */
  nickname: string;
  order_no: string;
  title: string;
  content: string;
  image: string[];
  cents: number;
  status: TaskStatus;
  /** the taker's user id, 0 while nobody took it */
  takerId: number;
  createtime: string;
}

/**
 * The tasks array is replaced on each load, so read it through this object and don't keep a
 * reference to the array. nextId stays above the ids in use.
 */
export const taskStore = { tasks: [] as Task[], nextId: 1 };

/** the reward in cents from a text of at most two decimals above 0; undefined otherwise */
export function rewardCents(text: string): number | undefined {
  // '12.50' gives 1250. '0' parses to 0 but is refused here, and so is '100000.01', which is one
  // cent over the limit.
  const cents = yuanCents(text);
  return cents !== undefined && cents > 0 && cents <= MAX_REWARD ? cents : undefined;
}

/**
 * 'demo' and 'other' are looked up as accounts when the seeds load; a number is used as the
 * publisher's id directly, with the nickname taken from the seed.
 */
interface Seed {
  publisher: 'demo' | 'other' | number;
  nickname?: string;
  title: string;
  cents: number;
  status: TaskStatus;
  taker?: 'demo' | 'other';
  pics: number;
}

// open tasks of others, the demo user's own in every status, and tasks the demo user took
const SEEDS: Seed[] = [
  { publisher: 'demo', title: '帮忙排队挂号', cents: 1500, status: TASK_UNPAID, pics: 1 },
  { publisher: 'other', title: '帮忙取快递到3号楼', cents: 500, status: TASK_OPEN, pics: 1 },
  { publisher: 9001, nickname: '跑跑', title: '代买早餐两份', cents: 800, status: TASK_OPEN, pics: 2 },
  { publisher: 9002, title: '周末帮忙搬家具', cents: 5000, status: TASK_OPEN, pics: 1 },
  { publisher: 'demo', title: '代取干洗衣物', cents: 2000, status: TASK_OPEN, pics: 1 },
  { publisher: 'demo', title: '帮忙遛狗一小时', cents: 3000, status: TASK_TAKEN, taker: 'other', pics: 2 },
  { publisher: 'demo', title: '打印资料送到公司', cents: 1200, status: TASK_DONE, taker: 'other', pics: 1 },
  { publisher: 'other', title: '代送文件到区政府', cents: 2500, status: TASK_TAKEN, taker: 'demo', pics: 1 },
  {
    publisher: 9001,
    nickname: '跑跑',
    title: '帮忙买药',
    cents: 1000,
    status: TASK_DONE,
    taker: 'demo',
    pics: 1,
  },
];

/**
 * Throws away the current tasks and rebuilds them from SEEDS, so ids start at 1 again and changes
 * made by requests are gone.
 */
function load(): void {
  const demo = findUserByMobile('13800000000');
  const other = findUserByMobile('13900000001');
  // A number passes through unchanged, and a seed without a taker stays undefined, which becomes
  // takerId 0 below.
  const who = (p: Seed['publisher'] | undefined): User | number | undefined =>
    p === 'demo' ? demo : p === 'other' ? other : p;
  taskStore.tasks = SEEDS.map((s, i) => {
    const publisher = who(s.publisher);
    const taker = who(s.taker);
    const id = i + 1;
    // The third seed (i = 2, id 3, two pictures) gets RW202612150003, goods4.svg and goods1.svg,
    // and 2026-12-18 09:20. The minute formula holds for up to ten seeds: i = 9 gives 55.
    return {
      id,
      userId: typeof publisher === 'number' ? publisher : (publisher?.id ?? 0),
      nickname: typeof publisher === 'object' ? publisher.nickname : (s.nickname ?? ''),
      order_no: `RW2026121500${String(id).padStart(2, '0')}`,
      title: s.title,
      content: `${s.title}，详情请联系发布人。`,
      image: Array.from({ length: s.pics }, (_, k) => `${PICTURES}goods${((id + k) % 4) + 1}.svg`),
      cents: s.cents,
      status: s.status,
      takerId: typeof taker === 'object' ? taker.id : (taker ?? 0),
      createtime: `2026-12-${String(20 - i).padStart(2, '0')} 09:${String(10 + i * 5).padStart(2, '0')}`,
    };
  });
  taskStore.nextId = taskStore.tasks.length + 1;
}

// load is registered for later resets and also run once right here, so the list is filled as soon
// as the module is imported.
onReset(load);
load();

/**
 * The shape sent to clients. userId and takerId stay out of it, and the image array is copied so
 * that a reply does not share it with the store.
 */
function row(t: Task) {
  return {
    id: t.id,
    order_no: t.order_no,
    title: t.title,
    content: t.content,
    image: [...t.image],
    money: yuan(t.cents),
    status: t.status,
    status_text: STATUS_TEXT[t.status],
    // a publisher without a nickname comes without a user
    ...(t.nickname ? { user: { nickname: t.nickname } } : {}),
    createtime: t.createtime,
  };
}

/**
 * An empty page means 1 and an empty pageSize means 20, while text that count() turns down refuses
 * the request. A pageSize of 500 is cut to 100.
 */
function listPage(request: FastifyRequest, rows: Task[]) {
  const pageText = field(request, 'page');
  const sizeText = field(request, 'pageSize');
  const page = pageText === '' ? 1 : count(pageText);
  const size = sizeText === '' ? 20 : count(sizeText);
  if (page === undefined || size === undefined) return fail(MSG_BAD_INPUT);
  // Highest id first. sort() works in place, so it runs on a copy and leaves the caller's array in
  // its order.
  const newest = [...rows].sort((a, b) => b.id - a.id).map(row);
  return ok('获取成功', { data: mallPage(newest, page, Math.min(size, 100)) });
}

/**
 * An unreadable id and an unknown one both come back undefined, so the routes answer them with the
 * same message.
 */
function taskOf(request: FastifyRequest): Task | undefined {
  const id = count(field(request, 'id'));
  return id === undefined ? undefined : taskStore.tasks.find((t) => t.id === id);
}

/** the user's own task, for the payment: undefined for unknown tasks and tasks of others */
export function ownTask(userId: number, id: number | undefined): Task | undefined {
  return taskStore.tasks.find((t) => t.id === id && t.userId === userId);
}

/** marks an unpaid task paid; false when it can no longer take a payment */
export function markTaskPaid(task: Task): boolean {
  // A second call for the same task, or one after a cancel, returns false and changes nothing, so
  // the caller has to look at the result.
  if (task.status !== TASK_UNPAID) return false;
  task.status = TASK_OPEN;
  return true;
}

/** the refusal of a task's fields, or the task's parts */
function readTask(
  request: FastifyRequest,
): string | { title: string; content: string; image: string[]; cents: number } {
  const title = field(request, 'title');
  const content = field(request, 'content');
  // Paths come as one comma-separated text; 'a.png, ,b.png,' becomes two entries, because blanks
  // are dropped before the number of pictures is checked.
  const image = field(request, 'image')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (title === '') return MSG_TASK_TITLE;
  if (chars(title) > MAX_TITLE) return MSG_TASK_TITLE_LONG;
  if (content === '' || chars(content) > MAX_CONTENT) return MSG_TASK_CONTENT;
  // only pictures this server stored: relative paths, no scheme or climbing out
  if (image.length === 0 || image.length > MAX_IMAGES) return MSG_TASK_IMAGE;
  if (image.some((p) => !/^\/?[\w\-./]{1,200}$/.test(p) || p.includes('..'))) return MSG_TASK_IMAGE;
  const cents = rewardCents(field(request, 'money'));
  if (cents === undefined) return MSG_TASK_MONEY;
  return { title, content, image, cents };
}

export function registerTasks(app: FastifyInstance): void {
  // Each route below runs needLogin before its handler, which then asks userOf for the user.
  const guarded = { preHandler: needLogin };

  app.post('/api/user/goode/addOrder', guarded, async (request) => {
    const user = userOf(request);
    const parts = readTask(request);
    if (typeof parts === 'string') return fail(parts);
    // The number is taken after the fields have passed, so a refused request does not use one up.
    const id = taskStore.nextId++;
    const now = chinaTime(Date.now());
    // Task 10 published on 2026-12-20 gets RW20261220000010: the date without dashes, then the id
    // padded to six digits. It starts unpaid, so it stays out of orderList until markTaskPaid
    // opens it.
    const task: Task = {
      id,
      userId: user.id,
      nickname: user.nickname,
      order_no: 'RW' + now.slice(0, 10).replace(/-/g, '') + String(id).padStart(6, '0'),
      ...parts,
      status: TASK_UNPAID,
      takerId: 0,
      createtime: now.slice(0, 16),
    };
    taskStore.tasks.push(task);
    return ok(MSG_PUBLISHED, {
      data: { order_no: task.order_no, order_id: task.id, order_price: yuan(task.cents) },
    });
  });

  // The filter matches what the receive route accepts: open tasks of other users.
  app.get('/api/user/goode/orderList', guarded, async (request) => {
    const user = userOf(request);
    return listPage(
      request,
      taskStore.tasks.filter((t) => t.status === TASK_OPEN && t.userId !== user.id),
    );
  });

  app.get('/api/user/goode/myPublish', guarded, async (request) => {
    const user = userOf(request);
    return listPage(
      request,
      taskStore.tasks.filter((t) => t.userId === user.id),
    );
  });

  // takerId is kept after the finish, so completed tasks stay in this list beside the running
  // ones.
  app.get('/api/user/goode/myReceive', guarded, async (request) => {
    const user = userOf(request);
    return listPage(
      request,
      taskStore.tasks.filter((t) => t.takerId === user.id),
    );
  });

  app.post('/api/user/goode/receive', guarded, async (request) => {
    const user = userOf(request);
    const task = taskOf(request);
    if (!task) return fail(MSG_NO_TASK);
    // Checked before the status, so publishers get this answer for their own task whatever state
    // it is in.
    if (task.userId === user.id) return fail(MSG_OWN_TASK);
    if (task.status !== TASK_OPEN) return fail(MSG_NOT_OPEN);
    // There is no await between the status check and this change, so two requests cannot both take
    // the task; the later one finds it taken.
    task.status = TASK_TAKEN;
    task.takerId = user.id;
    return ok(MSG_TAKEN);
  });

  app.post('/api/user/goode/cancel', guarded, async (request) => {
    const user = userOf(request);
    const task = taskOf(request);
    // Someone else's task is answered like a missing one, so the reply does not tell that the id
    // exists.
    if (!task || task.userId !== user.id) return fail(MSG_NO_TASK);
    // Once a task is taken the publisher can't withdraw it, since the reward is then due to the
    // taker.
    if (task.status !== TASK_UNPAID && task.status !== TASK_OPEN) return fail(MSG_CANNOT_CANCEL);
    // Must be read before the status is overwritten. An open task of 2000 cents gives 2000 back;
    // an unpaid one was never charged and gives nothing.
    const paid = task.status === TASK_OPEN;
    task.status = TASK_CANCELLED;
    if (paid) creditBalance(user.id, task.cents, MEMO_TASK_REFUND);
    return ok(MSG_CANCELLED);
  });

  app.post('/api/user/goode/finish', guarded, async (request) => {
    const user = userOf(request);
    const task = taskOf(request);
    if (!task || task.userId !== user.id) return fail(MSG_NO_TASK);
    // The receive route sets takerId together with this status, so the credit below has a user to
    // go to.
    if (task.status !== TASK_TAKEN) return fail(MSG_CANNOT_FINISH);
    // Closing the task before the credit means a repeated finish is refused above and the reward
    // is paid once.
    task.status = TASK_DONE;
    creditBalance(task.takerId, task.cents, MEMO_TASK_REWARD);
    return ok(MSG_FINISHED);
  });
}
