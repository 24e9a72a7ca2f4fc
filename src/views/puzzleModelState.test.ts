import { afterEach, describe, expect, it } from 'vitest';
import { easeInOut } from '../platform/curves';
import { captureLog } from '../platform/log';
import { type PictureOp, PictureRecorder } from '../platform/picture';
import { Mat4, Vec2 } from '../platform/vector';
import { referenceLength } from '../puzzle/interact';
import { ALL_TURNING_IDS, fresh } from '../puzzle/kinds/cubeIds.fixture';
import { MEGAMINX_IDS } from '../puzzle/kinds/megaminx.fixture';
import { PYRAMINX_IDS } from '../puzzle/kinds/pyraminxIds.fixture';
import { SHAPE_IDS } from '../puzzle/kinds/shapeIds.fixture';
import { drawnStickers, screenCentre } from '../puzzle/kinds/shown.fixture';
import type { Move } from '../puzzle/move';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { FaceType } from '../scene/face3d';
import { PGlobals, setPGlob } from '../scene/settings';
import { along, drag, harness, touchable } from './puzzleModelState.fixture';
import { PuzzleModelState } from './puzzleModelState';

afterEach(() => {
  setPGlob(new PGlobals());
});

/** The turning models' angle: the move's angle × (progress − 1). */
const turningAngle = (p: Puzzle) => p.turningModels[0]?.rotationAngle ?? null;
const strokesOf = (paint: (rec: PictureRecorder) => void): number => {
  const rec = new PictureRecorder();
  paint(rec);
  return rec.finish().ops.filter((o: PictureOp) => o.op === 'stroke').length;
};

/** A 3×3×3 view touched at a sticker with two candidates; the first candidate's direction. */
function touched333() {
  const h = harness('333');
  const { face, at, touch } = touchable(h.puzzle, 2);
  return { ...h, face, at, direction: touch.directions[0]!, other: touch.directions[1]!, candidates: touch.moves! };
}

