// The Megaminx and Kilominx solvers on 100 seeded scrambles per id (500 moves and 50 whole-puzzle
// turns each), in one thread with tables built beforehand. Every reply is checked on the model.
// Beside them, in the same run, cubing.js's Megaminx solver on the same states: the inverse of our
// reply, face turn for face turn, through the match of our faces to cubing.js's (the match keeps
// every turn's effect on the pieces, so the peer's state is ours or its mirror image, which takes
// as many moves). cubing.js's Kilominx solver is not among the package's exports.
// Goals: me-3 mean ≤ 130 moves, me-2 and men-2 mean ≤ 70; median ≤ 2 s, worst ≤ 10 s each.
import { puzzles } from 'cubing/puzzles';
import { solveMegaminx } from 'cubing/search';
import { applyMoveNumbers, scrambledState } from '../service/scrambles';
import { memoryTables } from '../service/solvers/contract';
import { createSolver } from '../service/solvers/minx/index';
import { MinxPieces } from '../service/solvers/minx/pieces';
import { captureLog, setLogSink } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { type BenchRow, medianRow } from './harness';

const SCRAMBLES = Number(process.env.MINX_SCRAMBLES ?? 100);

const GOALS: Readonly<Record<string, number>> = { 'me-3': 130, 'me-2': 70, 'men-2': 70 };

function figures(name: string, times: readonly number[], lengths: readonly number[], goal: string): BenchRow {
  const mean = lengths.reduce((a, b) => a + b, 0) / lengths.length;
  return { ...medianRow(name, times), note: `worst ${Math.max(...times).toFixed(0)} ms; moves mean ${mean.toFixed(1)}, worst ${Math.max(...lengths)} (${goal})` };
}

/** Our face → cubing.js's face name, and whether our first power turns as cubing.js's turn (1) or its reverse (−1). */
async function cubingFaces(pieces: MinxPieces): Promise<{ names: string[]; sign: number }> {
  const kpuzzle = await puzzles.megaminx.kpuzzle();
  const names = ['U', 'F', 'L', 'BL', 'BR', 'R', 'D', 'B', 'DR', 'FR', 'FL', 'DL'];
  const moves = (name: string) => kpuzzle.definition.moves[name].CORNERS.permutation;
  // cubing.js's corner positions by the faces whose turns move them.
  const theirs = Array.from({ length: 20 }, (_, c) => names.filter((n) => moves(n)[c] !== c));
  const ours = pieces.kinds[0].faces;
  const thirds = (a: string, b: string) => theirs.filter((t) => t.includes(a) && t.includes(b)).map((t) => t.find((n) => n !== a && n !== b)!);
  // A match of faces is fixed by the images of faces 0 and 1 and by which of two corners comes first.
  for (const a of names) {
    for (const b of names) {
      if (thirds(a, b).length !== 2) continue;
      for (const hand of [0, 1]) {
        const map = new Map<number, string>([[0, a], [1, b]]);
        for (let progress = true, chosen = false; progress; ) {
          progress = false;
          for (const corner of ours) {
            const f = corner.filter((g) => !map.has(g));
            if (f.length !== 1) continue;
            const [g, h] = corner.filter((x) => map.has(x));
            const other = ours.find((c) => c !== corner && c.includes(g) && c.includes(h))!.find((x) => x !== g && x !== h)!;
            const options = thirds(map.get(g)!, map.get(h)!);
            if (options.length !== 2) continue;
            if (map.has(other)) map.set(f[0], options.find((x) => x !== map.get(other))!);
            else if (!chosen) map.set(f[0], options[hand]);
            else continue;
            chosen = true;
            progress = true;
          }
        }
        const key = (faces: readonly string[]) => [...faces].sort().join(' ');
        const theirKeys = theirs.map(key);
        const image = ours.map((c) => key(c.map((g) => map.get(g) ?? '?')));
        if (map.size !== 12 || !image.every((k) => theirKeys.includes(k))) continue;
        // The sense of turning: where our first power of face 0 takes a corner, against cubing.js's turn.
        const turn = pieces.turns.find((t) => t.face === 0 && t.power === 1)!;
        const c0 = ours.findIndex((c) => c.includes(0));
        const to = Math.trunc(turn.moves[0][c0 * 3] / 3);
        const forward = moves(a).indexOf(theirKeys.indexOf(image[c0])) === theirKeys.indexOf(image[to]);
        return { names: Array.from({ length: 12 }, (_, g) => map.get(g)!), sign: forward ? 1 : -1 };
      }
    }
  }
  throw new Error('no match of the Megaminx faces to cubing.js');
}

export async function minxSolverRows(): Promise<BenchRow[]> {
  const previous = setLogSink(() => undefined);
  try {
    const rows: BenchRow[] = [];
    const tables = memoryTables();
    const peer = { times: [] as number[], lengths: [] as number[] };
    for (const id of ['me-3', 'me-2', 'men-2']) {
      const t0 = performance.now();
      const solver = createSolver(id, tables);
      rows.push({ name: `${id}: solver and tables made`, medianMs: performance.now() - t0, runs: 1 });
      const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
      const start = puzzle.pString();
      const pieces = id === 'me-3' ? new MinxPieces(id) : null;
      const faces = pieces ? await cubingFaces(pieces) : null;
      const kpuzzle = pieces ? await puzzles.megaminx.kpuzzle() : null;
      const times: number[] = [];
      const lengths: number[] = [];
      for (let seed = 1; seed <= SCRAMBLES; seed++) {
        puzzle.fromStringP(start);
        const state = scrambledState(puzzle, seed);
        const t1 = performance.now();
        const reply = solver.solve(state);
        times.push(performance.now() - t1);
        applyMoveNumbers(puzzle, reply);
        if (!puzzle.isPlacementValid()) throw new Error(`${id} seed ${seed}: the reply does not solve the state`);
        lengths.push(reply.length);
        if (pieces && faces && kpuzzle) {
          // The state again, as face turns of cubing.js: the reply undone.
          const byNumber = new Map(pieces.turns.map((t) => [t.number, t]));
          const scramble = [...reply].reverse().map((n) => {
            const t = byNumber.get(n)!;
            const power = (((5 - t.power) * faces.sign) % 5 + 5) % 5;
            return `${faces.names[t.face]}${['', '', '2', "2'", "'"][power]}`;
          });
          const pattern = kpuzzle.defaultPattern().applyAlg(scramble.join(' '));
          const t2 = performance.now();
          const answer = await solveMegaminx(pattern);
          peer.times.push(performance.now() - t2);
          // The scramble keeps the centres home, so a solved answer matches the start in corners and edges.
          const solved = kpuzzle.defaultPattern().patternData;
          const after = pattern.applyAlg(answer).patternData;
          if (!['CORNERS', 'EDGES'].every((orbit) => JSON.stringify(after[orbit]) === JSON.stringify(solved[orbit]))) throw new Error(`cubing.js seed ${seed}: its answer does not solve the state`);
          peer.lengths.push(answer.experimentalNumChildAlgNodes());
        }
      }
      rows.push(figures(`solve ${id} (seeded scrambles)`, times, lengths, `goal ≤ ${GOALS[id]} moves, median ≤ 2000 ms, worst ≤ 10000 ms`));
      if (pieces) rows.push(figures('  peer: cubing.js solveMegaminx, same states', peer.times, peer.lengths, 'no goal'));
    }
    return rows;
  } finally {
    setLogSink(previous);
  }
}
