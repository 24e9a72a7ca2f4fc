// The generic solver's puzzles through the local solving service: 100 seeded scrambles per id
// (the kind's own random moves, then whole-puzzle turns), one request at a time on the loopback
// address. Every reply is applied to the puzzle, which must then look solved. Figures: time from
// request to reply, and moves as the app counts them (a doubled move as one). All eight ids are
// solved optimally (IDA* under admissible tables), 332 and di-3 included. The 2×2×2, the Pyraminx
// and the Skewb are set beside cubing.js's solvers on the same states.
import { experimentalSolve2x2x2 } from 'cubing/search';
import { cube2x2x2 } from 'cubing/puzzles';
import { CubeSolver } from '../service/cubeSolver';
import { applyMoveNumbers, scrambledState } from '../service/scrambles';
import { startService } from '../service/server';
import { SOLVER_IDS } from '../service/solvers/generic/index';
import { seededRandom } from '../src/platform/random';
import { captureLog, setLogSink } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { type BenchRow, medianRow } from './harness';
import { PEER_KINDS, PeerBridge } from './peerTwisty';

const SCRAMBLES = 100;

const GOALS: Readonly<Record<string, string>> = {
  '332': 'goal ≤ 100 / 2000 ms',
  'di-3': 'goal ≤ 100 / 2000 ms',
};

const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { mean: values.reduce((a, b) => a + b, 0) / values.length, worst: sorted.at(-1) ?? 0, median: sorted[sorted.length >> 1] };
};

/** The face turns of cubing.js's notation that a 2×2×2 scramble of a seed made, its whole-puzzle turns left out. */
function pocketScramble(seed: number): string {
  const p = captureLog(() => fromId('222', { type: PType.puzzle, useCache: false })).result;
  const byNumber = new Map([...new CubeSolver('222').faceTurnMoves].map(([turn, n]) => [n, turn]));
  return p
    .randomMoves(seededRandom(seed))
    .map((n) => byNumber.get(n)!)
    .join(' ');
}

/**
 * cubing.js's solver of a kind on the states of the seeds, without their closing whole-puzzle
 * turns, which change no solution's length. Its moves are ours one for one (a tip, the two layers
 * at a corner, a half of the Skewb: the same turn of the same pieces), so the lengths compare as
 * they stand. Every answer is applied to our puzzle, which must then look solved.
 */
async function peerNote(id: string, lengths: readonly number[]): Promise<string> {
  const puzzle = captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;
  const start = puzzle.pString();
  const bridge = await PeerBridge.make(id, puzzle);
  const peerLengths: number[] = [];
  const peerTimes: number[] = [];
  let unsolved = 0;
  for (let seed = 1; seed <= SCRAMBLES; seed++) {
    const word = puzzle.randomMoves(seededRandom(seed));
    const answer = await bridge.solveWord(word);
    peerTimes.push(answer.ms);
    peerLengths.push(answer.peerMoves);
    if (!bridge.solves(puzzle, start, word, answer.ours)) unsolved++;
  }
  const longer = lengths.filter((n, i) => n > peerLengths[i]).length;
  const p = stats(peerLengths);
  return `; ${bridge.name} on the same states: moves mean ${p.mean.toFixed(2)}, worst ${p.worst}, median ${stats(peerTimes).median.toFixed(1)} ms; ours longer on ${longer} of ${SCRAMBLES}; its answers solve ${SCRAMBLES - unsolved} of ${SCRAMBLES}`;
}

export async function genericSolverRows(): Promise<BenchRow[]> {
  const previous = setLogSink(() => undefined);
  const service = await startService({ port: 0 });
  try {
    // Every thread has made every solver: the figures are those of a service that has warmed up.
    await service.pool.whenWarm();
    const rows: BenchRow[] = [];
    for (const id of SOLVER_IDS) {
      const puzzle = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
      const start = puzzle.pString();
      const times: number[] = [];
      const lengths: number[] = [];
      for (let seed = 1; seed <= SCRAMBLES; seed++) {
        puzzle.fromStringP(start);
        const cube = scrambledState(puzzle, seed);
        const body = new TextEncoder().encode(JSON.stringify({ deviceId: 'bench', cmd: id, cube, mode: 'random', version: '1', locale: 'en' }));
        const t0 = performance.now();
        const response = await fetch(`${service.url}/tsrv2`, { method: 'POST', body });
        const text = await response.text();
        times.push(performance.now() - t0);
        if (response.status !== 200) throw new Error(`${id} seed ${seed}: ${response.status} ${text}`);
        const data = (JSON.parse(text) as { data: string }).data;
        const numbers = data === '' ? [] : data.split(',').map(Number);
        applyMoveNumbers(puzzle, numbers);
        if (!puzzle.isPlacementValid()) throw new Error(`${id} seed ${seed}: the reply does not solve the state`);
        lengths.push(numbers.length);
      }
      const t = stats(times);
      const m = stats(lengths);
      let peer = '';
      if (id === '222') {
        const kpuzzle = await cube2x2x2.kpuzzle();
        const peerLengths: number[] = [];
        const peerTimes: number[] = [];
        for (let seed = 1; seed <= SCRAMBLES; seed++) {
          const t0 = performance.now();
          const alg = await experimentalSolve2x2x2(kpuzzle.defaultPattern().applyAlg(pocketScramble(seed)));
          peerTimes.push(performance.now() - t0);
          peerLengths.push(alg.experimentalNumChildAlgNodes());
        }
        const longer = lengths.filter((n, i) => n > peerLengths[i]).length;
        const p = stats(peerLengths);
        peer = `; cubing.js 2×2×2 on the same states: moves mean ${p.mean.toFixed(2)}, worst ${p.worst}, median ${stats(peerTimes).median.toFixed(1)} ms; ours longer on ${longer} of ${SCRAMBLES}`;
      }
      if (Object.hasOwn(PEER_KINDS, id)) peer = await peerNote(id, lengths);
      rows.push(
        medianRow(`solve ${id} (optimal)`, times, `worst ${t.worst.toFixed(1)} ms (${GOALS[id] ?? 'goal ≤ 20 / 200 ms'}); moves mean ${m.mean.toFixed(2)}, worst ${m.worst}${peer}`),
      );
    }
    return rows;
  } finally {
    await service.close();
    setLogSink(previous);
  }
}
