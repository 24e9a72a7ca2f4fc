/*
 * Checks how a touched screen point becomes a face, a face id and a list of candidate moves. The
 * sticker tests take a puzzle from shown, project a drawn sticker's centre to the screen, pass
 * that point to interactAt and compare the layer moves it offers with those looked up in
 * movesByAxis. The outline tests start from fixed screen points and expect whole-puzzle turns from
 * axisTurns. Expected moves are compared as ordered lists, so the order of the axes counts.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../platform/vector';
import type { Puzzle } from '../puzzle';
import { fresh } from './cubeIds.fixture';
import { drawnStickers, screenCentre, shown } from './shown.fixture';

const p2 = (x: number, y: number) => new Vec2(x, y);

/** The axes whose layers cross each front face of a cuboid, in the order of its anchor table. */
const CUBOID_AXES = new Map([
  [0, [0, 2]],
  [1, [0, 1]],
  [2, [1, 2]],
]);

/** The stickers a cube in its default view shows: those on the puzzle faces 0, 1 and 2. */
function frontStickers(p: Puzzle) {
  // pFacesRev is read at the piece's own face index and gives the puzzle face it lies on, so the
  // filter still works once moves have carried pieces elsewhere.
  return drawnStickers(p).filter((f) => [0, 1, 2].includes(p.pItems[f.item].placePosition.pFacesRev[f.index]));
}

