// Painting puzzle scenes in Node on @napi-rs/canvas, frame by frame as the development page paints
// them: the frames of move animations (60 a second, the turning group and the mirror images drawn
// anew each frame, the still groups replayed from their pictures) and a resting frame.
import type { Canvas } from '../src/platform/canvas';
import { Context2DCanvas } from '../src/platform/context2d';
import { captureLog } from '../src/platform/log';
import { ManualClock } from '../src/platform/progress';
import { ManualScheduler } from '../src/platform/scheduler';
import { newNodePath, newNodeSurface, nodeCanvas } from '../tools/nodeCanvas';
import { paintDemo } from '../tools/scenes/paint';
import { PuzzlePlayer } from '../tools/scenes/puzzlePlayer';
import { DirectFrame, type LoggedPath, LoggingContext } from './callLog';
import { Session } from 'node:inspector';
import { type BenchRow, measure, medianRow, spread } from './harness';
import { plainFrameOf } from './plainPainter';

export const BENCH_SIZE = { width: 600, height: 600 };
const FRAME_MS = 1000 / 60;

/** What a row measures: a puzzle and its mirror view, after whole-puzzle turns (indexes into its turns). */
export interface PuzzleCase {
  id: string;
  mirror: number | null;
  turns?: readonly number[];
}

export function caseName({ id, mirror, turns = [] }: PuzzleCase, what: string): string {
  const turned = turns.length === 0 ? '' : `, after whole-puzzle turn${turns.length > 1 ? 's' : ''} ${turns.join(', ')}`;
  return `${id} ${what}${mirror === null ? '' : `, mirror view ${mirror}`}${turned}`;
}

/** A player of the case whose first frame is painted (which fits its scene), and its paint. */
function started(c: PuzzleCase) {
  const clock = new ManualClock();
  const player = captureLog(() => new PuzzlePlayer({ id: c.id, mirror: c.mirror, turns: c.turns ?? [] }, { clock })).result;
  player.size = BENCH_SIZE;
  const { surface, canvas } = nodeCanvas(BENCH_SIZE.width, BENCH_SIZE.height);
  // The tasks the painter posts run between frames, as in a browser: untimed, with the flush.
  const scheduler = new ManualScheduler();
  const paint = (on: Canvas = canvas) => {
    paintDemo(on, BENCH_SIZE, player.scene, { animation: player.animation, scheduler });
  };
  // The canvas draws lazily: what a frame drew is drawn out after it, untimed, so that no frame
  // pays for the frames before it.
  const flush = () => {
    surface.getContext('2d').getImageData(0, 0, 1, 1);
    scheduler.runPosted();
  };
  paint();
  flush();
  return { clock, player, paint, flush, surface };
}

/** Surfaces for the bitmaps of a canvas over a logging context: their calls are not the frame's. */
const loggedSurface = (width: number, height: number) => {
  const s = newNodeSurface(width, height);
  const log = new LoggingContext(s.context, newNodePath);
  return { context: log, image: s.image };
};

/** Plays the forward moves in turn (the first one warms up), calling `frame` for each frame of the later moves. */
export function playMoves(c: PuzzleCase, moves: number, frame: (s: ReturnType<typeof started>) => void): void {
  const s = started(c);
  const { clock, player } = s;
  let played = 0;
  captureLog(() => {
    while (played <= moves || player.isRunning) {
      if (!player.isRunning) player.playMove((2 * played++) % player.moveCount);
      clock.advance(FRAME_MS);
      player.frame();
      if (player.phase === 'move' && played > 1) frame(s);
      else s.paint();
      s.flush();
    }
  });
}

/** The paints of the move frames of the forward moves in turn. */
export function moveFrames(c: PuzzleCase, moves: number): BenchRow {
  const times: number[] = [];
  playMoves(c, moves, ({ paint }) => {
    const t0 = performance.now();
    paint();
    times.push(performance.now() - t0);
  });
  return medianRow(caseName(c, 'move frame'), times, `${moves} moves of 1 s at 60 frames a second`);
}

/**
 * Each move frame painted by the engine and, in the same run, its canvas calls issued directly
 * (logged from a paint of the same frame), and the same frame's polygons drawn by a plain
 * painter: the engine's own share of a frame, and the engine against a painter without one.
 */
