import { describe, expect, it } from 'vitest';
import { memoryTables } from '../../contract';
import { CubeGeometry, F, type LayerMove, applyPerm, parseMoves, solvedColours } from '../geometry';
import { cubeParities } from '../threeStage';
import { FourReduction } from './reduction';

const g = new CubeGeometry(4);
const reduction = new FourReduction(g, memoryTables());
const model = reduction.model;

function play(c: Uint8Array, moves: readonly LayerMove[]): Uint8Array {
  for (const m of moves) c = applyPerm(c, g.movePerm(m));
  return c;
}

/** Centres home, every slot's two wings one colour pair, and the 3×3×3 of the outer layers solvable. */
function reducedAndSolvable(c: Uint8Array): boolean {
  for (let i = 0; i < 24; i++) if (c[model.centreStickers[i]] !== g.faceOf(model.centreStickers[i])) return false;
  for (let k = 0; k < 12; k++) {
    const [a1, b1] = model.wingStickers[k];
    const [a2, b2] = model.wingStickers[k + 12];
    // The two places of a slot read its faces in opposite orders or the same: compare as sets.
    if ([c[a1], c[b1]].sort().join() !== [c[a2], c[b2]].sort().join()) return false;
  }
  const p = cubeParities(reduction.facelets(c));
  return p.flip === 0 && p.permutation === 0 && p.twist === 0;
}

describe('4×4×4 reduction model', () => {
  it('splits the wings into two classes that a quarter turn of F swaps and U keeps', () => {
    const classOf = (place: number) => (place < 12 ? 'A' : 'B');
    const f = model.moves.find((m) => m.move.axis === 2 && m.move.layer === 3 && m.move.amount === 1)!;
    const u = model.moves.find((m) => m.move.axis === 1 && m.move.layer === 3 && m.move.amount === 1)!;
    const onF = [...Array(24).keys()].filter((p) => model.wingStickers[p].some((s) => g.faceOf(s) === F));
    expect(onF).toHaveLength(8);
    for (const p of onF) expect(classOf(f.wings[p])).not.toBe(classOf(p));
    for (let p = 0; p < 24; p++) expect(classOf(u.wings[p])).toBe(classOf(p));
  });
});

describe('4×4×4 reduction phase 3', () => {
  const phase3Words = ["U R2 D' r2 F2 u2 B2 l2 U2 f2 D b2 L2 d2", "r2 U' f2 R2 D2 l2 U b2 d2 F2 U2 r2 D' u2", "U2 d2 r2 D f2 L2 b2 U' u2 R2 l2 D2 F2 r2 U"];

  it.each(phase3Words)('pairs the wings and brings the centres home after %s', (word) => {
    const start = play(solvedColours(g), parseMoves(g, word));
    expect(reducedAndSolvable(start)).toBe(false);
    const moves = reduction.pairInPhase3(start);
    expect(moves).not.toBeNull();
    expect(moves!.length).toBeLessThanOrEqual(parseMoves(g, word).length);
    expect(reducedAndSolvable(play(start, moves!))).toBe(true);
  });

  it('leaves a cube outside its set to the earlier phases', () => {
    expect(reduction.pairInPhase3(play(solvedColours(g), parseMoves(g, 'r')))).toBeNull();
    expect(reduction.pairInPhase3(play(solvedColours(g), parseMoves(g, 'F')))).toBeNull();
  });
});
