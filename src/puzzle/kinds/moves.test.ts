/*
 * Checks how turning moves permute the pieces of cube-like puzzles and how applying them changes
 * state, drawing and history. Each case takes its own puzzle from fresh, runs moves by number and
 * compares the texts, maps or matrices before and after. In the move list an even number is a
 * forward move and the odd number after it its reverse. apply() records an undo entry in the
 * history, while apply(false) changes the pieces and leaves the history alone, so the cases that
 * only test permutations use the latter.
 */
import { describe, expect, it } from 'vitest';
import { Mat4, Vec3 } from '../../platform/vector';
import type { PlacePosition } from '../item';
import { Move } from '../move';
import type { Puzzle } from '../puzzle';
import { ALL_TURNING_IDS, fresh } from './cubeIds.fixture';

/** Everything of a state the texts do not show too: places, orientation objects and model matrices. */
const snapshot = (p: Puzzle) => ({
  text: p.pString(),
  signature: p.toString(),
  positions: p.pItems.map((q) => q.placePosition),
  matrices: p.pItems.map((q) => q.model?.matrix ?? null),
});

/**
 * Places are looked up in pItems0 rather than pItems, so the answer follows the starting layout
 * and stays the same after moves. The set folds the many pieces of a layer into one number; the
 * default sort compares as text, which is enough for one-digit layers.
 */
const layersOf = (p: Puzzle, m: Move) => [...new Set([...m.movedItems].map((place) => p.pItems0[place].layers?.[m.axis!]))].sort();

describe('move numbers', () => {
  it('lists the 3×3×3 moves per axis and slice, each followed by its reverse, then the whole-puzzle turns', () => {
    const p = fresh('333');
    // The number of a move is 6·axis + 2·slice + r, with r = 1 for the reverse: axis 1, slice 2,
    // ccw gives 6 + 4 + 1 = 11.
    expect(p.moves?.map(String)).toEqual(
      [0, 1, 2].flatMap((axis) => [0, 1, 2].flatMap((slice) => ['cw', 'ccw'].map((d, r) => `Move.${6 * axis + 2 * slice + r} axis=${axis},slice=${slice},${d}`))),
    );
    expect(p.turns?.map(String)).toEqual([0, 1, 2].flatMap((axis) => ['cw', 'ccw'].map((d, r) => `Turn.${2 * axis + r} axis=${axis},slice=null,${d}`)));
    // Only forward moves are filed by axis and slice, hence the even numbers; a reverse is reached
    // through its forward move.
    expect(p.movesByAxis.map((byAxis) => byAxis.map((m) => p.moves?.indexOf(m!)))).toEqual([[0, 2, 4], [6, 8, 10], [12, 14, 16]]);
    expect(p.axisTurns).toEqual([p.turns?.[0], p.turns?.[2], p.turns?.[4]]);
  });

  it('sends the pieces of 3×3×3 move 0 a quarter turn about −X', () => {
    const m = fresh('333').moves![0];
    // Read as cycles, the corners go 0 → 17 → 19 → 2 → 0 and the edges 1 → 9 → 18 → 11 → 1, while
    // the centre 10 keeps its place. In the face map below, 0 → 1 → 5 → 3 → 0, and the faces 2 and
    // 4 on the turning axis stay.
    expect([...m.pieceMap].sort((a, b) => a[0] - b[0])).toEqual([
      [0, 17], [1, 9], [2, 0], [9, 18], [10, 10], [11, 1], [17, 19], [18, 11], [19, 2],
    ]);
    expect([m.rotVector.toArray(), m.rotAngle, [...m.faceMap]]).toEqual([[-1, 0, 0], Math.PI / 2, [1, 5, 2, 0, 4, 3]]);
  });

  it('sorts the still pieces of a layer move into the near side (greater layers) and the rest', () => {
    const p = fresh('333');
    // Move 2 is the middle slice of axis 0, the one case here with still pieces on both sides of
    // the moved layer.
    const m = p.moves![2];
    const layer = (n: number) => p.pItems.filter((q) => q.layers?.[0] === n).map((q) => q.index);
    expect([m.nearLayer, m.cutLayer]).toEqual([2, 1]);
    // Spreading a set keeps its insertion order, so this also requires the sets to be filled in
    // ascending place order.
    expect([[...m.sideItems], [...m.restItems], [...m.nearLayerItems], [...m.cutLayerItems]]).toEqual([layer(2), layer(0), layer(2), layer(1)]);
    expect([...m.movedItems]).toEqual(layer(1));
  });

  // A lone inner slice is not a move here: slice 1 of the 4×4×4 takes layer 0 along and slice 2
  // takes layer 3. With an odd size the middle layer has no nearer side and turns alone, as the
  // '2' of the 5×5×5.
  it.each([
    ['444', ['0', '01', '23', '3']],
    ['555', ['0', '01', '2', '34', '4']],
    ['666', ['0', '01', '012', '345', '45', '5']],
  ])('turns the inner slices of %s as blocks with the nearer outer layer', (id, blocks) => {
    const p = fresh(id);
    const forward = p.moves!.filter((_, n) => n % 2 === 0);
    expect(forward.map((m) => `${m.axis}:${layersOf(p, m).join('')}`)).toEqual([0, 1, 2].flatMap((axis) => blocks.map((b) => `${axis}:${b}`)));
  });

  it('keeps the moved pieces of a merged block out of its still sets', () => {
    const p = fresh('444');
    const block = p.moves![2];
    // An outer layer has 4 × 4 = 16 pieces, an inner one 16 − 4 = 12, since its core is not a
    // piece. The whole puzzle has 64 − 8 = 56, which leaves 28 still.
    expect(block.movedItems.size).toBe(16 + 12);
    expect([...block.movedItems].some((place) => block.sideItems.has(place) || block.restItems.has(place))).toBe(false);
    expect(block.sideItems.size + block.restItems.size).toBe(56 - 28);
    expect([...block.pieceMap.keys()].sort((a, b) => a - b)).toEqual([...block.movedItems].sort((a, b) => a - b));
  });
});

