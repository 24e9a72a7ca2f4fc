import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../../../src/platform/log';
import { fromId } from '../../../src/puzzle/kinds/factory';
import { PType } from '../../../src/puzzle/ptype';
import { expandDoubles } from '../../../src/solver/solver';
import { scrambledState } from '../../scrambles';
import { type RunningService, startService } from '../../server';
import { SOLVERS } from '../registry';
import { SOLVER_IDS } from './index';

// The dodecahedral puzzles alone through the real service, its tables built afresh.
let service: RunningService;

beforeAll(async () => {
  service = await startService({ port: 0, solverThreads: 2, cacheDir: null, solvers: SOLVERS.filter((e) => SOLVER_IDS.includes(e.id)) });
  await service.ready();
}, 120_000);

afterAll(async () => {
  await service.close();
});

const puzzleOf = (id: string) => captureLog(() => fromId(id, { type: PType.nonInteractive, useCache: false })).result;

async function ask(cmd: string, cube: string) {
  const body = new TextEncoder().encode(JSON.stringify({ deviceId: 'd', cmd, cube, mode: 'random', version: '1', locale: 'en' }));
  const response = await fetch(`${service.url}/tsrv2`, { method: 'POST', body });
  return { status: response.status, reply: JSON.parse(await response.text()) as { data: string | null; error?: string } };
}

describe.each(SOLVER_IDS)('%s through the service', (id) => {
  it('solves seeded scrambles: the reply, doubles expanded, leaves the puzzle looking solved', async () => {
    const p = puzzleOf(id);
    const start = p.pString();
    for (const seed of [11, 12]) {
      p.fromStringP(start);
      const state = scrambledState(p, seed);
      const { status, reply } = await ask(id, state);
      p.fromStringP(state);
      for (const n of expandDoubles(reply.data!.split(',').map(Number), p.moves!.length)) p.moves![n].apply(false);
      expect([seed, status, p.isPlacementValid()]).toEqual([seed, 200, true]);
    }
  }, 60_000);

  it('refuses a twisted corner with 422 and the reason', async () => {
    const p = puzzleOf(id);
    const parts = p.pString().split(',');
    parts[42] = `42/${[...p.pItems0[42].positions![42].keys()][1].toString(16)}`;
    expect(await ask(id, parts.join(','))).toEqual({ status: 422, reply: { data: null, error: 'the corners are twisted' } });
  });
});
