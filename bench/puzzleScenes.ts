// Painting puzzle scenes in Node on @napi-rs/canvas, frame by frame as the development page paints
// them: the frames of move animations (60 a second, the turning group and the mirror images drawn
// anew each frame, the still groups replayed from their pictures) and a resting frame.
import { captureLog } from '../src/platform/log';
import { ManualClock } from '../src/platform/progress';
import { nodeCanvas } from '../tools/nodeCanvas';
import { paintDemo } from '../tools/scenes/paint';
import { PuzzlePlayer } from '../tools/scenes/puzzlePlayer';
import { type BenchRow, measure, medianRow } from './harness';

export const BENCH_SIZE = { width: 600, height: 600 };
const FRAME_MS = 1000 / 60;

/** What a row measures: a puzzle and its mirror view. */
export interface PuzzleCase {
  id: string;
  mirror: number | null;
}

export function caseName({ id, mirror }: PuzzleCase, what: string): string {
  return `${id} ${what}${mirror === null ? '' : `, mirror view ${mirror}`}`;
}

/** A player of the case whose first frame is painted (which fits its scene), and its paint. */
function started(c: PuzzleCase) {
  const clock = new ManualClock();
  const player = captureLog(() => new PuzzlePlayer({ id: c.id, mirror: c.mirror }, { clock })).result;
  player.size = BENCH_SIZE;
  const { canvas } = nodeCanvas(BENCH_SIZE.width, BENCH_SIZE.height);
  const paint = () => {
    paintDemo(canvas, BENCH_SIZE, player.scene, { animation: player.animation });
  };
  paint();
  return { clock, player, paint };
}

/** The paints of the move frames of the forward moves in turn; the first move warms up. */
function moveFrames(c: PuzzleCase, moves: number): BenchRow {
  const { clock, player, paint } = started(c);
  const times: number[] = [];
  let played = 0;
  captureLog(() => {
    while (played <= moves || player.isRunning) {
      if (!player.isRunning) player.playMove((2 * played++) % player.moveCount);
      clock.advance(FRAME_MS);
      player.frame();
      const t0 = performance.now();
      paint();
      if (player.phase === 'move' && played > 1) times.push(performance.now() - t0);
    }
  });
  return medianRow(caseName(c, 'move frame'), times, `${moves} moves of 1 s at 60 frames a second`);
}

function restingFrame(c: PuzzleCase): BenchRow {
  const { paint } = started(c);
  return measure(caseName(c, 'static frame'), paint, 100, 10, 'still groups replayed from pictures');
}

export function puzzleSceneRows(): BenchRow[] {
  const cases: PuzzleCase[] = [
    { id: '333', mirror: 0 },
    { id: '666', mirror: 0 },
    { id: '333', mirror: null },
    { id: '666', mirror: null },
    { id: 'me-3', mirror: null },
    { id: 'py-4', mirror: null },
    { id: 'py-4', mirror: 3 },
    { id: 'sk-3', mirror: null },
    { id: 'sk-3', mirror: 0 },
  ];
  return [...cases.map((c) => moveFrames(c, 4)), restingFrame(cases[0]), restingFrame(cases[1]), restingFrame(cases[4])];
}
