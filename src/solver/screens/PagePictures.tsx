// The pictures of a move list page on one canvas over the page's cells: a page of 32 pictures
// costs the browser one canvas to allocate, raster and hand to the compositor, not 32. Each
// picture is replayed at its cell's place, snapped to whole device pixels as a canvas of its own
// would stand, at the device pixel ratio, so it stays sharp on any screen. Pictures that arrive
// later (the rest of a solution is recorded a few steps per frame) are painted beside those
// there already; a change of the pictures, the layout or the ratio paints the page anew.
// Where the browser can, the canvas is handed to a worker that draws it (pageWorker.ts): the
// page then only finds where the cells stand, and rastering the page and handing it to the
// compositor take place beside the page's thread. The canvas is made here, not by React, so that
// the first page can take one handed over and sized while its pictures were being recorded.

import { type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { browserCanvas } from '../../platform/browserCanvas';
import type { Picture } from '../../platform/picture';
import { SolutionMovePainter } from '../movePainter';
import { usePixelRatio } from './MovePicture';
import { dropRemote, isRemote, paintRemotely, subscribeFailure, takePageCanvas, workerFailed } from './pageWorker';

export interface PagePicturesProps {
  /** The page element, whose `[data-cell]` elements in reading order hold the cells. */
  readonly page: RefObject<HTMLElement | null>;
  /** The element the canvas is put in: it stands over the page from its top left corner, as wide. */
  readonly holder: RefObject<HTMLElement | null>;
  /**
   * The pictures of the page's cells in reading order, those to show so far; null for a cell the
   * workers record and draw themselves (drawStepsAhead), which only they can draw.
   */
  readonly pictures: readonly (Picture | null)[];
  /** What the pictures belong to (the recording), and the number in it of the page's first cell. */
  readonly session: object;
  readonly first: number;
  /** The side of the square each picture is drawn in, in CSS pixels. */
  readonly cellSide: number;
  /** Changes whenever the page's size may have changed (the area and the layout). */
  readonly frame: string;
}

interface Painted {
  /** The pictures painted, cell by cell from the first. */
  readonly pictures: readonly (Picture | null)[];
  readonly cellSide: number;
  readonly ratio: number;
  readonly frame: string;
  /** The canvas's size in device pixels. */
  readonly width: number;
  readonly height: number;
}

/** The canvas's own style: its height is set with its size, and ends below the last row with a picture. */
function dressCanvas(element: HTMLCanvasElement): void {
  // The pictures' texts ("×2") read left to right in every language: the canvas's text direction follows the element's.
  element.dir = 'ltr';
  element.dataset.pagePictures = '';
  element.style.display = 'block';
  element.style.width = '100%';
}

/** Lets a canvas go: out of the page, and out of the worker. */
function release(element: HTMLCanvasElement): void {
  dropRemote(element);
  element.remove();
}

/** Paints the page's pictures on its canvas, after each render that brought more of them or a new layout. */
export function usePagePictures({ page, holder, pictures, session, first, cellSide, frame }: PagePicturesProps): void {
  const ratio = usePixelRatio();
  // A canvas handed to a worker that has failed since cannot be drawn on here: a new one takes its place.
  const failed = useSyncExternalStore(subscribeFailure, workerFailed);
  const painted = useRef<Painted | null>(null);
  const drawn = useRef<HTMLCanvasElement | null>(null);
  useEffect(
    () => () => {
      if (drawn.current) release(drawn.current);
      drawn.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    const root = page.current;
    const box = holder.current;
    if (!root || !box || !(cellSide > 0)) return;
    let element = drawn.current;
    // A holder made anew (the page's pictures went and came again) gets a canvas of its own.
    if (element && (element.parentElement !== box || (failed && isRemote(element)))) {
      release(element);
      element = null;
    }
    if (!element) {
      element = takePageCanvas();
      dressCanvas(element);
      box.appendChild(element);
      drawn.current = element;
      painted.current = null;
    }
    const origin = root.getBoundingClientRect();
    const cells = [...root.querySelectorAll<HTMLElement>('[data-cell]')].slice(0, pictures.length).map((cell) => cell.getBoundingClientRect());
    const width = Math.round(root.clientWidth * ratio);
    // The canvas reaches down to the last row with a picture: the rows below it cost no pixels.
    const bottom = cells.reduce((lowest, cell) => Math.max(lowest, Math.round(cell.bottom * ratio) - Math.round(origin.top * ratio)), 0);
    const height = Math.min(Math.round(root.clientHeight * ratio), bottom);
    const before = painted.current;
    const same =
      before !== null &&
      before.cellSide === cellSide &&
      before.ratio === ratio &&
      before.frame === frame &&
      before.width === width &&
      before.height === height &&
      before.pictures.every((picture, k) => pictures[k] === picture);
    // A render that brought no more pictures leaves the canvas as it is.
    if (same && before.pictures.length >= pictures.length) return;
    const from = same ? before.pictures.length : 0;
    // Both the canvas and each cell's picture stand where the browser would snap them, to the nearest device pixel.
    const places = new Float64Array(2 * cells.length);
    cells.forEach((cell, k) => {
      places[2 * k] = Math.round((cell.left + (cell.width - cellSide) / 2) * ratio) - Math.round(origin.left * ratio);
      places[2 * k + 1] = Math.round((cell.top + (cell.height - cellSide) / 2) * ratio) - Math.round(origin.top * ratio);
    });
    const next = { pictures: pictures.slice(0, cells.length), cellSide, ratio, frame, width, height };
    const cssHeight = `${height / ratio}px`;
    if (element.style.height !== cssHeight) element.style.height = cssHeight;
    if (paintRemotely(element, { width, height, from, cells: places.slice(2 * from), cellSide, ratio, pictures: next.pictures.slice(from), session, first: first + from })) {
      painted.current = next;
      return;
    }
    // A canvas handed to a worker that has failed since can no longer be drawn on.
    if (isRemote(element)) return;
    // Here only the pictures recorded can be drawn: those up to the first that the workers were to record.
    const drawable = next.pictures.indexOf(null);
    const end = drawable < 0 ? cells.length : drawable;
    // Sizing the canvas clears it; its backing store is made at the first drawing, at this size.
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (from === 0) context.clearRect(0, 0, width, height);
    const canvas2d = browserCanvas(context);
    const area = { width: cellSide, height: cellSide };
    for (let k = from; k < end; k++) {
      context.setTransform(ratio, 0, 0, ratio, places[2 * k], places[2 * k + 1]);
      new SolutionMovePainter(next.pictures[k]!).paint(canvas2d, area);
    }
    painted.current = { ...next, pictures: next.pictures.slice(0, Math.max(from, end)) };
  });
}
