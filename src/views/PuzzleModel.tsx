// The 3-D puzzle view: one canvas that shows a puzzle's scene, plays moves and, for a full
// interactive puzzle, turns a layer under the finger. It repaints on animation frames outside
// React's renders and stays bound to the puzzle of its first render; an owner reaches its state
// through the ref.

import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Puzzle } from '../puzzle/puzzle';
import { bindPuzzleCanvas } from './puzzleCanvas';
import { type PuzzleModelHandle, PuzzleModelState } from './puzzleModelState';

export interface PuzzleModelProps {
  /** Shown for the view's whole life: a later puzzle is ignored. It must have a scene. */
  puzzle: Puzzle;
  /** After every drag that touched the puzzle, once its move is completed or taken back. */
  onUpdate?: () => void;
  /** After each paint, the milliseconds of that frame's drag handling, its own work and its paint (for measurements). */
  onFrame?: (ms: number) => void;
  ref?: Ref<PuzzleModelHandle>;
}

export function PuzzleModel({ puzzle, onUpdate, onFrame, ref }: PuzzleModelProps) {
  const [state] = useState(() => new PuzzleModelState(puzzle));
  const canvas = useRef<HTMLCanvasElement>(null);
  const frameListener = useRef(onFrame);
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.onUpdate = onUpdate ?? null;
    frameListener.current = onFrame;
  });
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    return bindPuzzleCanvas(element, state, { onFrame: (ms) => frameListener.current?.(ms) });
  }, [state]);
  return <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }} />;
}
