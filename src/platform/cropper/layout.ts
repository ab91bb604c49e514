// Sizes of the crop frame as pages give them: "200px", or layout units ("400upx", "400rpx") of a
// window 750 units wide.

/** a size in CSS pixels for a window `windowWidth` px wide; NaN for a size we can't read */
export function sizeToPx(size: string | number, windowWidth: number): number {
  if (typeof size === 'number') return size;
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px|upx|rpx)?\s*$/i.exec(size);
  if (!m) return NaN;
  const n = Number(m[1]);
  const unit = (m[2] ?? 'px').toLowerCase();
  return unit === 'px' ? n : (n * windowWidth) / 750;
}

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** the frame centred in a box, never larger than the box */
export function centredFrame(boxW: number, boxH: number, w: number, h: number): Frame {
  const width = Math.min(Number.isFinite(w) && w > 0 ? w : boxW / 2, boxW);
  const height = Math.min(Number.isFinite(h) && h > 0 ? h : boxH / 2, boxH);
  return { x: (boxW - width) / 2, y: (boxH - height) / 2, width, height };
}
