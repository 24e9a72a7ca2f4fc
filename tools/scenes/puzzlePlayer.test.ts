import { describe, expect, it } from 'vitest';
import { easeInOut } from '../../src/platform/curves';
import { captureLog } from '../../src/platform/log';
import { ManualClock } from '../../src/platform/progress';
import { Mat4 } from '../../src/platform/vector';
import { fromId } from '../../src/puzzle/kinds/factory';
import { AnimationType, PType } from '../../src/puzzle/ptype';
import { type PlayerOptions, PuzzlePlayer, type PuzzleSetup } from './puzzlePlayer';

const size = { width: 400, height: 300 };

/** A player that logs nothing into the test output, on a clock of its own. */
function player(setup: PuzzleSetup, options: PlayerOptions = {}) {
  const clock = new ManualClock();
  const p = captureLog(() => new PuzzlePlayer(setup, { clock, ...options })).result;
  p.size = size;
  /** Moves the clock on and advances the player, as one frame of the page does. */
  const frame = (ms: number) => {
    clock.advance(ms);
    captureLog(() => {
      p.frame();
    });
  };
  return { p, frame };
}

/** The solver text of a fresh puzzle after these moves. */
function stateAfter(id: string, moves: readonly number[]): string {
  const q = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
  for (const n of moves) q.moves![n].apply(false);
  return q.pString();
}

describe('PuzzlePlayer', () => {
  it('makes each of several moves as the puzzle does in the state the moves before it leave', () => {
    const { p } = player({ id: 'bo-A-3', moves: [0, 6, 12, 4, 8] });
    const q = captureLog(() => fromId('bo-A-3', { type: PType.puzzle, useCache: false })).result;
    q.applyScramble([0, 6, 12, 4, 8]);
    expect([p.puzzle.pString(), p.puzzle.history.length]).toEqual([q.pString(), 5]);
  });

  it('plays a move eased over a second and ends in the static scene of the new state, in the fit it started with', () => {
    const { p, frame } = player({ id: '333' });
    const move = p.puzzle.moves![4];
    captureLog(() => {
      p.playMove(4);
    });
    const camera = p.scene.camera.toString();
    // Every turning model (the layer, its face outlines) turns by one angle.
    const turning = () => [...new Set(p.puzzle.turningModels.map((m) => m.rotationAngle))];
    expect([p.phase, p.isRunning, p.animation, p.scene.isSized]).toEqual(['move', true, 0, true]);
    expect(turning()).toEqual([-move.rotAngle]);
    frame(250);
    expect(p.animation).toBe(easeInOut(0.25));
    expect(turning()[0]).toBeCloseTo(move.rotAngle * (easeInOut(0.25) - 1), 12);
    frame(749);
    expect([p.phase, p.isRunning]).toEqual(['move', true]);
    frame(1);
    expect([p.phase, p.isRunning, p.animation, p.puzzle.animationType, p.puzzle.history.length]).toEqual(['static', false, null, null, 1]);
    expect([p.puzzle.pString(), p.scene.camera.toString()]).toEqual([stateAfter('333', [4]), camera]);
  });

  it('ends a running move at once when the next action comes: a move and its reverse leave the start state', () => {
    const { p, frame } = player({ id: '444' }, { duration: 500 });
    captureLog(() => {
      p.playMove(6);
    });
    frame(100);
    captureLog(() => {
      p.playMove(7);
    });
    frame(500);
    expect([p.phase, p.puzzle.pString()]).toEqual(['static', stateAfter('444', [])]);
  });

  it('unfolds the net fitted flat, from the faces on the puzzle to the plane of the root face, and folds it back', () => {
    const { p, frame } = player({ id: '333', moves: [0, 13] });
    captureLog(() => {
      p.unfoldNet();
    });
    const faceModels = () => [...p.puzzle.origami!.faceModels.values()];
    expect([p.phase, p.animation, p.puzzle.animationType]).toEqual(['net', 0, AnimationType.origamiReversed]);
    expect(faceModels().every((m) => m.matrix === null || m.matrix.equals(Mat4.identity(), 1e-12))).toBe(true);
    const flat = player({ id: '333', moves: [0, 13] }).p;
    captureLog(() => {
      flat.showNet(1);
    });
    flat.scene.fit(size);
    expect(p.scene.camera.toString()).toBe(flat.scene.camera.toString());
    frame(1000);
    expect([p.phase, p.isRunning, p.animation]).toEqual(['net', false, 1]);
    captureLog(() => {
      p.foldNet();
    });
    frame(500);
    expect(p.phase).toBe('net');
    expect(p.animation).toBeCloseTo(0.5, 12);
    frame(500);
    expect([p.phase, p.isRunning, p.puzzle.animationType, p.puzzle.pString()]).toEqual(['static', false, null, stateAfter('333', [0, 13])]);
  });

  it('builds with the mirror view and the moves asked for', () => {
    const { p } = player({ id: '223', mirror: 9, moves: [0, 5] });
    expect([p.mirrorType, p.mirrorTypes, p.puzzle.look.pmType?.toString(), p.puzzle.pString()]).toEqual([
      9,
      [0, 1, 9],
      '9,1.0,0.5,1.5',
      stateAfter('223', [0, 5]),
    ]);
    p.setMirror(null);
    expect([p.mirrorType, p.puzzle.mirror, p.phase]).toEqual([null, null, 'static']);
  });

  it('turns the whole puzzle and takes a look list before the moves', () => {
    const { p } = player({ id: 'iv-3', turns: [0, 3], moves: [9], lookData: [0, 0, 1, 0.06] });
    const q = captureLog(() => fromId('iv-3', { type: PType.puzzle, useCache: false })).result;
    for (const t of [0, 3]) q.turns![t].apply(true);
    q.moves![9].apply(true);
    expect([p.puzzle.pString(), p.puzzle.history.length, p.puzzle.look.borderStyle.stickersOnly, p.phase]).toEqual([q.pString(), 3, true, 'static']);
  });

  it.each([
    ['a turn beyond the last', { id: '333' }, (p: PuzzlePlayer) => p.applyTurns([2, 6]), '333 has no turn 6; its turns are 0 to 5'],
    ['a move beyond the last', { id: '333' }, (p: PuzzlePlayer) => p.playMove(18), '333 has no move 18; its moves are 0 to 17'],
    ['a move number that is not whole', { id: '333' }, (p: PuzzlePlayer) => p.showMove(1.5, 0.5), '333 has no move 1.5; its moves are 0 to 17'],
    ['a move of an icon', { id: '333', variant: PType.icon }, (p: PuzzlePlayer) => p.applyMoves([0]), '333 has no moves in its icon build'],
    ['a mirror type the puzzle lacks', { id: '333' }, (p: PuzzlePlayer) => p.setMirror(3), '333 has no mirror view 3; it has 0, 1, 9'],
    // Move 0 turns the block of layers 0 and 1, which move 20, of layers 1 and 2, would then cut.
    ['a move the bandaged cube refuses after the one before', { id: 'bo-A-3' }, (p: PuzzlePlayer) => p.applyMoves([0, 20]), 'bo-A-3 refuses move 20 in this state'],
  ])('refuses %s and keeps its state', (_, setup: PuzzleSetup, action, message) => {
    const { p } = player(setup);
    const [state, scene] = [p.puzzle.pString(), p.scene];
    expect(() => captureLog(() => action(p))).toThrow(message);
    expect([p.puzzle.pString(), p.scene, p.phase]).toEqual([state, scene, 'static']);
  });
});
