// The local solving service as the app meets it: solve requests over HTTP on the loopback
// address, one at a time, for seeded scrambles (500 moves and 50 whole-puzzle turns). The
// figures are the time from request to reply and the number of moves in the reply (a half turn
// counts one). Goal for the 3×3×3 here: median at most 200 ms, at most 22 moves.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { applyMoveNumbers, scrambledState } from '../service/scrambles';
import { startService } from '../service/server';
import { SERVICE_MALLOC_ENV } from '../service/solvers/pool';
import { SOLVERS } from '../service/solvers/registry';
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

/** Resident and peak resident size of a process, in MB, from /proc (Linux). */
function residentMb(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(/\d+/.exec(status.split('\n').find((l) => l.startsWith(field)) ?? '')?.[0] ?? Number.NaN);
    return { rss: kb('VmRSS:') / 1024, peak: kb('VmHWM:') / 1024 };
  } catch {
    return null;
  }
}

/**
 * The service as `make start` runs it, in a process of its own at the default thread count:
 * when each puzzle is ready after the start (tables read from the cache folder where they are
 * there), its resident size once every solver is made and has solved in every thread it may be
 * made in, and how many 3×3×3 solves it answers per second with twice as many requests in flight
 * as it has threads.
 */
export async function serviceProcessRows(): Promise<BenchRow[]> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', '0', '--quiet', '--warm'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...SERVICE_MALLOC_ENV },
  });
  const ready = new Map<string, number>();
  let url = '';
  let threads = 0;
  let allReady: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allReady = resolve));
  let buffered = '';
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) {
      const listening = /listens at (\S+)\/tsrv2 \((\d+) solver threads/.exec(line);
      if (listening) [url, threads] = [listening[1], Number(listening[2])];
      const one = /^ready: (\S+) \(([\d.]+) s\)/.exec(line);
      if (one) ready.set(one[1], Number(one[2]));
      if (line.startsWith('The local solving service is ready')) allReady();
    }
  });
  try {
    await done;
    const post = async (cmd: string, cube: string) => {
      const response = await fetch(`${url}/tsrv2`, { method: 'POST', body: new TextEncoder().encode(JSON.stringify({ deviceId: 'bench', cmd, cube, mode: 'random', version: '1', locale: 'en' })) });
      const text = await response.text();
      if (response.status !== 200) throw new Error(`${cmd}: ${response.status} ${text}`);
    };
    const states = (id: string, count: number) => {
      const puzzle = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
      const start = puzzle.pString();
      return Array.from({ length: count }, (_, i) => {
        puzzle.fromStringP(start);
        return scrambledState(puzzle, i + 1);
      });
    };
    // Every solver is made in every thread it may be made in (--warm), and each of them then
    // solves twice, so the figure is the most the service takes.
    for (const id of ready.keys()) {
      const cap = Math.min(threads, SOLVERS.find((e) => e.id === id)?.maxThreads ?? threads);
      const list = states(id, cap * 2);
      for (let round = 0; round < 2; round++) await Promise.all(list.slice(round * cap, (round + 1) * cap).map((s) => post(id, s)));
    }
    // A thread gives a long search's memory back just after its reply.
    await new Promise((r) => setTimeout(r, 1000));
    const memory = residentMb(child.pid!);
    const cubes = states('333', 400);
    let next = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: threads * 2 }, async () => {
        while (next < cubes.length) await post('333', cubes[next++]);
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    const readiness = [...ready].map(([id, s]) => `${id} ${s.toFixed(1)} s`).join(', ');
    return [
      { name: 'service: ready after the start', medianMs: Number.NaN, runs: 1, note: `${readiness} (goal: 333 and 222 within 3 s)` },
      {
        name: 'service: resident size, every table built',
        medianMs: Number.NaN,
        runs: 1,
        note: memory
          ? `${memory.rss.toFixed(0)} MB resident, peak ${memory.peak.toFixed(0)} MB, ${threads} threads, every solver made in every thread it may be made in (goal ≤ 1.2 GB; ≤ 1.5 GB with the Megaminx's and Kilominx's tables, which this includes)`
          : 'not measured (no /proc)',
      },
      { name: `service: 3×3×3 solves per second, ${threads} threads`, medianMs: (seconds * 1000) / cubes.length, runs: cubes.length, note: `${(cubes.length / seconds).toFixed(1)} solves/s with ${threads * 2} requests in flight` },
    ];
  } finally {
    child.kill('SIGTERM');
  }
}