export function overheadRowsFor(c: PuzzleCase, moves: number): BenchRow[] {
  const engine: number[] = [];
  const direct: number[] = [];
  const plain: number[] = [];
  const calls: number[] = [];
  const polygons: number[] = [];
  playMoves(c, moves, ({ player, paint, surface, flush }) => {
    const ctx = surface.getContext('2d');
    const log = new LoggingContext(ctx, newNodePath);
    const logged = new Context2DCanvas<LoggedPath>(log, log.newPath, { newSurface: loggedSurface });
    const again = () => {
      player.puzzle.setAnimationProgress(player.animation ?? 0);
    };
    again();
    paint(logged);
    flush();
    const frame = new DirectFrame(log.calls, log.made, newNodePath);
    const painter = plainFrameOf(player.scene, player.animation ?? 0);
    calls.push(frame.drawingCalls);
    polygons.push(painter.polygons);
    const byEngine = () => {
      again();
      const t0 = performance.now();
      paint();
      engine.push(performance.now() - t0);
      flush();
    };
    const byCalls = () => {
      const t0 = performance.now();
      frame.issue(ctx);
      direct.push(performance.now() - t0);
      flush();
    };
    const byPainter = () => {
      const t0 = performance.now();
      painter.paint(ctx);
      plain.push(performance.now() - t0);
      flush();
    };
    // In turns, so that none gains from its place.
    const turn = calls.length % 3;
    for (const run of turn === 0 ? [byEngine, byCalls, byPainter] : turn === 1 ? [byCalls, byPainter, byEngine] : [byPainter, byEngine, byCalls]) run();
  });
  const e = medianRow(caseName(c, 'move frame by the engine'), engine);
  const d = medianRow(caseName(c, 'move frame, its canvas calls alone'), direct, `median ${medianRow('', calls).medianMs} drawing calls a frame`);
  const p = medianRow(caseName(c, 'move frame by a plain painter'), plain, `its ${medianRow('', polygons).medianMs} polygons from typed arrays, projected and filled one by one`);
  return [
    e,
    d,
    { name: caseName(c, 'engine overhead'), medianMs: e.medianMs - d.medianMs, runs: e.runs, note: `${((100 * (e.medianMs - d.medianMs)) / d.medianMs).toFixed(0)} % over the canvas calls; goal at most ${c.mirror === null ? 10 : 15} %` },
    p,
    { name: caseName(c, 'engine against the plain painter'), medianMs: e.medianMs - p.medianMs, runs: e.runs, note: `the engine's frame takes ${(e.medianMs / p.medianMs).toFixed(2)}× the painter's; goal at most 1` },
  ];
}

/** A node of a sampling heap profile (the inspector's HeapProfiler.SamplingHeapProfileNode). */
interface HeapNode {
  readonly callFrame: { readonly functionName: string; readonly url: string };
  readonly selfSize: number;
  readonly children: readonly HeapNode[];
}

/** Runs an inspector command of this thread's own session, whose answer comes at once. */
function inspect(session: Session, method: string, params?: object): unknown {
  let answer: { error: Error | null; result?: object } | null = null;
  session.post(method, params, (error: Error | null, result?: object) => {
    answer = { error, result };
  });
  const done = answer as { error: Error | null; result?: object } | null;
  if (!done) throw new Error(`${method}: no answer`);
  if (done.error) throw done.error;
  return done.result;
}

/** The paint of one measured frame: the heap samples under it are the frame's. */
function paintedFrame(paint: () => void): void {
  paint();
}

/** Where a sample was allocated: the innermost function of the app's own code on its stack. */
function siteOf(stack: readonly HeapNode[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const { functionName, url } = stack[i].callFrame;
    const at = url.lastIndexOf('/src/');
    if (at >= 0) return `${functionName || '(anonymous)'} (${url.slice(at + 5)})`;
  }
  return 'outside the app';
}

/**
 * What a move frame's paint allocates on the heap, by the sampling heap profiler (a sample every
 * 64 bytes on average, and objects that died young counted): the median kB a frame over the move
 * frames, and where the engine allocates, each place with its mean kB a frame. A place is the
 * innermost function of the app on the sample's stack, so the numbers a frame hands to the
 * canvas's native calls count to the function that makes the call. The canvas's own native
 * memory is not counted.
 */
export function allocationRow(c: PuzzleCase, moves: number): BenchRow {
  const session = new Session();
  session.connect();
  const totals: number[] = [];
  const bySite = new Map<string, number>();
  try {
    inspect(session, 'HeapProfiler.enable');
    playMoves(c, moves, ({ paint }) => {
      inspect(session, 'HeapProfiler.startSampling', { samplingInterval: 64, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
      paintedFrame(paint);
      const { profile } = inspect(session, 'HeapProfiler.stopSampling') as { profile: { head: HeapNode } };
      let total = 0;
      const walk = (node: HeapNode, stack: HeapNode[], inFrame: boolean) => {
        const within = inFrame || node.callFrame.functionName === 'paintedFrame';
        stack.push(node);
        if (within && node.selfSize > 0) {
          total += node.selfSize;
          const site = siteOf(stack);
          bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
        }
        for (const child of node.children) walk(child, stack, within);
        stack.pop();
      };
      walk(profile.head, [], false);
      totals.push(total / 1024);
    });
  } finally {
    session.disconnect();
  }
  const frames = totals.length;
  const sites = [...bySite]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 5)
    .map(([site, bytes]) => `${site} ${(bytes / 1024 / frames).toFixed(1)}`)
    .join(', ');
  const row = medianRow(caseName(c, 'move frame, heap allocated'), totals);
  return { ...row, note: `kB a frame (the figure is kB, not ms); spread ${spread(totals)}; where, kB a frame on average: ${sites}` };
}

function restingFrame(c: PuzzleCase): BenchRow {
  const { paint, flush } = started(c);
  return measure(caseName(c, 'static frame'), () => {
    paint();
    flush();
  }, 100, 10, 'one bitmap of the resting picture (the lazy canvas drawn out each run)');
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
    { id: 'iv-3', mirror: null },
    // The Ivy clips its turns on axes 1 to 3 once a whole-cube turn has swapped its corners.
    { id: 'iv-3', mirror: null, turns: [0] },
  ];
  return [
    ...cases.map((c) => moveFrames(c, 4)),
    ...overheadRowsFor(cases[3], 4),
    ...overheadRowsFor(cases[1], 4),
    allocationRow(cases[3], 4),
    allocationRow(cases[1], 4),
    ...[cases[0], cases[1], { id: '223', mirror: null }, cases[4]].map(restingFrame),
  ];
}