describe('move identities', () => {
  it.each(ALL_TURNING_IDS.map((id) => [id]))('%s: every move returns to the start after its order (4, or 2 for a half turn)', (id) => {
    const p = fresh(id);
    const start = p.pString();
    for (const m of p.moves!) {
      const order = m.isDouble ? 2 : 4;
      for (let k = 1; k <= order; k++) {
        m.apply(false);
        // Checking every step, not just the last, also fails a move that comes home too early,
        // such as a quarter turn with order 2. Each move ends at the start, so the next one needs
        // no reset.
        expect(p.pString() === start).toBe(k === order);
      }
    }
    expect(p.history).toEqual([]);
  });

  it.each(ALL_TURNING_IDS.map((id) => [id]))('%s: move 2k + 1 is the reverse of move 2k, linked both ways', (id) => {
    const moves = fresh(id).moves!;
    for (let k = 0; 2 * k < moves.length; k++) {
      expect([moves[2 * k].reverse, moves[2 * k + 1].reverse, moves[2 * k + 1].rotAngle]).toEqual([moves[2 * k + 1], moves[2 * k], -moves[2 * k].rotAngle]);
    }
  });

  it.each(ALL_TURNING_IDS.map((id) => [id]))('%s: a move then its reverse is the identity and leaves no history', (id) => {
    const p = fresh(id);
    const start = snapshot(p);
    for (const m of p.moves!) {
      m.apply();
      // The history holds what would undo the state, so the entry is the reverse of the applied
      // move. Applying a move equal to the last entry removes that entry instead of adding one.
      expect(p.history).toEqual([m.reverse]);
      m.reverse!.apply();
      expect(p.history).toEqual([]);
      expect(p.pString()).toBe(start.text);
    }
  });

  it.each(ALL_TURNING_IDS.map((id) => [id]))('%s: every whole-puzzle turn maps every place and keeps the puzzle solved', (id) => {
    const p = fresh(id);
    for (const t of p.turns!) {
      // As many distinct targets as pieces means no two pieces land on the same place. The turns
      // then pile up on one puzzle, so later ones are tested from an already turned position.
      expect([new Set(t.pieceMap.keys()).size, new Set(t.pieceMap.values()).size]).toEqual([p.pItems.length, p.pItems.length]);
      t.apply(false);
      expect(p.isPlacementValid()).toBe(true);
    }
  });

  it('finds the 3×3×3 unsolved after any single layer move', () => {
    const p = fresh('333');
    const solvedAfter = p.moves!.map((m) => {
      m.apply(false);
      const solved = p.isPlacementValid();
      // The undo brings every move back to the same solved start; without it the states would mix.
      m.reverse!.apply(false);
      return solved;
    });
    expect(solvedAfter).toEqual(Array(18).fill(false));
  });

  it('finds the Void cube solved when only its hidden centres turned, and unsolved after a middle-layer turn', () => {
    const p = fresh('vo-3');
    // Moves 6, 0 and 5 are axis 1 slice 0 cw, axis 0 slice 0 cw and axis 0 slice 2 ccw.
    const solved = p.pString();
    // (U R L U2 R' L') twice turns the U centre by half a turn and brings every visible piece home.
    const [u, r, l] = [6, 0, 5].map((n) => p.moves![n]);
    for (let k = 0; k < 2; k++) for (const m of [u, r, l, u, u, r.reverse!, l.reverse!]) m.apply(false);
    // The text still shows the turned centre, so it differs from the solved one, while the
    // validity check must ignore that centre.
    expect([p.pString() === solved, p.isPlacementValid()]).toEqual([false, true]);
    p.moves![2].apply(false);
    expect(p.isPlacementValid()).toBe(false);
  });

  it('records each move applied twice in a row, since the last entry is its reverse', () => {
    const p = fresh('333');
    const m = p.moves![0];
    m.apply();
    m.apply();
    // After the first turn the last entry is m.reverse, not m, so the second turn does not cancel
    // it.
    expect(p.history).toEqual([m.reverse, m.reverse]);
  });

  it('doubles a quarter turn to a half turn that maps each piece two steps along its cycle', () => {
    const m = fresh('333').moves![0];
    const d = Move.fromMove(m, { buildDouble: true });
    // The maps are the quarter turn's applied twice: 0 → 17 → 19 and 1 → 9 → 18 for pieces, 0 → 1
    // → 5 for faces.
    expect([d.isDouble, d.rotAngle, d.reverse, d.pieceMap.get(0), d.pieceMap.get(1), [...d.faceMap]]).toEqual([true, Math.PI, null, 19, 18, [5, 3, 2, 1, 4, 0]]);
  });
});