describe('PuzzleModelState: the drag thresholds (swipe length 120)', () => {
  it.each([
    [11, false],
    [12, true],
  ])('a drag of %i px: a move is current while dragging is %s; released, the state is unchanged and onUpdate runs once', (length, turns) => {
    const { puzzle, state, at, direction, updates } = touched333();
    const before = puzzle.pString();
    drag(state, at, [along(at, direction, 5), along(at, direction, length)], false);
    expect(puzzle.currentMove !== null).toBe(turns);
    captureLog(() => state.panEnd());
    if (turns) expect(puzzle.currentMove).not.toBeNull();
    else expect([puzzle.pString(), puzzle.history, puzzle.currentMove, updates.length]).toEqual([before, [], null, 1]);
  });

  it.each([
    ['finishes the move over 35 ms', 114, 35, 'move'],
    ['finishes the move at once', 116, 0, 'move'],
    ['finishes the move over 350 ms', 60, 350, 'move'],
    ['takes the layer back over 140 ms', 24, 140, 'before'],
  ] as const)('released at %s px: %s', (_, length, ms, ends) => {
    const { puzzle, state, at, direction, updates, frame, clock } = touched333();
    const before = puzzle.pString();
    drag(state, at, [6, 13, 20, length].filter((l) => l <= length).map((l) => along(at, direction, l)));
    const start = clock.now();
    if (ms > 0) {
      frame(ms - 0.5);
      expect([puzzle.currentMove !== null, updates]).toEqual([true, []]);
      frame(1);
    }
    expect([puzzle.currentMove, puzzle.inAnimation, updates]).toEqual([null, false, [start + (ms > 0 ? ms + 0.5 : 0)]]);
    expect(puzzle.scene!.highlights).toBeNull();
    expect(puzzle.history.length).toBe(ends === 'move' ? 1 : 0);
    if (ends === 'before') expect(puzzle.pString()).toBe(before);
    else expect(puzzle.pString()).not.toBe(before);
  });

  it('a settling turn ends in a frame that shows the move at its end; the resting scene, its pictures recorded, is made in the task after that frame', () => {
    const { puzzle, state, at, direction, updates, clock, frames, scheduler, paints } = touched333();
    drag(state, at, [along(at, direction, 20), along(at, direction, 60)]);
    const move = puzzle.currentMove;
    clock.advance(400);
    captureLog(() => {
      frames.runFrame();
    });
    const painted = paints();
    const last = [puzzle.currentMove === move, state.animation.value, updates.length, scheduler.pendingTasks];
    captureLog(() => {
      scheduler.runPosted();
    });
    const resting = puzzle.scene!;
    const recorded = [...resting.groups].every(([models, isStatic]) => !isStatic || resting.pictures.has(models));
    expect([last, puzzle.currentMove, updates.length, recorded, paints()]).toEqual([[true, 1, 0, 1], null, 1, true, painted]);
    captureLog(() => {
      frames.runFrame();
    });
    expect(paints()).toBe(painted + 1);
  });

  it.each([
    ['back into the dead zone and released', [20, 5], 0, true],
    ['released in the choosing band, the layer settling back', [20, 24], 200, true],
    ['released past the middle, the move settling', [20, 60], 400, false],
  ] as const)('a drag %s ends in the resting scene it started from, its pictures kept, only when its move was taken back', (_what, lengths, ms, same) => {
    const { puzzle, state, at, direction, run } = touched333();
    const start = puzzle.scene!;
    const pictures = [...start.pictures.values()];
    drag(state, at, lengths.map((l) => along(at, direction, l)));
    run(ms);
    const end = puzzle.scene!;
    expect([end === start, puzzle.currentMove, end.highlights, end.overlayPainter, puzzle.turningModels]).toEqual([same, null, null, null, []]);
    if (same) expect([...end.pictures.values()]).toEqual(pictures);
  });

  it('a view closed between a settling turn\'s last frame and the task after it still leaves the puzzle at rest and tells the drag\'s end', () => {
    const { puzzle, state, at, direction, updates, clock, frames, scheduler } = touched333();
    drag(state, at, [along(at, direction, 20), along(at, direction, 60)]);
    clock.advance(400);
    captureLog(() => {
      frames.runFrame();
    });
    state.dispose();
    captureLog(() => {
      scheduler.runPosted();
    });
    expect([puzzle.currentMove, puzzle.inAnimation, updates.length, frames.pending]).toEqual([null, false, 1, 0]);
  });

  it('takes the layer back from where the finger left it: the reverse turn starts at the same picture', () => {
    const { puzzle, state, at, direction } = touched333();
    drag(state, at, [along(at, direction, 24)], false);
    const previewed = puzzle.currentMove!;
    const angle = turningAngle(puzzle)!;
    captureLog(() => state.panEnd());
    // Shown from the state after the reverse, the layer stands at the same place: the angles add up to the move's.
    expect(puzzle.currentMove).toBe(previewed.reverse);
    expect(turningAngle(puzzle)! - angle).toBeCloseTo(previewed.rotAngle, 9);
  });

  it('in the choosing band follows the direction; from 36 px on the move stays whatever the direction', () => {
    const { puzzle, state, at, direction, other, candidates } = touched333();
    drag(state, at, [along(at, direction, 20)], false);
    expect(puzzle.currentMove).toBe(candidates[0]);
    drag(state, at, [along(at, other, 20)], false);
    expect([puzzle.currentMove, puzzle.history]).toEqual([candidates[1], [candidates[1].reverse]]);
    for (const p of [along(at, other, 36), along(at, direction, 40), along(at, direction.scale(-1), 60)]) {
      captureLog(() => state.panUpdate(p));
      expect(puzzle.currentMove).toBe(candidates[1]);
    }
    captureLog(() => state.panUpdate(along(at, direction, 30)));
    expect(puzzle.currentMove).toBe(candidates[0]);
  });

  it('a drag that skips the choosing band turns too, without hints', () => {
    const { puzzle, state, at, direction, candidates } = touched333();
    drag(state, at, [along(at, direction, 50)], false);
    expect([puzzle.currentMove, puzzle.scene!.highlights, puzzle.scene!.overlayPainter]).toEqual([candidates[0], null, null]);
  });

  it('moves the layer along the eased drag and holds it at the full turn past 120 px', () => {
    const { puzzle, state, at, direction } = touched333();
    const rows: [number, number, number | null][] = [];
    for (const length of [20, 60, 120, 150, 300]) {
      drag(state, at, [along(at, direction, length)], false);
      rows.push([length, state.controller.value, turningAngle(puzzle)]);
    }
    const angle = puzzle.currentMove!.rotAngle;
    const near = (x: number): unknown => expect.closeTo(x, 12);
    expect(rows).toEqual([
      [20, near(20 / 120), near(angle * (easeInOut(20 / 120) - 1))],
      [60, near(0.5), near(-angle / 2)],
      [120, near(1), near(0)],
      [150, 1, 0],
      [300, 1, 0],
    ]);
  });

  it('dragged past the full turn and back, the released layer still turns to its end', () => {
    const { puzzle, state, at, direction, run, updates } = touched333();
    drag(state, at, [along(at, direction, 20), along(at, direction, 150), along(at, direction, 60)]);
    const angles: number[] = [];
    for (let k = 0; k < 3; k++) {
      run(100);
      angles.push(turningAngle(puzzle)!);
    }
    const move = puzzle.currentMove!.rotAngle;
    // 700 ms × 0.5 to go: the eased progress runs from 0.5 to 1, so the angle runs from −move/2 to 0.
    expect(angles.map((a) => a / move)).toEqual([
      expect.closeTo(easeInOut(0.5 + 100 / 700) - 1, 9),
      expect.closeTo(easeInOut(0.5 + 200 / 700) - 1, 9),
      expect.closeTo(easeInOut(0.5 + 300 / 700) - 1, 9),
    ]);
    run(60);
    expect([puzzle.currentMove, updates.length]).toEqual([null, 1]);
  });

  it('back in the dead zone the preview is taken back; the highlight stays steady and the arrows full', () => {
    const { puzzle, state, at, direction, face, updates } = touched333();
    const before = puzzle.pString();
    drag(state, at, [along(at, direction, 20), along(at, direction, 5)], false);
    const scene = puzzle.scene!;
    expect([puzzle.currentMove, puzzle.pString(), puzzle.history]).toEqual([null, before, []]);
    expect(scene.highlights).toEqual(new Map([[face.item, new Map([[face.index, [3, 0]]])]]));
    expect(strokesOf((rec) => scene.overlayPainter!(rec, 0))).toBe(4);
    captureLog(() => state.panEnd());
    expect([puzzle.pString(), updates.length]).toEqual([before, 1]);
  });
});