describe('Puzzle.interactAt on a piece face', () => {
  it.each([
    ['solved', []],
    ['scrambled', [0, 5, 9, 13, 16, 2]],
  ])('touches the front-most face at the centre of every sticker a %s 3×3×3 shows, with the moves of the layers through it', (_, moves) => {
    const p = shown('333', { moves });
    const stickers = frontStickers(p);
    // Three faces of nine stickers each; the fixed count also keeps the loop below from passing on
    // an empty list.
    expect(stickers).toHaveLength(27);
    for (const face of stickers) {
      const at = screenCentre(face);
      const touch = p.interactAt(at);
      expect(touch).not.toBeNull();
      const { face: hit, faceId, moves: candidates, isTurn, directions } = touch!;
      expect([hit?.item, hit?.index, isTurn]).toEqual([face.item, face.index, false]);
      const axes = CUBOID_AXES.get(faceId!);
      expect(axes).toBeDefined();
      const layers = p.pItems0[face.item].layers!;
      // With face id 0 the axes are 0 and 2, so the list must be movesByAxis[0][layers[0]]
      // followed by movesByAxis[2][layers[2]].
      expect(candidates).toEqual(axes!.map((a) => p.movesByAxis[a][layers[a]]));
      // A missing direction reads as undefined and fails here, so an entry must be a real vector.
      for (const d of directions) expect(d?.length).toBeCloseTo(120, 9);
    }
  });

  it.each([
    ['sk-3', []],
    ['sk-3', [0, 7, 10, 13]],
    ['di-3', []],
    ['di-3', [0, 5, 10, 14]],
    ['iv-3', []],
    ['iv-3', [0, 5, 10, 14]],
  ])('touches every front sticker of %s after the moves %j with the corner turns of its place, each place able to turn', (id, moves) => {
    const p = shown(id, { moves });
    for (const face of frontStickers(p)) {
      const touch = p.interactAt(screenCentre(face))!;
      expect([touch.face, touch.isTurn]).toEqual([face, false]);
      const place = p.pItems0[face.item];
      // A Map yields its keys in insertion order, so the arrow points of the touched face also fix
      // the order of the expected moves.
      const axes = [...place.arrowPoints!.get(touch.faceId!)!.keys()];
      // A layer without moves must add nothing: flatMap drops the empty list, whereas undefined
      // would stay as an entry.
      const expected = axes.flatMap((a) => p.movesByAxis[a][place.layers![a]] ?? []);
      expect(touch.moves, `place ${face.item}`).toEqual(expected);
      expect(touch.hasDirection, `place ${face.item}`).toBe(true);
    }
  });

  it('drops the candidates the puzzle refuses, keeping the order, and gives nothing when it refuses them all', () => {
    const p = shown('333');
    const corner = frontStickers(p).find((f) => p.pItems[f.item].placePosition.pFacesRev[f.index] === 0 && p.pItems0[f.item].layers![1] === 0)!;
    const at = screenCentre(corner);
    const [first, second] = p.interactAt(at)!.moves!;
    // The stub sits on the move object itself and stays in place while the second move is stubbed
    // too; with both refused the answer is null, not a touch with an empty list.
    first.process = () => null;
    expect(p.interactAt(at)!.moves).toEqual([second]);
    second.process = () => null;
    expect(p.interactAt(at)).toBeNull();
  });

  it('skips faces without stickers unless the puzzle lets them be touched: through the hole of a Void cube to the outline', () => {
    const p = shown('vo-3');
    const hole = p2(180, 101);
    const touch = p.interactAt(hole);
    expect([touch?.face, touch?.faceId, touch?.isTurn]).toEqual([null, 0, true]);
    // Set after the puzzle is shown, so interactAt has to read the flag when it is called; the
    // same point then yields a face with 0 stickers instead of the outline.
    p.nonOuterFaceDrag = true;
    const inner = p.interactAt(hole);
    expect([inner?.face?.stickers.length, inner?.isTurn]).toEqual([0, false]);
  });

  it.each([
    ['without a scene', () => fresh('333')],
    ['of an icon, which has no moves', () => shown('333', { type: 'icon' })],
  ])('gives nothing for a puzzle %s', (_, make) => {
    const p = make();
    expect(p.interactAt(p2(180, 200))).toBeNull();
  });

  it('touches every drawn sticker of a Megaminx that lies on top at its centre, each with candidates', () => {
    const p = shown('me-3');
    const touches = drawnStickers(p).map((f) => [f, p.interactAt(screenCentre(f))] as const);
    // Another piece may cover a sticker's centre, so only stickers that are themselves the face
    // hit are kept, compared by identity.
    const own = touches.filter(([f, t]) => t?.face === f);
    expect(own.length).toBeGreaterThan(40);
    for (const [, t] of own) expect(t!.moves!.length).toBeGreaterThan(0);
  });

  it('writes its text form with the face id and the face', () => {
    const p = shown('333');
    const face = frontStickers(p)[0];
    const touch = p.interactAt(screenCentre(face))!;
    expect(touch.toString()).toBe(`Interact:faceId=${touch.faceId}:face=f${face.item}/${face.index}/${face.color}`);
  });
});

describe('Puzzle.interactAt on a face outline', () => {
  it.each([
    ['above the 3×3×3', '333', p2(180, 10), 0, [0, 2]],
    ['left of the 3×3×3', '333', p2(5, 200), 1, [0, 1]],
    ['right of the 3×3×3', '333', p2(355, 200), 2, [1, 2]],
    ['above the Megaminx', 'me-3', p2(180, 3), 3, null],
  ])('outside the model, inside the wedge of a face outline %s: whole-puzzle turns', (_, id, at, faceId, axes) => {
    const p = shown(id);
    const touch = p.interactAt(at);
    expect([touch?.face, touch?.faceId, touch?.isTurn, touch?.start]).toEqual([null, faceId, true, at]);
    // A row with null axes takes them from the arrow points of the outline's face, in their key
    // order.
    const expected = axes ?? [...p.arrowPoints!.get(faceId)!.keys()];
    expect(touch!.moves).toEqual(expected.map((a) => p.axisTurns[a]));
    // Without this, an empty key list above would compare two empty lists and pass.
    expect(touch!.moves!.length).toBeGreaterThan(0);
    // Anchors left open stand at the middle of the outline, off every axis: each turn has a direction.
    for (const d of touch!.directions) expect(d?.length).toBeCloseTo(120, 9);
  });
});