describe('applying moves', () => {
  it('sets each moved piece to the catalogue entry of its new place and its model to that matrix', () => {
    const p = fresh('333');
    p.moves![0].apply();
    const piece = p.pItems[17];
    expect([piece.startIndex, piece.index, piece.placePosition.key, piece.placePosition.toString()]).toEqual([0, 17, 261, '261:302541']);
    // Identity, not equality: the piece and its model share the catalogue's own objects, so
    // changing one in place would change the catalogue too.
    expect(piece.placePosition).toBe(piece.positions?.[17].get(261));
    expect(piece.model?.matrix).toBe(piece.placePosition.matrix);
    expect(piece.model?.matrix?.equals(Mat4.rotationAxis(new Vec3(-1, 0, 0), Math.PI / 2), 1e-12)).toBe(true);
  });

  it('changes nothing when a piece has no catalogue entry for its new orientation', () => {
    const p = fresh('333');
    // An earlier recorded move makes the starting state and history non-trivial, so a reset to
    // solved would not pass as unchanged.
    p.moves![4].apply();
    const before = snapshot(p);
    // Removes the one entry that piece 0 needs at place 17. The error prints the key in
    // hexadecimal: 261 = 0x105. All targets must be found before the first piece is changed, or
    // the snapshot would differ.
    (p.pItems0[0].positions?.[17] as Map<number, PlacePosition>).delete(261);
    expect(() => p.moves![0].apply()).toThrow('Move.0 axis=0,slice=0,cw: piece 0 has no orientation 105 at place 17');
    expect([snapshot(p), p.history]).toEqual([before, [p.moves![5]]]);
  });

  it('changes nothing when a recorded move has no reverse', () => {
    const p = fresh('333');
    const before = snapshot(p);
    // A half turn made this way has a null reverse, so it cannot be recorded, but it still works
    // unrecorded.
    const d = Move.fromMove(p.moves![0], { buildDouble: true });
    expect(() => d.apply()).toThrow('a recorded move needs a reverse');
    expect([snapshot(p), p.history]).toEqual([before, []]);
    d.apply(false);
    expect(p.pString()).not.toBe(before.text);
  });

  it('turns only the drawing with a model turn: states stay, matrices and outlines turn', () => {
    const p = fresh('333');
    const before = snapshot(p);
    const outline = p.faceOutlines!.get(0)!;
    const first = outline[0];
    const turn = Move.modelTurn(p, new Vec3(0, 1, 0), Math.PI / 2);
    expect(turn.movedItems).toBe(p.turns!.at(-1)!.movedItems);
    turn.apply();
    expect([p.pString(), p.toString(), p.history]).toEqual([before.text, before.signature, []]);
    const r = Mat4.rotationAxis(new Vec3(0, 1, 0), Math.PI / 2);
    expect(p.pItems[0].model?.matrix?.equals(r, 1e-15)).toBe(true);
    // The turn has to store new points in the same outline array: first still holds the old
    // position, and outline was fetched before the turn.
    expect(outline[0].equals(r.transformPoint(first), 1e-12)).toBe(true);
  });

  it('needs a whole-puzzle turn to make a model turn', () => {
    expect(() => Move.modelTurn(fresh('333', 'icon'), new Vec3(0, 1, 0), 1)).toThrow('Move.modelTurn: the puzzle has no whole-puzzle turns');
  });
});