describe('PuzzleModelState: hints while dragging', () => {
  it('at the touch fades in the layer highlight and the direction arrows over a 300 ms run', () => {
    const { puzzle, state, at, face, frame } = touched333();
    const { lines } = captureLog(() => state.panStart(at));
    const scene = puzzle.scene!;
    expect(scene.highlights).toEqual(new Map([[face.item, new Map([[face.index, [3, 1]]])]]));
    expect([state.controller.isAnimating, state.controller.duration]).toEqual([true, 300]);
    expect(strokesOf((rec) => scene.overlayPainter!(rec, 1))).toBe(4);
    frame(300);
    expect(state.controller.isAnimating).toBe(false);
    const piece = puzzle.pItems[face.item];
    const faces = piece.uniqueColoredFaces;
    expect(lines).toEqual([
      `pInteract I${face.item}.${face.index}:[${faces.map((f) => f.toString()).join(', ')}]=>[${faces.map((f) => piece.placePosition.pFacesRev[f.index]).join(', ')}]`,
    ]);
  });

  it('in the choosing band outlines the touched face where the move takes it, both hints fading out by a = 0.2', () => {
    const { puzzle, state, at, direction, face } = touched333();
    drag(state, at, [along(at, direction, 20)], false);
    const q = puzzle.currentMove!;
    const scene = puzzle.scene!;
    expect(scene.highlights).toEqual(new Map([[q.pieceMap.get(face.item), new Map([[face.index, [3, -0.2]]])]]));
    expect([0, 0.1, 0.2, 0.21].map((a) => strokesOf((rec) => scene.overlayPainter!(rec, a)))).toEqual([4, 4, 4, 0]);
  });

  it('with selectFullItem outlines the whole piece: faces without colour and border faces thinly', () => {
    const { puzzle, state, at, face } = touched333();
    puzzle.selectFullItem = true;
    captureLog(() => state.panStart(at));
    const model = puzzle.pItems[face.item].model!;
    const expected = new Map<number, readonly [number, number]>();
    for (const f of model.faces) if (!expected.has(f.index)) expected.set(f.index, [f.type === FaceType.border || f.color < 0 ? 1 : 3, 1]);
    expect(puzzle.scene!.highlights).toEqual(new Map([[face.item, expected]]));
    expect([...expected.values()].filter(([kind]) => kind === 1).length).toBeGreaterThan(0);
  });

  it('without arrows and highlight draws no hints, and the drag turns the same', () => {
    const settings = new PGlobals();
    settings.showTurnArrows = settings.highlightLayer = false;
    setPGlob(settings);
    const { puzzle, state, at, direction, run, updates } = touched333();
    const before = puzzle.pString();
    drag(state, at, [along(at, direction, 20)], false);
    expect([puzzle.scene!.highlights, puzzle.scene!.overlayPainter, puzzle.currentMove !== null]).toEqual([null, null, true]);
    drag(state, at, [along(at, direction, 60)]);
    run(360);
    expect([puzzle.currentMove, updates.length, puzzle.pString() !== before]).toEqual([null, 1, true]);
  });

  it('a touch outside the model turns the whole puzzle; the choosing band keeps the outlines highlighted', () => {
    const h = harness('333');
    const { puzzle, state } = h;
    const at = new Vec2(180, 10);
    captureLog(() => state.panStart(at));
    const interact = state.interact!;
    const outlines = (v: number) => new Map([[1000, new Map([[0, [3, v]], [1, [1, v]], [2, [1, v]]])]]);
    expect([interact.isTurn, interact.faceId, puzzle.scene!.highlights]).toEqual([true, 0, outlines(1)]);
    drag(state, at, [along(at, interact.directions[0]!, 20)], false);
    expect(puzzle.currentMove).toBe(puzzle.axisTurns[0]);
    expect(puzzle.scene!.highlights).toEqual(outlines(-0.2));
    captureLog(() => state.panUpdate(along(at, interact.directions[0]!, 60)));
    captureLog(() => state.panEnd());
    h.run(360);
    // A whole-puzzle turn leaves the pieces where they are.
    expect([puzzle.currentMove, puzzle.history.length, h.updates.length]).toEqual([null, 1, 1]);
  });

  it('a touch on nothing still plays the hint run, and its drag does nothing', () => {
    const h = harness('333');
    const far = new Vec2(-50, -50);
    // Everywhere around the cube lies in some outline's wedge; a view without outlines has none.
    h.puzzle.faceOutlines = null;
    drag(h.state, far, [along(far, new Vec2(1, 0), 60)], false);
    expect([h.state.interact, h.state.controller.isAnimating, h.puzzle.currentMove]).toEqual([null, true, null]);
    captureLog(() => h.state.panEnd());
    expect(h.updates).toEqual([]);
  });
});

