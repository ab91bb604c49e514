// The one picture uploader: a batch of local files sent by the form's rule. A file counts as stored
// only when its reply names where it is; a "stored" code without a path is a failure like any other.
import { hideLoading, showLoading } from '@/platform';
import { isRecord } from '@/domain/read';

/** what one upload came to */
export type UploadAnswer<T> =
  | { stored: T }
  /** answered with another code: the host's reason */
  | { refused: string }
  /** "unread": a body that names no stored file; "lost": no answer at all */
  | { failed: 'unread' | 'lost' };

export type FailedWhy = 'unread' | 'lost';

/**
 * Reads a reply body: `code` `ok` with the place that `where` finds in `data` is stored, another code
 * is refused with its `msg`, anything else is unread.
 */
export function readUploadAnswer<T>(
  text: string,
  where: (data: unknown) => T | undefined,
  ok = 1,
): UploadAnswer<T> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { failed: 'unread' };
  }
  if (!isRecord(body)) return { failed: 'unread' };
  if (Number(body.code) !== ok) return { refused: typeof body.msg === 'string' ? body.msg : '' };
  const stored = where(body.data);
  return stored === undefined ? { failed: 'unread' } : { stored };
}

/** `data` `url` when it is a non-empty text */
export function urlOf(data: unknown): string | undefined {
  return isRecord(data) && typeof data.url === 'string' && data.url !== '' ? data.url : undefined;
}

export interface BatchOutcome<T> {
  /** the stored files' places, in file order */
  stored: T[];
  refused: number;
  failed: number;
  /** files the batch ended before (never sent, or answered after a failure ended it) */
  skipped: number;
  /** every file of the batch was stored */
  whole: boolean;
}

export interface BatchRule<T> {
  /** sends one file; may reject, which counts as lost */
  upload: (file: string) => Promise<UploadAnswer<T>>;
  /** the most uploads in flight at once: 1 sends one after another */
  inFlight: number;
  /** "every-file" tries each file whatever came before; "first-failure" ends at the first file not stored */
  endsAt: 'every-file' | 'first-failure';
  /** the loading indicator while the batch runs; none when absent */
  loading?: { title: string; mask?: boolean };
  /** each stored file, in file order (also under several in flight) */
  onStored?: (stored: T, index: number) => void;
  onRefused?: (msg: string, index: number) => void;
  onFailed?: (why: FailedWhy, index: number) => void;
  /** once, after the indicator is gone; not for a batch that was stopped */
  onEnd?: (outcome: BatchOutcome<T>) => void;
}

/** one upload at a time, each file tried whatever came before it */
export const ONE_BY_ONE = { inFlight: 1, endsAt: 'every-file' } as const;

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    fn?.(...args);
  } catch (err) {
    // a form's failing hook must not stop the batch or leave the indicator up
    console.error('picture batch: a hook failed', err);
  }
}

async function send<T>(rule: BatchRule<T>, file: string): Promise<UploadAnswer<T>> {
  try {
    return await rule.upload(file);
  } catch {
    return { failed: 'lost' };
  }
}

/**
 * Runs one batch. An abort of `stop` (the form has gone) hides the indicator at once, sends no
 * further file and calls no further hook. An empty batch ends before this returns.
 */
export function runPictureBatch<T>(
  files: readonly string[],
  rule: BatchRule<T>,
  stop?: AbortSignal,
): Promise<BatchOutcome<T>> {
  const out: BatchOutcome<T> = { stored: [], refused: 0, failed: 0, skipped: 0, whole: false };
  if (stop?.aborted) return Promise.resolve({ ...out, skipped: files.length });
  let shown = false;
  const hide = () => {
    if (!shown) return;
    shown = false;
    hideLoading();
  };
  if (rule.loading) {
    showLoading(rule.loading);
    shown = true;
  }
  stop?.addEventListener('abort', hide, { once: true });

  const answers: (UploadAnswer<T> | undefined)[] = [];
  let started = 0;
  let delivered = 0;
  let ended = false;
  let endNow: () => void = () => undefined;
  const going = () => !ended && !stop?.aborted;

  // answers reach the form in file order, so the list keeps the order of the pick
  function deliver(): void {
    while (going() && delivered < started && answers[delivered]) {
      const i = delivered++;
      const a = answers[i]!;
      if ('stored' in a) {
        out.stored.push(a.stored);
        call(rule.onStored, a.stored, i);
        continue;
      }
      if ('refused' in a) {
        out.refused++;
        call(rule.onRefused, a.refused, i);
      } else {
        out.failed++;
        call(rule.onFailed, a.failed, i);
      }
      if (rule.endsAt === 'first-failure') {
        ended = true;
        endNow();
      }
    }
  }

  async function worker(): Promise<void> {
    while (going() && started < files.length) {
      const i = started++;
      answers[i] = await send(rule, files[i]);
      deliver();
    }
  }

  function finish(): BatchOutcome<T> {
    stop?.removeEventListener('abort', hide);
    hide();
    out.skipped = files.length - delivered;
    out.whole = out.stored.length === files.length;
    if (!stop?.aborted) call(rule.onEnd, { ...out, stored: [...out.stored] });
    return out;
  }

  if (files.length === 0) return Promise.resolve(finish());
  const lanes = Math.min(files.length, Math.max(1, Math.floor(rule.inFlight) || 1));
  return new Promise((resolve) => {
    // a failure that ends the batch ends it at once; answers still on their way are dropped
    endNow = () => {
      endNow = () => undefined;
      resolve(finish());
    };
    void Promise.all(Array.from({ length: lanes }, worker)).then(() => endNow());
  });
}
