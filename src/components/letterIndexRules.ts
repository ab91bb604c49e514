// The rules of a letter-indexed list: a first block (the tag "热", element "hot") and one group per
// letter, a bar of tags that the finger steps through 18 px at a time, and the tag the scroll offset
// lies in.

export const FIRST_TAG = '热';
export const FIRST_ID = 'hot';
/** px of finger travel per tag */
export const STEP = 18;

/** the bar's tags: the first block's, then the group letters in their order */
export function tagsOf(letters: readonly string[]): string[] {
  return [FIRST_TAG, ...letters];
}

/** the element tag i scrolls to; undefined outside the bar */
export function targetOf(tags: readonly string[], i: number): string | undefined {
  if (!Number.isInteger(i) || i < 0 || i >= tags.length) return undefined;
  return i === 0 ? FIRST_ID : tags[i];
}

/** the tag a finger is over after moving from y1 (on tag `anchor`) to y2, whole steps cut toward zero */
export function stepIndex(anchor: number, y1: number, y2: number): number {
  return anchor + Math.trunc((y2 - y1) / STEP);
}

/**
 * The tag to highlight at scroll offset s, given the tops of the first block and the groups (the
 * offsets at which each reaches the top of the list). Pulled past the top: the first tag; before
 * the second top: the first; past the last top: the last; nothing measured: -1.
 */
export function currentIndexAt(s: number, tops: readonly number[]): number {
  const n = tops.length;
  if (n === 0) return -1;
  if (s < 0) return 0;
  for (let a = 0; a < n - 1; a++) {
    if (s < tops[a] || (tops[a] <= s && s < tops[a + 1])) return a;
  }
  return n - 1;
}

/** the entries of every group, in group order, whose name holds q as a run of characters */
export function searchByName<T extends { name: string }>(groups: Record<string, T[]>, q: string): T[] {
  const found: T[] = [];
  for (const rows of Object.values(groups)) for (const row of rows) if (row.name.includes(q)) found.push(row);
  return found;
}
