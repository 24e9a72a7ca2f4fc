// The local solving service as the app meets it: solve requests over HTTP on the loopback
// address, one at a time, for seeded scrambles (500 moves and 50 whole-puzzle turns). The
// figures are the time from request to reply and the number of moves in the reply (a half turn
// counts one). Goal for the 3×3×3 here: median at most 200 ms, at most 22 moves.
import { applyMoveNumbers, scrambledState } from '../service/scrambles';
import { startService } from '../service/server';
import { captureLog, setLogSink } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { type BenchRow, medianRow } from './harness';

const SCRAMBLES = 100;

export async function serviceRows(): Promise<BenchRow[]> {
  const previous = setLogSink(() => undefined);
  const service = await startService({ port: 0 });
  try {
    await service.ready();
    const rows: BenchRow[] = [];
    for (const id of ['333', '222']) {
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
        const numbers = (JSON.parse(text) as { data: string }).data.split(',').map(Number);
        applyMoveNumbers(puzzle, numbers);
        if (!puzzle.isPlacementValid()) throw new Error(`${id} seed ${seed}: the reply does not solve the state`);
        lengths.push(numbers.length);
      }
      const row = medianRow(`solve ${id} (seeded scrambles)`, times);
      const sorted = [...lengths].sort((a, b) => a - b);
      rows.push({ ...row, note: `worst ${Math.max(...times).toFixed(1)} ms; moves median ${sorted[sorted.length >> 1]}, worst ${sorted.at(-1)}` });
    }
    return rows;
  } finally {
    await service.close();
    setLogSink(previous);
  }
}
