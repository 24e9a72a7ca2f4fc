import Cube from 'cubejs';
import { afterAll, describe, expect, it } from 'vitest';
import { SolveTimeout, SolverBusy, TwoPhaseSolver } from './twoPhase';

/** The superflip needs 20 face turns: a search bounded to 12 runs through every shorter sequence first. */
const superflip = new Cube().move("U R2 F B R B2 R U2 L B2 R U' D' R2 F R' L B2 U2 F2").asString();

const solver = new TwoPhaseSolver({ timeoutMs: 1500, maxQueue: 1 });

afterAll(async () => {
  await solver.close();
});

describe('TwoPhaseSolver', () => {
  it('stops a solve that runs past its time, refuses solves past the queue bound, and solves the next on a fresh thread', async () => {
    await solver.whenReady();
    const scrambled = new Cube().move("R U F' L2 D B'").asString();
    const endless = solver.solve(superflip, 12);
    const waiting = solver.solve(scrambled);
    await expect(solver.solve(scrambled)).rejects.toBeInstanceOf(SolverBusy);
    await expect(endless).rejects.toBeInstanceOf(SolveTimeout);
    const solution = await waiting;
    expect(Cube.fromString(scrambled).move(solution).isSolved()).toBe(true);
  }, 30_000);

  it('refuses solves once closed', async () => {
    const closing = new TwoPhaseSolver();
    await closing.close();
    await expect(closing.solve(new Cube().asString())).rejects.toThrow('the two-phase solver is closed');
  });
});
