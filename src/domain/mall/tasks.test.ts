/*
 * Checks the task rules without any server call: which buttons a status gives, how a raw record is
 * read, which rewards pass and which form error comes first. The status tests chain `readTask`
 * into `taskButtons`, so they cover the way from the server's value to the buttons.
 */
import { describe, expect, it } from 'vitest';
import { isTaskAmount, readTask, taskButtons, taskFormError } from './tasks';

describe('taskButtons', () => {
  it.each([
    [1, 0, ['cancel', 'pay']],
    [1, 1, ['cancel']],
    [1, 2, ['finish']],
    [1, 3, []],
    [1, 4, []],
    [0, 0, []],
    [0, 1, []],
    [0, 2, []],
    [0, 3, []],
  ] as const)('tab %i, status %i', (tab, status, want) => {
    expect(taskButtons(tab, status)).toEqual(want);
  });
});

describe('the status of a published task', () => {
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['a word', 'open', []],
    ['a fraction', 1.5, []],
    ['the text of 0', '0', ['cancel', 'pay']],
    ['the text of 1', '1', ['cancel']],
    ['the number 2', 2, ['finish']],
  ])('sent as %s: %j', (_, sent, want) => {
    const t = readTask({ id: 7, status: sent, status_text: '已完成' });
    expect(t.status_text).toBe('已完成');
    // A missing, empty or odd status must not turn into 0, or the task would offer cancel and pay
    // as if unpaid.
    expect(taskButtons(1, t.status)).toEqual(want);
    expect(taskButtons(0, t.status)).toEqual([]);
  });
});

describe('the task amount', () => {
  it.each([
    ['0.5', true],
    ['12', true],
    ['12.30', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1.234', false],
    ['abc', false],
    ['', false],
    ['1e3', false],
    ['.5', false],
  ])('%j → %s', (value, want) => {
    // The pattern wants digits first and at most two decimals, which drops "1e3" and ".5"; "0.00"
    // fits it and fails only on being above 0.
    expect(isTaskAmount(value)).toBe(want);
  });
});

describe('taskFormError', () => {
  const good = { title: '取快递', content: '3号楼', images: ['/uploads/a.png'], money: '5' };
  it.each([
    [{ ...good, title: '  ' }, '请填写任务标题'],
    [{ ...good, title: '', content: '' }, '请填写任务标题'],
    [{ ...good, content: '' }, '请填写任务内容'],
    [{ ...good, images: [] }, '请上传任务图片'],
    [{ ...good, images: [], money: '0' }, '请上传任务图片'],
    [{ ...good, money: '-5' }, '请填写正确的金额'],
    [good, ''],
  ])('%#', (fields, want) => {
    // The checks stop at the first failure, so without pictures and with money "0" the picture
    // message wins.
    expect(taskFormError(fields)).toBe(want);
  });
});

it('reads a task without a publisher as one without a nickname', () => {
  const t = readTask({ id: 7, title: 'a', image: ['/x.png', 3, ''], money: '5.00', status: '2' });
  // The number 3 becomes text and the empty entry is dropped from the pictures.
  expect(t).toMatchObject({ id: '7', image: ['/x.png', '3'], money: '5.00', status: 2, nickname: '' });
});