describe('PuzzleModelState: drags that do nothing', () => {
  it.each([PType.icon, PType.input, PType.nonInteractive])('on a %s build', (type) => {
    const { puzzle, state, updates } = harness('333', type);
    const centre = screenCentre(drawnStickers(puzzle)[0]);
    drag(state, centre, [along(centre, new Vec2(1, 0), 20), along(centre, new Vec2(1, 0), 60)]);
    expect([state.acceptsDrags, puzzle.currentMove, puzzle.scene!.highlights, state.controller.isAnimating, updates]).toEqual([false, null, null, false, []]);
  });

  it('on a puzzle without a scene', () => {
    const puzzle = fresh('333');
    const state = new PuzzleModelState(puzzle);
    captureLog(() => {
      state.panStart(new Vec2(180, 180));
      state.panUpdate(new Vec2(240, 180));
      state.panEnd();
    });
    expect([state.acceptsDrags, state.interact, puzzle.currentMove, state.controller.isAnimating]).toEqual([false, null, null, false]);
  });

  it('started while a played move runs: ignored entirely, and the played move ends as it would', () => {
    const { puzzle, state, at, direction, run, updates } = touched333();
    const played = puzzle.moves![4];
    const done: number[] = [];
    captureLog(() => state.showMove(played, 500, false, () => done.push(1)));
    run(100);
    drag(state, at, [along(at, direction, 20), along(at, direction, 60)]);
    expect([state.interact, puzzle.currentMove, updates]).toEqual([null, played, []]);
    run(400);
    expect([done, puzzle.inAnimation, puzzle.history]).toEqual([[1], false, [played.reverse]]);
  });
});

