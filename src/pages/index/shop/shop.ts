// The shop page's own logic: the header that fades under the title strip as the page scrolls.

/** px the page scrolls before the header has gone under the title strip */
export function fadeDistance(screenWidth: number, statusBarHeight: number): number {
  return (screenWidth * (386 - 88)) / 750 - statusBarHeight;
}

/** the title strip's opacity at a scroll offset, snapped to 0 and 1 near its ends */
export function fadeRatio(y: number, d: number): number {
  if (!(d > 0)) return 1;
  const p = Math.min(Math.abs(y / d), 1);
  return p > 0.88 ? 1 : p < 0.12 ? 0 : p;
}

/** `scrollT`: the page follows the ratings list for 60 px, then jumps to where the header is gone */
export function pageOffsetForRatings(r: number, d: number): number {
  return r > 60 ? d : r;
}
