// The scratch card's count: 16 px squares around each touch point, counted once per fresh point
// (twice at a touch start on fresh ground), and a win once 256·n / (0.7·90000) passes 0.25, that is
// from 62 squares. The layer drawn and cleared is the whole card; the count keeps its 300 × 300 ratio.

export const MASK_COLOR = '#dddddd';
export const SIZE = 8;
export const R = 16;
export const AREA = R * R;
export const TOTAL_AREA = 300 * 300;
export const SCALE = 0.7;
export const WIN_RATIO = 0.25;

export interface Square {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** what the card draws on; the page's is a 2D canvas */
export interface ScratchSurface {
  fill(color: string): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  clearAll(): void;
}

export interface ScratchOptions {
  surface: ScratchSurface;
  /** the prize dialog; true for "再来一次" */
  askWin: () => Promise<boolean>;
}

export function createScratch({ surface, askWin }: ScratchOptions) {
  let clearPoints: Square[] = [];
  /** set from a win until the layer is drawn anew */
  let show = false;
  /** the prize dialog is open: nothing counts, no second dialog */
  let asking = false;

  function drawMask(): void {
    show = false;
    clearPoints = [];
    surface.clearAll();
    surface.fill(MASK_COLOR);
  }

  function clearDisc(x: number, y: number): void {
    for (let k = R - 1; k >= 0; k--) {
      const h = 2 * Math.sqrt(R * R - k * k);
      surface.clearRect(x - k, y - h / 2, 2 * k, h);
    }
  }

  function erase(x: number, y: number, start: boolean): void {
    if (!asking) {
      const n = clearPoints.length;
      const square = { x1: x - SIZE, y1: y - SIZE, x2: x + SIZE, y2: y + SIZE };
      if (start) clearPoints.push(square);
      const held = clearPoints.slice(0, n).some((s) => x >= s.x1 && x <= s.x2 && y >= s.y1 && y <= s.y2);
      if (!held) clearPoints.push(square);
      if ((AREA * n) / (SCALE * TOTAL_AREA) > WIN_RATIO) {
        show = true;
        clearPoints = [];
        asking = true;
        void askWin().then(
          (again) => {
            asking = false;
            if (again) drawMask();
          },
          () => {
            asking = false;
          },
        );
      }
    }
    clearDisc(x, y);
  }

  return {
    drawMask,
    start: (x: number, y: number) => erase(x, y, true),
    move: (x: number, y: number) => erase(x, y, false),
    /** a lift after a win bares the whole card */
    end(): void {
      if (show) surface.clearAll();
    },
    get count(): number {
      return clearPoints.length;
    },
    get won(): boolean {
      return show;
    },
  };
}

/** a 2D canvas drawn in CSS pixels at the device's pixel ratio */
export function canvasSurface(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): ScratchSurface {
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return {
    fill(color) {
      if (!ctx) return;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, width, height);
    },
    clearRect(x, y, w, h) {
      ctx?.clearRect(x, y, w, h);
    },
    clearAll() {
      ctx?.clearRect(0, 0, width, height);
    },
  };
}
