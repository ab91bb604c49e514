/*
 * Tests the batch runner with fake uploads whose replies, and the order of those replies, each
 * case controls. `host` plays the server and records what was sent and how many uploads
 * overlapped; `run` starts a batch on it and writes each hook call down as a line of text, so
 * order, index and content are compared together. The later tests use hand-held promises to look
 * at a batch while an answer is still out: an early end, a stop, and the loading indicator, which
 * is global and must be given back by each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, loadingShown, showLoading } from '@/platform';
import { deferred } from '@/test-utils/deferred';
import {
  ONE_BY_ONE,
  readUploadAnswer,
  runPictureBatch,
  urlOf,
  type BatchRule,
  type UploadAnswer,
} from './pictureBatch';

afterEach(() => vi.restoreAllMocks());

/** how a fake host answers a file: by a reply body, or "lost" for no answer */
type Reply = string;
const stored = (f: string) => `{"code":1,"msg":"上传成功","data":{"url":"/${f}.png"}}`;
const refused = '{"code":0,"msg":"图片太大"}';
const noPath = '{"code":1,"msg":"上传成功","data":{}}';

/**
 * A host that answers each file by `replies` (stored when absent); `order` gives the order in which
 * answers come back (file order when absent), so replies can overtake each other.
 */
function host(replies: Record<string, Reply>, order?: string[]) {
  // `most` keeps the highest number of uploads that were open at the same moment, which is how a
  // case proves its limit.
  const seen = { sent: [] as string[], inFlight: 0, most: 0 };
  const gates = new Map<string, () => void>();
  let released = 0;
  // Opens gates strictly in `order` and halts at the first file not yet sent. With c, a, b and
  // files sent as a, b, c, nothing opens until c arrives; then all three open in the order c, a,
  // b.
  const release = () => {
    while (order && released < order.length && gates.has(order[released])) {
      gates.get(order[released++])!();
    }
  };
  const upload = async (file: string): Promise<UploadAnswer<string>> => {
    seen.sent.push(file);
    seen.most = Math.max(seen.most, ++seen.inFlight);
    if (order) {
      const gate = deferred<void>();
      gates.set(file, gate.resolve);
      release();
      await gate.promise;
    } else {
      // Even without an order the answer comes a step later, so uploads started together really
      // overlap in the count.
      await Promise.resolve();
    }
    seen.inFlight--;
    const r = replies[file] ?? stored(file);
    // The thrown error stands for a transport failure; the batch reports it to the form as "lost".
    if (r === 'lost') throw new Error('offline');
    return readUploadAnswer(r, urlOf);
  };
  return { seen, upload };
}

function run(files: string[], rule: Omit<BatchRule<string>, 'upload'>, h: ReturnType<typeof host>) {
  const said: string[] = [];
  const done = runPictureBatch(files, {
    ...rule,
    upload: h.upload,
    onStored: (s, i) => said.push(`stored ${i} ${s}`),
    onRefused: (m, i) => said.push(`refused ${i} ${m}`),
    onFailed: (why, i) => said.push(`failed ${i} ${why}`),
  });
  return { done, said };
}

/**
 * With `ONE_BY_ONE`, which goes on past failures, these cover both limits combined with both ways
 * of ending.
 */
const ONE_UNTIL_FAILURE = { inFlight: 1, endsAt: 'first-failure' } as const;
const ALL_AT_ONCE = { inFlight: Infinity, endsAt: 'every-file' } as const;
const ALL_UNTIL_FAILURE = { inFlight: Infinity, endsAt: 'first-failure' } as const;

describe('readUploadAnswer', () => {
  it.each([
    [stored('a'), { stored: '/a.png' }],
    ['{"code":"1","data":{"url":"/b.png"}}', { stored: '/b.png' }],
    [refused, { refused: '图片太大' }],
    ['{"code":0}', { refused: '' }],
    // "stored" with nowhere to find it: a failure, never a refusal whose msg reads "上传成功"
    [noPath, { failed: 'unread' }],
    ['{"code":1,"msg":"上传成功","data":{"url":""}}', { failed: 'unread' }],
    ['{"code":1,"msg":"上传成功","data":"/c.png"}', { failed: 'unread' }],
    ['<html>502</html>', { failed: 'unread' }],
    ['[1]', { failed: 'unread' }],
  ])('reads %s', (body, answer) => {
    expect(readUploadAnswer(body, urlOf)).toEqual(answer);
  });
});

