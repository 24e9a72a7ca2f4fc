// Binds a canvas element to a puzzle view's state: one pointer at a time drives the drag
// (captured, so the drag goes on outside the canvas), and every frame the state runs repaints
// the canvas when its painter says so. The backing store follows the device pixel ratio while
// drag points and the painter stay in CSS pixels.

import { type Size, isDrawable, sameSize } from '../platform/canvas';
import { browserCanvas } from '../platform/browserCanvas';
import { Vec2 } from '../platform/vector';
import { releaseBitmaps } from '../scene/bitmaps';
import type { ScenePainter } from '../scene/painter';
import type { PuzzleModelState } from './puzzleModelState';

export interface PuzzleCanvasOptions {
  /** Width of the whole screen in CSS pixels (default: the window's). */
  screenWidth?: () => number;
  /** After each paint: milliseconds of the drag handling and the frame's own work since the last paint, plus the paint itself (for measurements). */
  onFrame?: (ms: number) => void;
}

/** Connects the canvas to the state; answers the release (listeners removed, state disposed). */
export function bindPuzzleCanvas(element: HTMLCanvasElement, state: PuzzleModelState, options: PuzzleCanvasOptions = {}): () => void {
  const context = element.getContext('2d');
  if (!context) throw new Error('bindPuzzleCanvas: the canvas has no 2-D context');
  const screenWidth = options.screenWidth ?? (() => window.innerWidth);
  let size: Size = { width: element.clientWidth, height: element.clientHeight };
  let painter: ScenePainter | null = null;
  let pointer: number | null = null;
  let handlingMs = 0;

  /** Runs a drag handler or a frame's work before its paint, timed for the frame it leads to. */
  const handle = (body: () => void) => {
    const t0 = performance.now();
    try {
      body();
    } finally {
      handlingMs += performance.now() - t0;
    }
  };

  const paint = () => {
    const view = state.build(screenWidth());
    const next = view.painter;
    if (!next || !isDrawable(size)) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    const resized = element.width !== width || element.height !== height;
    const scene = next.scene;
    // A scene that inherited its fit keeps it on resizing; the view refits it to the canvas it shows on.
    const refit = scene.isSized && !sameSize(scene.canvasSize, size);
    if (!resized && !refit && painter && painter.scene === scene && !next.needsRepaint(painter)) return;
    const t0 = performance.now();
    if (resized) {
      element.width = width;
      element.height = height;
    }
    if (refit) scene.fit(size);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, element.width, element.height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const canvas = browserCanvas(context);
    // The scene shown until now is left: its bitmaps' memory serves the new one's, but for the pictures the new one took over.
    if (painter && painter.scene !== scene) releaseBitmaps(painter.scene, canvas, scene);
    next.paint(canvas, size);
    painter = next;
    const ms = handlingMs + performance.now() - t0;
    handlingMs = 0;
    options.onFrame?.(ms);
  };

  const at = (e: PointerEvent) => {
    const box = element.getBoundingClientRect();
    return new Vec2(e.clientX - box.left, e.clientY - box.top);
  };
  const down = (e: PointerEvent) => {
    if (pointer !== null || !state.acceptsDrags || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    element.setPointerCapture(e.pointerId);
    e.preventDefault();
    handle(() => {
      state.panStart(at(e));
    });
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    handle(() => {
      state.panUpdate(at(e));
    });
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    handle(() => {
      state.panEnd();
    });
  };

  element.style.touchAction = 'none';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  element.addEventListener('lostpointercapture', up);
  const resizing = new ResizeObserver(() => {
    size = { width: element.clientWidth, height: element.clientHeight };
    state.invalidate();
  });
  resizing.observe(element);
  const stopWatchingRatio = watchPixelRatio(() => {
    state.invalidate();
  });
  const detach = state.attach({ frame: paint, run: handle });
  return () => {
    detach();
    stopWatchingRatio();
    resizing.disconnect();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
    element.removeEventListener('lostpointercapture', up);
  };
}

/** Calls back whenever the device pixel ratio changes (a zoom, another screen); answers the stop. */
function watchPixelRatio(changed: () => void): () => void {
  let query: MediaQueryList | null = null;
  const listen = () => {
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', onChange, { once: true });
  };
  const onChange = () => {
    changed();
    listen();
  };
  listen();
  return () => {
    query?.removeEventListener('change', onChange);
  };
}
