import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SolveTimeout, StateRefused } from './contract';
import { SolverBusy, SolverPool, SolverUnavailable } from './pool';
import type { SolverEntry } from './registry';
import { cacheFile } from './tableCache';

const probe = new URL('./fixtures/probeSolver.ts', import.meta.url).href;
const entries = (ids: string[], limitMs = 1000, caps: Record<string, number> = {}): SolverEntry[] =>
  ids.map((id) => ({ id, module: probe, limitMs: id === 'slow' ? 5000 : limitMs, maxThreads: caps[id] }));
const pools: SolverPool[] = [];
const pool = (ids: string[], options: Partial<ConstructorParameters<typeof SolverPool>[1]> = {}, limitMs?: number, caps?: Record<string, number>) => {
  const p = new SolverPool(entries(ids, limitMs, caps), { cacheDir: null, threads: 2, ...options });
  pools.push(p);
  return p;
};
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tables-'));

afterEach(async () => {
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

describe('SolverPool', () => {
  it('builds a table once and hands the same memory to every thread', async () => {
    const p = pool(['probe'], { threads: 3 });
    const replies = await Promise.all(Array.from({ length: 30 }, () => p.solve('probe', 'table')));
    expect(new Set(replies.map((r) => r[0])).size).toBe(1);
    expect(new Set(replies.map((r) => r[1])).size).toBeGreaterThan(1);
    expect(p.tableBytes).toBe(1024);
  }, 20_000);

  it('reads a cached table back at the next start, and builds again over a file cut short, altered or of another version', async () => {
    const dir = tempDir();
    const first = (await pool(['probe'], { cacheDir: dir }).solve('probe', 'table'))[0];
    expect((await pool(['probe'], { cacheDir: dir }).solve('probe', 'table'))[0]).toBe(first);
    const file = cacheFile(dir, 'probe-probe');
    const sound = fs.readFileSync(file);
    const altered = Buffer.from(sound);
    altered[altered.length - 1] ^= 1;
    const otherVersion = Buffer.from(sound.toString('latin1').replace('"version":"1"', '"version":"2"'), 'latin1');
    for (const bad of [sound.subarray(0, sound.length - 4), altered, otherVersion, Buffer.from('junk')]) {
      fs.writeFileSync(file, bad);
      const again = (await pool(['probe'], { cacheDir: dir }).solve('probe', 'table'))[0];
      expect(again).not.toBe(first);
      fs.writeFileSync(file, sound);
    }
    expect(fs.readdirSync(dir)).toEqual(['probe-probe.bin']);
  }, 30_000);

  it('keeps a table name from leaving the cache folder', () => {
    expect(path.dirname(cacheFile('/c', '../../etc/x'))).toBe('/c');
    expect(path.dirname(cacheFile('/c', '..'))).toBe('/c');
  });

  it('lets a solve of a puzzle still building its tables wait within its limit, and ends the wait at the limit', async () => {
    const p = pool(['slow', 'probe']);
    expect(p.readiness('slow')).toBe('warming');
    const waited = p.solve('slow', 'table');
    await expect(waited).resolves.toHaveLength(2);
    expect(p.readiness('slow')).toBe('ready');
    const hurried = pool(['slow'], { limitMs: 300 });
    await expect(hurried.solve('slow', 'table')).rejects.toThrow(new SolveTimeout('the solver of slow is still building its tables'));
  }, 20_000);

  it('stops a solve past its limit by ending its thread, solves the next on a fresh one, and refuses solves past the queue bound', async () => {
    // The wait in the queue counts within a solve's limit: the one waiting has a longer limit.
    const p = pool(['probe', 'slow'], { threads: 1, maxQueue: 2 }, 500);
    const endless = p.solve('probe', 'endless');
    const waiting = p.solve('slow', 'table');
    await expect(p.solve('probe', 'table')).rejects.toBeInstanceOf(SolverBusy);
    await expect(endless).rejects.toBeInstanceOf(SolveTimeout);
    await expect(waiting).resolves.toHaveLength(2);
    await expect(p.solve('probe', 'table')).resolves.toHaveLength(2);
  }, 20_000);

  it('passes a refusal on with its reason, and a solver that cannot be made as unavailable with why', async () => {
    const p = pool(['probe', 'broken']);
    await expect(p.solve('probe', 'refuse')).rejects.toThrow(new StateRefused('a piece stands twice'));
    await expect(p.solve('broken', 'table')).rejects.toThrow(new SolverUnavailable('the solver of broken could not start: no tables for this one'));
    await p.whenReady();
    expect([p.readiness('probe'), p.readiness('broken')]).toEqual(['ready', 'failed']);
    await p.close();
    await expect(p.solve('probe', 'table')).rejects.toBeInstanceOf(SolverUnavailable);
  }, 20_000);

  it('makes a capped solver in no more threads than its cap under a flood, while the solves of other ids pass its queue', async () => {
    const p = pool(['probe', 'slow'], { threads: 4, maxQueue: 200 }, 10_000, { probe: 2 });
    await p.whenReady();
    const flood = Array.from({ length: 80 }, () => p.solve('probe', 'nap'));
    let floodDone = false;
    const floodReplies = Promise.all(flood).then((r) => ((floodDone = true), r));
    // Well past the wait after which more threads make a solver; the flood takes about 1.6 s on its two threads.
    await new Promise((r) => setTimeout(r, 500));
    expect(p.threadsWith('probe')).toBe(2);
    const others = await Promise.all(Array.from({ length: 12 }, () => p.solve('slow', 'nap')));
    expect(floodDone).toBe(false);
    expect(new Set(others.map((r) => r[1])).size).toBeGreaterThan(1);
    expect(new Set((await floodReplies).map((r) => r[1])).size).toBe(2);
    expect(p.threadsWith('probe')).toBe(2);
  }, 20_000);

  it('makes every solver in every thread it may be made in when asked to warm up, and no more', async () => {
    const p = pool(['probe', 'slow'], { threads: 3 }, 5000, { probe: 2 });
    await p.whenWarm();
    expect([p.threadsWith('probe'), p.threadsWith('slow')]).toEqual([2, 3]);
    const replies = await Promise.all(Array.from({ length: 30 }, () => p.solve('probe', 'nap')));
    expect(new Set(replies.map((r) => r[1])).size).toBe(2);
  }, 20_000);
});
