// The five face shapes of the outline search: per shape, the corner rules that take corner points
// from a grown region's box (moving the box's edges out as they go), and the pairing rules that
// make outline rectangles from two corner points. A box edge moves out only while it lies
// strictly inside the grid, so every position examined stays on the grid.

import type { FaceDetectMode } from '../puzzle/mapperConfig';
import type { ColorGrid } from './colorGrid';
import {
  type Box,
  type Rgb,
  findBottomMiddle,
  findDownLeftAxe,
  findDownRightAxe,
  findLeftMiddle,
  findRightMiddle,
  findTopMiddle,
  findUpLeftAxe,
  findUpRightAxe,
} from './regions';

export type Point = [number, number];

/** Corner points by list name, in the order they were found. */
export interface CornerLists {
  topLeft?: Point[];
  topRight?: Point[];
  bottomLeft?: Point[];
  bottomRight?: Point[];
  apex?: Point[];
  left?: Point[];
  right?: Point[];
}

export interface ShapeContext {
  readonly gridColumns: number;
  readonly gridRows: number;
  /** The start lattice's step; also the largest height difference of a triangle's base corners. */
  readonly step: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

export type Shape = FaceDetectMode | 'square';
type CornerRule = (grid: ColorGrid, box: Box, mean: Rgb, lists: CornerLists, c: ShapeContext) => void;
/** Calls out(x, y, w, h) for every pair that passes the rule's tests, in pairing order. */
type Pairing = (lists: CornerLists, c: ShapeContext, out: (x: number, y: number, w: number, h: number) => void) => void;

function add(lists: CornerLists, name: keyof CornerLists, x: number, y: number): void {
  (lists[name] ??= []).push([x, y]);
}

/** Every pair of the two lists, the first list outside. */
function pairs(a: Point[] | undefined, b: Point[] | undefined, f: (p: Point, q: Point) => void): void {
  if (!a || !b) return;
  for (const p of a) for (const q of b) f(p, q);
}

const half = (n: number) => Math.trunc(n / 2);
const third = (n: number) => Math.trunc(n / 3);
const twoThirds = (n: number) => Math.trunc((2 * n) / 3);
const inside = (lo: number, v: number, hi: number) => lo < v && v < hi;

// Regular pentagon: with its height taken as 15388, its width is 16180, half the width 8090, and
// the side vertices lie 5878 below the top vertex (9511 below the top side when upside down).
const P_HEIGHT = 15388;
const P_WIDTH = 16180;
const P_HALF_WIDTH = 8090;
const P_SIDE_UP = 5878;
const P_SIDE_DOWN = 9511;
/** The height of an equilateral triangle per 1000 of its side. */
const T_HEIGHT = 866;

export const cornerRules: Record<Shape, CornerRule> = {
  square(_grid, b, _m, lists, { gridColumns, gridRows }) {
    const hx = half(gridColumns);
    const hy = half(gridRows);
    if (inside(0, b[0], hx)) {
      b[0]--;
      if (inside(0, b[1], hy)) add(lists, 'topLeft', b[0], --b[1]);
      if (inside(hy, b[3], gridRows)) add(lists, 'bottomLeft', b[0], ++b[3]);
    }
    // A region that reaches both halves across has its top (or bottom) edge moved twice.
    if (inside(hx, b[2], gridColumns)) {
      b[2]++;
      if (inside(0, b[1], hy)) add(lists, 'topRight', b[2], --b[1]);
      else if (inside(hy, b[3], gridRows)) add(lists, 'bottomRight', b[2], ++b[3]);
    }
  },

  triangleUp(grid, b, m, lists, { gridColumns, gridRows }) {
    const hx = half(gridColumns);
    const hy = half(gridRows);
    if (inside(hy, b[3], gridRows)) {
      b[3]++;
      if (inside(0, b[0], hx)) add(lists, 'bottomLeft', --b[0], b[3]);
      if (inside(hx, b[2], gridColumns)) add(lists, 'bottomRight', ++b[2], b[3]);
    }
    if (inside(0, b[1], hy)) {
      b[1]--;
      const x = findTopMiddle(grid, b, m);
      if (inside(third(gridColumns), x, twoThirds(gridColumns))) add(lists, 'apex', x, b[1]);
    }
  },

  triangleDown(grid, b, m, lists, { gridColumns, gridRows }) {
    const hx = half(gridColumns);
    const hy = half(gridRows);
    if (inside(0, b[1], hy)) {
      b[1]--;
      if (inside(0, b[0], hx)) add(lists, 'topLeft', --b[0], b[1]);
      if (inside(hx, b[2], gridColumns)) add(lists, 'topRight', ++b[2], b[1]);
    }
    if (inside(hy, b[3], gridRows)) {
      b[3]++;
      const x = findBottomMiddle(grid, b, m);
      if (inside(third(gridColumns), x, twoThirds(gridColumns))) add(lists, 'apex', x, b[3]);
    }
  },

  megaminxUp(grid, b, m, lists, c) {
    const { gridColumns, gridRows } = c;
    const hx = half(gridColumns);
    const hy = half(gridRows);
    if (inside(hy, b[3], gridRows)) {
      b[3]++;
      // The side edges stay where they are: the slanted finders give the bottom corners' x.
      if (inside(0, b[0], hx)) {
        const x = findDownLeftAxe(grid, b, m);
        if (inside(0, x, hx)) add(lists, 'bottomLeft', x, b[3]);
      }
      if (inside(hx, b[2], gridColumns)) {
        const x = findDownRightAxe(grid, b, m);
        if (inside(hx, x, gridColumns)) add(lists, 'bottomRight', x, b[3]);
      }
    }
    if (inside(0, b[1], hy)) {
      b[1]--;
      const x = findTopMiddle(grid, b, m);
      if (inside(third(gridColumns), x, twoThirds(gridColumns))) add(lists, 'apex', x, b[1]);
    }
    sideCorners(grid, b, m, lists, c, false);
  },

  megaminxDown(grid, b, m, lists, c) {
    const { gridColumns, gridRows } = c;
    const hx = half(gridColumns);
    const hy = half(gridRows);
    if (inside(0, b[1], hy)) {
      b[1]--;
      if (inside(0, b[0], hx)) {
        const x = findUpLeftAxe(grid, b, m);
        if (inside(0, x, hx)) add(lists, 'topLeft', x, b[1]);
      }
      if (inside(hx, b[2], gridColumns)) {
        const x = findUpRightAxe(grid, b, m);
        if (inside(hx, x, gridColumns)) add(lists, 'topRight', x, b[1]);
      }
    }
    if (inside(hy, b[3], gridRows)) {
      b[3]++;
      const x = findBottomMiddle(grid, b, m);
      if (inside(third(gridColumns), x, twoThirds(gridColumns))) add(lists, 'apex', x, b[3]);
    }
    sideCorners(grid, b, m, lists, c, true);
  },
};

/** The pentagon's left and right vertices; upside down each one found also marks its cell −4. */
function sideCorners(grid: ColorGrid, b: Box, m: Rgb, lists: CornerLists, c: ShapeContext, markCells: boolean): void {
  const { gridColumns, gridRows } = c;
  if (inside(0, b[0], half(gridColumns))) {
    const y = findLeftMiddle(grid, b, m);
    if (inside(third(gridRows), y, twoThirds(gridRows))) {
      add(lists, 'left', --b[0], y);
      if (markCells) grid.marks[grid.cell(b[0], y)] = -4;
    }
  }
  if (inside(half(gridColumns), b[2], gridColumns)) {
    const y = findRightMiddle(grid, b, m);
    if (inside(third(gridRows), y, twoThirds(gridRows))) {
      add(lists, 'right', ++b[2], y);
      if (markCells) grid.marks[grid.cell(b[2], y)] = -4;
    }
  }
}

/** The pentagon from its left and right vertices; sideDrop is how far they lie below its top. */
function pentagonSides(lists: CornerLists, c: ShapeContext, sideDrop: number, out: Parameters<Pairing>[2]): void {
  pairs(lists.left, lists.right, (l, r) => {
    const w = r[0] - l[0];
    const h = Math.trunc((w * P_HEIGHT) / P_WIDTH);
    if (h < c.minHeight || w < c.minWidth) return;
    const leftX = Math.trunc((l[0] + r[0] - w) / 2);
    if (leftX < 1) return;
    const top = Math.trunc((l[1] + r[1]) / 2) - Math.trunc((h * sideDrop) / P_HEIGHT);
    if (top > 0 && leftX + w < c.gridColumns && top + h < c.gridRows) out(leftX, top, w, h);
  });
}

/**
 * The pentagon from its apex and a corner of the far side (only the corner's y counts), each apex
 * with every left corner, then with every right corner; the outline's top is the apex's y
 * (pointing up) or the corner's (pointing down).
 */
function pentagonApex(lists: CornerLists, far: [Point[] | undefined, Point[] | undefined], c: ShapeContext, up: boolean, out: Parameters<Pairing>[2]): void {
  for (const a of lists.apex ?? []) {
    for (const corners of far) {
      for (const t of corners ?? []) {
        const h = up ? t[1] - a[1] : a[1] - t[1];
        if (h < c.minHeight) continue;
        const w = Math.trunc((h * P_WIDTH) / P_HEIGHT);
        if (w < c.minWidth) continue;
        const leftX = a[0] - Math.trunc((h * P_HALF_WIDTH) / P_HEIGHT);
        if (leftX > 0 && leftX + w < c.gridColumns) out(leftX, up ? a[1] : t[1], w, h);
      }
    }
  }
}

export const pairings: Record<Shape, Pairing> = {
  square(lists, c, out) {
    pairs(lists.topLeft, lists.bottomRight, (tl, br) => {
      const w = br[0] - tl[0];
      const h = br[1] - tl[1];
      if (h >= c.minHeight && w >= c.minWidth) out(tl[0], tl[1], w, h);
    });
    pairs(lists.bottomLeft, lists.topRight, (bl, tr) => {
      const w = tr[0] - bl[0];
      const h = bl[1] - tr[1];
      if (h >= c.minHeight && w >= c.minWidth) out(bl[0], tr[1], w, h);
    });
  },

  triangleUp(lists, c, out) {
    // A base corner and the apex: the other base corner mirrored about the apex.
    pairs(lists.apex, lists.bottomLeft, (a, bl) => {
      const h = bl[1] - a[1];
      const rightX = bl[0] + 2 * (a[0] - bl[0]);
      const w = rightX - bl[0];
      if (h >= c.minHeight && w >= c.minWidth && rightX < c.gridColumns) out(bl[0], a[1], w, h);
    });
    pairs(lists.apex, lists.bottomRight, (a, br) => {
      const h = br[1] - a[1];
      const leftX = br[0] - 2 * (br[0] - a[0]);
      const w = br[0] - leftX;
      if (h >= c.minHeight && w >= c.minWidth && leftX > 0) out(leftX, a[1], w, h);
    });
    // Both base corners: an equilateral triangle above them.
    pairs(lists.bottomLeft, lists.bottomRight, (bl, br) => {
      if (Math.abs(br[1] - bl[1]) >= c.step) return;
      const w = br[0] - bl[0];
      const h = Math.trunc((w * T_HEIGHT) / 1000);
      if (h < c.minHeight || w < c.minWidth) return;
      const top = Math.trunc((br[1] + bl[1]) / 2) - h;
      if (top > 0) out(bl[0], top, w, h);
    });
  },

  triangleDown(lists, c, out) {
    pairs(lists.apex, lists.topLeft, (a, tl) => {
      const h = a[1] - tl[1];
      const rightX = tl[0] + 2 * (a[0] - tl[0]);
      const w = rightX - tl[0];
      if (h >= c.minHeight && w >= c.minWidth && rightX < c.gridColumns) out(tl[0], tl[1], w, h);
    });
    pairs(lists.apex, lists.topRight, (a, tr) => {
      const h = a[1] - tr[1];
      const leftX = tr[0] - 2 * (tr[0] - a[0]);
      const w = tr[0] - leftX;
      if (h >= c.minHeight && w >= c.minWidth && leftX > 0) out(leftX, tr[1], w, h);
    });
    pairs(lists.topLeft, lists.topRight, (tl, tr) => {
      if (Math.abs(tr[1] - tl[1]) >= c.step) return;
      const w = tr[0] - tl[0];
      const h = Math.trunc((w * T_HEIGHT) / 1000);
      if (h < c.minHeight || w < c.minWidth) return;
      const top = Math.trunc((tr[1] + tl[1]) / 2);
      if (top + h < c.gridRows) out(tl[0], top, w, h);
    });
  },

  megaminxUp(lists, c, out) {
    pentagonApex(lists, [lists.bottomLeft, lists.bottomRight], c, true, out);
    pentagonSides(lists, c, P_SIDE_UP, out);
  },

  megaminxDown(lists, c, out) {
    pentagonApex(lists, [lists.topLeft, lists.topRight], c, false, out);
    pentagonSides(lists, c, P_SIDE_DOWN, out);
  },
};
