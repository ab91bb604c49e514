// Wrong answers to a secret (a password), counted per account: after a few the door stays shut for a
// while, the right answer included, so a secret can't be found by trying them all.

/** wrong answers within LOCK_MS that shut the door */
export const MAX_WRONG_TRIES = 5;
/** how long the door stays shut, and how long a wrong answer is remembered */
export const LOCK_MS = 15 * 60 * 1000;
// past this many remembered accounts the stale ones are forgotten, and under a flood the oldest,
// so guesses at made-up accounts can't fill the memory
const MAX_KEYS = 100_000;

interface Count {
  wrong: number;
  /** when the first wrong answer of this count came */
  since: number;
  /** 0 while the door is open */
  lockedUntil: number;
}

export class WrongTries {
  private counts = new Map<string, Count>();

  constructor(
    private readonly max = MAX_WRONG_TRIES,
    private readonly lockMs = LOCK_MS,
  ) {}

  /** whether tries for this account are refused now */
  locked(key: string, now = Date.now()): boolean {
    const c = this.counts.get(key);
    return c !== undefined && c.lockedUntil > now;
  }

  /**
   * Runs the check unless the door is shut; a wrong answer is counted and the last allowed one shuts
   * it, a right one forgets the count. True only for a right answer while the door is open.
   */
  attempt(key: string, check: () => boolean, now = Date.now()): boolean {
    if (this.locked(key, now)) return false;
    if (check()) {
      this.counts.delete(key);
      return true;
    }
    let c = this.counts.get(key);
    if (!c || now - c.since > this.lockMs) {
      if (this.counts.size >= MAX_KEYS) this.sweep(now);
      c = { wrong: 0, since: now, lockedUntil: 0 };
      this.counts.set(key, c);
    }
    c.wrong += 1;
    if (c.wrong >= this.max) {
      // the door opens again with a fresh count
      c.lockedUntil = now + this.lockMs;
      c.wrong = 0;
      c.since = c.lockedUntil;
    }
    return false;
  }

  /** the holder proved the account another way (a code sent to its phone) */
  forget(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  private sweep(now: number): void {
    for (const [key, c] of this.counts)
      if (c.lockedUntil <= now && now - c.since > this.lockMs) this.counts.delete(key);
    // a Map keeps its keys in the order they came
    for (const key of this.counts.keys()) {
      if (this.counts.size < MAX_KEYS) break;
      this.counts.delete(key);
    }
  }
}
