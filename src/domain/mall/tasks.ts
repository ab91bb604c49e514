// Paid tasks: the record as the task lists give it, the publisher's buttons by status, the reward
// check of the task form and the task calls.
import { $api } from '@/common/request';
import { PAGE_SIZE, call, none, type MallOutcome } from './client';
import { codeOrNull, isRecord, text, texts, type Rec } from '../read';
import { readPage, type MallPage } from './records';

export interface Task {
  id: string;
  order_no: string;
  title: string;
  content: string;
  image: string[];
  /** the reward as the server sends it */
  money: string;
  /** `TaskStatus`; null when the server sent none that reads as a code */
  status: number | null;
  status_text: string;
  /** the publisher's nickname; empty when the task came without one */
  nickname: string;
  createtime: string;
}

export function readTask(r: Rec): Task {
  return {
    id: text(r.id),
    order_no: text(r.order_no),
    title: text(r.title),
    content: text(r.content),
    image: texts(r.image),
    money: text(r.money),
    status: codeOrNull(r.status),
    status_text: text(r.status_text),
    nickname: isRecord(r.user) ? text(r.user.nickname) : '',
    createtime: text(r.createtime),
  };
}

/** `TaskStatus` */
export const TASK_UNPAID = 0;
export const TASK_OPEN = 1;
export const TASK_TAKEN = 2;

export type TaskAction = 'cancel' | 'pay' | 'finish';
/** 0 "我的领取", 1 "我的发布" */
export type TaskTab = 0 | 1;

/** the publisher's buttons of a task, in their order; none on the taker's tab */
export function taskButtons(tab: TaskTab, status: number | null): TaskAction[] {
  if (tab !== 1) return [];
  if (status === TASK_UNPAID) return ['cancel', 'pay'];
  if (status === TASK_OPEN) return ['cancel'];
  if (status === TASK_TAKEN) return ['finish'];
  return [];
}

export const TASK_ACTION_TEXT: Record<TaskAction, string> = {
  cancel: '取消任务',
  pay: '去支付',
  finish: '完成任务',
};

/** a reward the form may send: a number above 0 with at most two decimals */
export function isTaskAmount(value: string): boolean {
  const v = value.trim();
  return /^\d+(\.\d{1,2})?$/.test(v) && Number(v) > 0;
}

export interface TaskFields {
  title: string;
  content: string;
  images: string[];
  money: string;
}

/** the first refusal of the task form, in the order the form checks; '' when all pass */
export function taskFormError(f: TaskFields): string {
  if (f.title.trim() === '') return '请填写任务标题';
  if (f.content.trim() === '') return '请填写任务内容';
  if (f.images.length === 0) return '请上传任务图片';
  if (!isTaskAmount(f.money)) return '请填写正确的金额';
  return '';
}

type Page = Promise<MallOutcome<MallPage<Task>>>;
const pageOf = (d: unknown) => readPage(d, readTask);

export const openTasks = (page: number): Page =>
  call(() => $api.get('/goode/orderList', { page, pageSize: PAGE_SIZE }), pageOf);

/** the user's taken (tab 0) or published (tab 1) tasks; `receive_id` is the signed-in token */
export const myTasks = (tab: TaskTab, page: number, receiveId: string): Page =>
  call(
    () =>
      $api.get(tab === 1 ? '/goode/myPublish' : '/goode/myReceive', {
        page,
        pageSize: PAGE_SIZE,
        receive_id: receiveId,
      }),
    pageOf,
  );

export const taskAction = (path: '/goode/receive' | '/goode/cancel' | '/goode/finish', id: string) =>
  call(() => $api.post(path, { id }), none, true);

export interface CreatedTask {
  order_no: string;
  order_id: string;
  order_price: string;
}

export const addTask = (
  f: { title: string; content: string; image: string; money: string },
  token: string | -1,
): Promise<MallOutcome<CreatedTask>> =>
  call(
    () => $api.post('/goode/addOrder', { ...f, token }),
    // a success stays a success without its number (`order_id` then empty): the task may well exist
    (d) => {
      const r = isRecord(d) ? d : {};
      return { order_no: text(r.order_no), order_id: text(r.order_id), order_price: text(r.order_price) };
    },
  );