describe('runPictureBatch', () => {
  it.each([
    ['one by one', ONE_BY_ONE, 1],
    ['one by one until a failure', ONE_UNTIL_FAILURE, 1],
    ['all at once', ALL_AT_ONCE, 3],
    ['all at once until a failure', ALL_UNTIL_FAILURE, 3],
  ])('%s: all stored arrive in file order even when answers overtake', async (_, rule, most) => {
    // One at a time must run without an order: the first file would wait for c, which is not sent
    // until a is answered, and the batch would hang.
    const h = host({}, rule.inFlight === 1 ? undefined : ['c', 'a', 'b']);
    const { done, said } = run(['a', 'b', 'c'], rule, h);
    const out = await done;
    expect(out).toEqual({
      stored: ['/a.png', '/b.png', '/c.png'],
      refused: 0,
      failed: 0,
      skipped: 0,
      whole: true,
    });
    // The answer for c comes first but is held back until a and b have been told to the form.
    expect(said).toEqual(['stored 0 /a.png', 'stored 1 /b.png', 'stored 2 /c.png']);
    expect(h.seen.most).toBe(most);
  });

  // the middle file fails in each way; what was sent and what the form was told
  it.each([
    [
      'one by one',
      ONE_BY_ONE,
      refused,
      ['a', 'b', 'c'],
      ['stored 0 /a.png', 'refused 1 图片太大', 'stored 2 /c.png'],
      0,
    ],
    [
      'one by one until a failure',
      ONE_UNTIL_FAILURE,
      refused,
      ['a', 'b'],
      ['stored 0 /a.png', 'refused 1 图片太大'],
      1,
    ],
    [
      'all at once',
      ALL_AT_ONCE,
      noPath,
      ['a', 'b', 'c'],
      ['stored 0 /a.png', 'failed 1 unread', 'stored 2 /c.png'],
      0,
    ],
    // the last was already in flight: its answer comes after the batch ended and is dropped
    [
      'all at once until a failure',
      ALL_UNTIL_FAILURE,
      'lost',
      ['a', 'b', 'c'],
      ['stored 0 /a.png', 'failed 1 lost'],
      1,
    ],
    [
      'one by one, no answer',
      ONE_BY_ONE,
      'lost',
      ['a', 'b', 'c'],
      ['stored 0 /a.png', 'failed 1 lost', 'stored 2 /c.png'],
      0,
    ],
    [
      'one by one until a "stored" without a path',
      ONE_UNTIL_FAILURE,
      noPath,
      ['a', 'b'],
      ['stored 0 /a.png', 'failed 1 unread'],
      1,
    ],
  ])('%s: a failure in the middle', async (_, rule, middle, sent, said, skipped) => {
    const h = host({ b: middle });
    const r = run(['a', 'b', 'c'], rule, h);
    const out = await r.done;
    expect(h.seen.sent).toEqual(sent);
    expect(r.said).toEqual(said);
    expect(out.whole).toBe(false);
    // A file counts as skipped when its answer was never used: c was not sent in the one-by-one
    // cases, but was sent in the all-at-once one.
    expect(out.skipped).toBe(skipped);
    // The expected paths come from the hook lines: "stored 0 /a.png" split at the spaces has
    // "/a.png" at index 2.
    expect(out.stored).toEqual(said.filter((s) => s.startsWith('stored')).map((s) => s.split(' ')[2]));
  });

  it('ends at the first failure at once, not when the last answer comes', async () => {
    const late = deferred<UploadAnswer<string>>();
    const onEnd = vi.fn();
    const done = runPictureBatch(['a', 'b'], {
      ...ALL_UNTIL_FAILURE,
      loading: { title: '上传中' },
      upload: (f) => (f === 'a' ? Promise.resolve({ failed: 'lost' }) : late.promise),
      onEnd,
    });
    // The second upload is still open here, so a batch that waited for it would never get past
    // this line.
    const out = await done;
    expect(out).toMatchObject({ stored: [], failed: 1, skipped: 1 });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    // The late answer must neither add to the result nor end the batch a second time.
    late.resolve({ stored: '/b.png' });
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('shows its indicator from the first file to the end, beside another holder', async () => {
    const seen: boolean[] = [];
    // The test takes a hold on the indicator of its own, so a batch that hid more than it showed
    // would switch it off too early.
    showLoading({ title: '别人的' });
    const onEnd = vi.fn(() => seen.push(loadingShown()));
    await runPictureBatch(['a'], {
      ...ONE_BY_ONE,
      loading: { title: '上传中' },
      upload: () => {
        seen.push(loadingShown());
        return Promise.resolve({ stored: '/a.png' });
      },
      onEnd,
    });
    // hidden once: the other holder's indicator stays up
    expect(seen).toEqual([true, true]);
    // Gives up the test's own hold. The indicator going off with it shows that the batch kept
    // none.
    hideLoading();
    expect(loadingShown()).toBe(false);
  });

  it('a stop hides the indicator at once, sends no more and tells the form nothing', async () => {
    const first = deferred<UploadAnswer<string>>();
    const stop = new AbortController();
    const upload = vi.fn(() => first.promise);
    const onStored = vi.fn();
    const onEnd = vi.fn();
    const done = runPictureBatch(
      ['a', 'b'],
      { ...ONE_BY_ONE, loading: { title: '上传中' }, upload, onStored, onEnd },
      stop.signal,
    );
    expect(loadingShown()).toBe(true);
    stop.abort();
    // Checked with no await after the abort: the indicator must go within the abort call itself,
    // while the upload is still open.
    expect(loadingShown()).toBe(false);
    first.resolve({ stored: '/a.png' });
    // Both files count as skipped: a was sent, but its answer came after the stop, and b was never
    // sent.
    expect((await done).skipped).toBe(2);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(onStored).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    // a batch that starts after the stop shows and sends nothing
    await runPictureBatch(['c'], { ...ONE_BY_ONE, loading: { title: '上传中' }, upload }, stop.signal);
    // Still the one call from the first batch, so c was not sent.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('goes on past a failing hook, and an empty batch ends before it returns', async () => {
    // Keeps the errors thrown by the hook below out of the test output; the `afterEach` at the top
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = host({});
    const out = await runPictureBatch(['a', 'b'], {
      ...ONE_BY_ONE,
      loading: { title: '上传中' },
      upload: h.upload,
      onStored: () => {
        throw new Error('page gone');
      },
    });
    // The hook throws for both files, yet both paths are in the result and the second file is
    // still sent.
    expect(out.stored).toEqual(['/a.png', '/b.png']);
    expect(loadingShown()).toBe(false);

    const onEnd = vi.fn();
    // Not awaited on purpose: the next lines run in the same turn, so they pass only if the end
    // hook was called before the function returned.
    void runPictureBatch([], { ...ONE_BY_ONE, loading: { title: '上传中' }, upload: h.upload, onEnd });
    expect(onEnd).toHaveBeenCalledWith({ stored: [], refused: 0, failed: 0, skipped: 0, whole: true });
    expect(loadingShown()).toBe(false);
  });
});