describe('PuzzleModelState: moves played by an owner', () => {
  it('plays a move with fading big arrows over its duration on the eased curve, then runs onDone once', () => {
    const { puzzle, state, frame } = harness('333');
    const move = puzzle.moves![0];
    const done: number[] = [];
    captureLog(() => state.showMove(move, 500, false, () => done.push(1)));
    const arrows = puzzle.scene!.arrows!;
    expect(arrows.map((a) => [a.from, a.to, a.scale, a.bigModel, a.isMoveArrow])).toEqual([...move.arrows].map(([f, t]) => [f, t, move.arrowScale, true, true]));
    frame(100);
    expect(turningAngle(puzzle)).toBeCloseTo(move.rotAngle * (easeInOut(0.2) - 1), 12);
    frame(150);
    expect([turningAngle(puzzle)! / move.rotAngle, done]).toEqual([expect.closeTo(-0.5, 12), []]);
    frame(250);
    expect([done, puzzle.inAnimation, state.onAnimationDone]).toEqual([[1], false, null]);
    frame(500);
    expect(done).toEqual([1]);
  });

  it('stepping back shows the arrows of the reverse of the move it is given', () => {
    const { puzzle, state } = harness('333');
    const move = puzzle.moves![3];
    captureLog(() => state.showMove(move, 500, true));
    expect(puzzle.scene!.arrows!.map((a) => [a.from, a.to])).toEqual([...move.reverse!.arrows]);
  });

  it('shows the arrows of a move on the resting puzzle, fading in over 300 ms, without turning it', () => {
    const { puzzle, state } = harness('333');
    const before = puzzle.pString();
    const scene = puzzle.scene!;
    state.showMoveOnModel(puzzle.moves![6]);
    expect([puzzle.scene, puzzle.pString(), scene.arrows!.every((a) => a.bigModel && !a.isMoveArrow), state.controller.duration]).toEqual([scene, before, true, 300]);
  });

  it('stops: the completion action is dropped and the controller stands', () => {
    const { puzzle, state, run } = harness('333');
    const done: number[] = [];
    captureLog(() => state.showMove(puzzle.moves![0], 500, false, () => done.push(1)));
    run(200);
    state.stopAnimation();
    const value = state.controller.value;
    run(1000);
    expect([done, state.controller.value, state.controller.isAnimating]).toEqual([[], value, false]);
  });

  it('runs the completion action once, cleared before it runs, so it may set the next one', () => {
    const { state, run } = harness('333');
    const calls: string[] = [];
    state.onAnimationDone = () => {
      calls.push('first');
      state.onAnimationDone = () => calls.push('second');
      state.runAnimation(100);
    };
    state.runAnimation(2500);
    run(2500);
    expect(calls).toEqual(['first']);
    run(100);
    run(100);
    expect([calls, state.onAnimationDone]).toEqual([['first', 'second'], null]);
  });
});

describe('PuzzleModelState: its frames', () => {
  it('paints only when something changed, and asks for no frames at rest or once disposed', () => {
    const { state, frames, frame, paints } = harness('333');
    const after = paints();
    frame(16);
    expect([paints(), frames.pending]).toEqual([after, 0]);
    state.runAnimation(100);
    for (let k = 0; k < 6; k++) frame(20);
    expect([paints() - after, frames.pending]).toEqual([5, 0]);
    state.runAnimation(100);
    state.dispose();
    expect([frames.pending, state.controller.isAnimating]).toEqual([0, false]);
  });

  it('sets the reference length from the screen width at each build', () => {
    const { state } = harness('333');
    state.build(600);
    expect(referenceLength()).toBe(150);
    state.build(360);
    expect(referenceLength()).toBe(120);
  });
});

/** Every move's puzzle on main: the layer under the finger turns with it, and the release ends in that move's state. */
describe.each([...ALL_TURNING_IDS, ...SHAPE_IDS, ...MEGAMINX_IDS, ...PYRAMINX_IDS])('dragging %s', (id) => {
  it('turns the layer along the finger, each way of each candidate, and completes that move', () => {
    const probe = harness(id);
    const { touch } = touchable(probe.puzzle);
    const ways = touch.directions.flatMap((d, i) => (d ? [[i, 1] as const, [i, -1] as const] : []));
    expect(ways.length).toBeGreaterThan(0);
    for (const [i, sign] of ways) {
      const h = harness(id);
      const { at, touch: start } = touchable(h.puzzle);
      const anchor = start.anchor(start.moves![i])!;
      const scene = h.puzzle.scene!;
      const before = scene.cameraMatrix.mul(scene.viewMatrix).project(anchor);
      const way = start.directions[i]!.scale(sign);
      drag(h.state, at, [along(at, way, 13)], false);
      const q: Move = h.puzzle.currentMove!;
      expect(q).toBe(sign > 0 ? start.moves![i] : start.moves![i].reverse);
      h.frame(0);
      // The anchor turns with its piece to where the move takes it; the turning layer is drawn turned back from there.
      const turning = h.puzzle.turningModels[0];
      const after = h.puzzle.scene!.cameraMatrix.mul(turning.viewModelMatrix).mul(Mat4.rotationAxis(q.rotVector, q.rotAngle)).project(anchor);
      expect(after.sub(before).dot(way)).toBeGreaterThan(0);
      // A puzzle of one piece turns as a whole.
      const expected = fresh(id);
      const list = h.puzzle.moves!.includes(q) ? 'moves' : 'turns';
      const n = h.puzzle[list]!.indexOf(q);
      expect(n).toBeGreaterThanOrEqual(0);
      expected[list]![n].apply(true);
      drag(h.state, at, [along(at, way, 60)]);
      h.run(360);
      expect([h.puzzle.currentMove, h.puzzle.pString(), h.updates.length]).toEqual([null, expected.pString(), 1]);
    }
  });
});
