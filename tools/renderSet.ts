// npm run render-set -- DIR [--ids ID,ID,…]
// Paints a fixed set of pictures into DIR: every demonstration scene, and for every puzzle id
// the resting puzzle (also after a few moves, as an icon and at pixel ratio 2), move frames at
// several progresses, each mirror view at rest and mid-move, and the net at several folds.
// Two sets made before and after a change to the engine are compared with compare-renders.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { captureLog, errorText } from '../src/platform/log';
import { nodeCanvas } from './nodeCanvas';
import { type OptionValues, demoSource, puzzleSource, type SceneSource } from './renderSources';
import { demoScenes } from './scenes/catalog';
import { PuzzlePlayer } from './scenes/puzzlePlayer';
import { paintDemo } from './scenes/paint';
import { puzzleEntries } from './scenes/puzzles';

/** One picture of the set: a scene of a source with its options, at a pixel ratio. */
export interface RenderCase {
  readonly source: SceneSource;
  readonly name: string;
  readonly values: OptionValues;
  readonly animation: number | null;
  readonly ratio: number;
}

/** The file name of a case, after the render tool's names. */
export function caseFile(c: RenderCase): string {
  const base = c.source.fileName(c.name, c.values);
  const animation = c.animation === null ? '' : `-a${c.animation}`;
  return `${c.source.option}-${base}${animation}${c.ratio === 1 ? '' : `-x${c.ratio}`}.png`;
}

/** The cases of one puzzle: what its moves, mirror views and net allow. */
function puzzleCases(id: string): RenderCase[] {
  const player = captureLog(() => new PuzzlePlayer({ id })).result;
  const of = (values: OptionValues, ratio = 1): RenderCase => ({ source: puzzleSource, name: id, values, animation: null, ratio });
  const cases = [of({}), of({}, 2), of({ variant: 'icon' })];
  const moves = player.moveCount;
  if (moves > 0) {
    const some = [0, 2, 4, 7, 9].filter((n) => n < moves).join(',');
    cases.push(of({ moves: some }));
    for (const progress of ['0', '0.35', '1']) cases.push(of({ moves: some, move: '0', progress }));
    cases.push(of({ move: String(Math.min(3, moves - 1)), progress: '0.6' }, 2));
  }
  for (const mirror of player.mirrorTypes) {
    cases.push(of({ mirror: String(mirror) }));
    if (moves > 0) cases.push(of({ mirror: String(mirror), move: '2', progress: '0.4' }));
  }
  if (player.puzzle.origami) for (const net of ['0', '0.001', '0.25', '0.5', '1']) cases.push(of({ net }));
  return cases;
}

export function renderCases(ids: readonly string[]): RenderCase[] {
  const demos = demoScenes.flatMap((d) =>
    [null, 0.5].map((animation): RenderCase => ({ source: demoSource, name: d.name, values: {}, animation, ratio: 1 })),
  );
  return [...demos, ...ids.flatMap(puzzleCases)];
}

const SIZE = { width: 400, height: 400 };

/** Paints a case to PNG bytes; a paint that logs has failed (what the build logs is not read). */
export function paintCase(c: RenderCase): Buffer {
  const built = captureLog(() => c.source.build(c.name, c.values, SIZE, c.animation)).result;
  const { surface, canvas } = nodeCanvas(SIZE.width, SIZE.height, c.ratio);
  const { lines } = captureLog(() => paintDemo(canvas, SIZE, built.scene, { animation: built.animation }));
  if (lines.length > 0) throw new Error(lines.join('\n'));
  return surface.toBuffer('image/png');
}

function main(): void {
  const { values, positionals } = parseArgs({ options: { ids: { type: 'string' } }, allowPositionals: true });
  if (positionals.length !== 1) {
    console.error('usage: npm run render-set -- DIR [--ids ID,ID,…]');
    process.exit(2);
  }
  const dir = positionals[0];
  const ids = values.ids ? values.ids.split(',') : puzzleEntries.map((e) => e.name);
  mkdirSync(dir, { recursive: true });
  let written = 0;
  for (const c of renderCases(ids)) {
    const file = path.join(dir, caseFile(c));
    try {
      writeFileSync(file, paintCase(c));
      written++;
    } catch (e) {
      console.error(`${file}  not painted: ${errorText(e)}`);
      process.exitCode = 1;
    }
  }
  console.log(`${written} pictures in ${dir}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
