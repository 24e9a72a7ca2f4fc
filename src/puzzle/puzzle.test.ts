import { describe, expect, it } from 'vitest';
import { Vec3 } from '../platform/vector';
import { FaceBorderStyle } from '../scene/borderStyle';
import { PuzzleItem } from './item';
import { MapperConfig } from './mapperConfig';
import { AnimationType, PType, animationTypeText, pTypeText } from './ptype';
import { fresh } from './kinds/cubeIds.fixture';
import { fromId } from './kinds/factory';
import type { Puzzle } from './puzzle';
import type { PLook } from '../scene/look';
import { CuboidPuzzle } from './kinds/cuboid';

describe('puzzle life cycle', () => {
  it('keeps pItems0 as a list of its own', () => {
    const p = fresh('222');
    expect(p.pItems0).not.toBe(p.pItems);
    const first = p.pItems[0];
    p.pItems[0] = p.pItems[1];
    expect(p.pItems0[0]).toBe(first);
  });

  it('places pieces in a new list, each with its index, orientation and model, the old list and other places kept', () => {
    const p = fresh('333');
    const before = p.pItems;
    const moved = p.pItems.slice();
    const [a, b] = [0, 2];
    const [pa, pb] = [before[a], before[b]];
    const to = (piece: typeof pa, place: number) => [...piece.positions![place].values()][0];
    p.placePieces([
      { piece: pa, place: b, position: to(pa, b) },
      { piece: pb, place: a, position: to(pb, a) },
    ]);
    expect(before).toEqual(moved);
    expect(p.pItems).not.toBe(before);
    expect([p.pItems[a], p.pItems[b], pa.index, pb.index]).toEqual([pb, pa, b, a]);
    expect([pa.placePosition, pa.model?.matrix]).toEqual([to(pa, b), to(pa, b).matrix]);
    expect(p.pItems.filter((q, i) => i !== a && i !== b)).toEqual(before.filter((q, i) => i !== a && i !== b));
  });

  it('colours every sticker 0 on a single-colour kind that chose no colours, also after a reset', () => {
    class PlainCube extends CuboidPuzzle {
      override setup(): void {
        super.setup();
        this.colors = [];
      }
    }
    const p = new PlainCube('333', 'Plain', 3, 3, 3, null, 'icon', { colored: false }).build();
    const colours = () => new Set(p.allUniqueFaces.flatMap((f) => [f.color, ...f.stickers.map((s) => s.colorIndex)]));
    expect([p.colors, colours()]).toEqual([[0], new Set([0])]);
    p.resetToStart();
    expect([p.colors, colours()]).toEqual([[0], new Set([0])]);
  });

  it('applies the look to every piece with stickers and reruns the set-up without look defaults', () => {
    const p = fresh('vo-3');
    const presets = p.lookPresets;
    p.look.view = new Vec3(1, 1, 1);
    p.look.borderStyle = new FaceBorderStyle({ size: 0.1 });
    p.applyLook();
    expect([p.initLook, p.look.view.toArray(), p.lookPresets === presets, p.lookPresets?.size]).toEqual([false, [1, 1, 1], false, 3]);
    const models = p.pItems.flatMap((q) => (q.model ? [q.model] : []));
    expect(models).toHaveLength(20);
    expect(models.every((m) => m.colorList === p.look.colorList && m.faces.every((f) => f.borderStyle === p.look.borderStyle))).toBe(true);
  });

  it('finds a face by place and face index, or from a face', () => {
    const p = fresh('vo-3');
    p.moves![0].apply();
    const face = p.findFace([17, 2]);
    expect(face).toBe(p.pItems[17].model?.faces[2]);
    face!.item = 17;
    expect(p.findFace(face)).toBe(face);
    expect([p.findFace(null), p.findFace([17, 9]), p.findFace([4, 0]), p.findFace([99, 0]), p.findFace([-1, 0])]).toEqual([null, null, null, null, null]);
  });

  it('reads the colours a piece shows per direction after a move', () => {
    const p = fresh('333');
    p.moves![0].apply();
    const piece = p.pItems[17];
    expect([...piece.faceColors]).toEqual([[0, 0], [1, 1], [2, 2]]);
    expect([...piece.slotColors]).toEqual([[3, 0], [0, 1], [2, 2]]);
  });

  it('copies a piece to another place keeping its class, home place and model', () => {
    const p = fresh('333');
    const source = p.pItems[5];
    const position = [...source.positions![7].values()][0];
    const copy = PuzzleItem.copy(source, 7, position);
    expect([copy.index, copy.startIndex, copy.blockIndex, copy.model, copy.placePosition, copy.positions]).toEqual([
      7, 5, source.blockIndex, source.model, position, source.positions,
    ]);
    expect(copy.model).toBe(source.model);
  });

  it('writes the debug texts of pieces, positions and the enumerations', () => {
    const p = fresh('333');
    expect([p.pItems[0].toString(), p.pItems[0].placePosition.toString(), pTypeText(PType.icon), animationTypeText(AnimationType.origamiReversed)]).toEqual([
      'bi3:0=>0:1',
      '1:012345',
      'PType.icon',
      'AnimationType.origamiReversed',
    ]);
  });
});

describe('taking over the state of a scratch copy', () => {
  /** A 3×3×3 showing its scene, and a scratch copy in its look with a colour list of its own, one move on and showing its scene. */
  function pair(id = '333', look: (p: Puzzle) => PLook = (p) => p.look.withColorList(p.look.colorList.slice())) {
    const p = fresh('333');
    p.applyLook();
    p.buildScene();
    const scratch = fromId(id, { type: p.type, look: look(p), useCache: false });
    scratch.moves![0].apply(false);
    scratch.applyLook();
    scratch.buildScene();
    return { p, scratch };
  }

  const fields = (p: Puzzle) => new Map<string, unknown>([...Object.entries(p), ...Object.entries(p.look).map(([k, v]) => [`look.${k}`, v] as const)]);

  it('takes the pieces, the colour list and the scene, and keeps its look, moves and tables', () => {
    const { p, scratch } = pair();
    const held = [p.look, p.look.borderStyle, p.moves, p.turns, p.lookPresets, p.mirrors, p.origami, p.faceOutlines];
    p.adoptState(scratch);
    expect([p.pItems, p.pItems0, p.look.colorList, p.scene, p.restModels, p.turningModels, p.sideModels]).toEqual([
      scratch.pItems,
      scratch.pItems0,
      scratch.look.colorList,
      scratch.scene,
      scratch.restModels,
      [],
      [],
    ]);
    expect([p.pItems === scratch.pItems, p.look.colorList === scratch.look.colorList, p.scene === scratch.scene]).toEqual([true, true, true]);
    expect([p.look, p.look.borderStyle, p.moves, p.turns, p.lookPresets, p.mirrors, p.origami, p.faceOutlines].every((v, i) => v === held[i])).toBe(true);
    expect([p.toString(), p.isPlacementValid(), p.initLook, p.inAnimation, p.currentMove, p.mirror]).toEqual([scratch.toString(), false, false, false, null, null]);
  });

  it.each([
    ['itself', () => {
      const { p } = pair();
      return { p, scratch: p };
    }],
    ['a copy of another puzzle', () => pair('222')],
    ['a copy in another border style', () => pair('333', (p) => p.look.copy())],
    ['a copy without a scene', () => {
      const { p, scratch } = pair();
      scratch.applyLook();
      return { p, scratch };
    }],
    ['a copy in a move scene', () => {
      const { p, scratch } = pair();
      scratch.bMS(scratch.moves![2]);
      return { p, scratch };
    }],
  ])('refuses %s before anything changes', (_, make) => {
    const { p, scratch } = make();
    const before = fields(p);
    const text = p.toString();
    expect(() => p.adoptState(scratch)).toThrow(/^adoptState: /);
    const after = fields(p);
    expect([...after.keys()].filter((k) => !Object.is(after.get(k), before.get(k)))).toEqual([]);
    expect(p.toString()).toBe(text);
  });
});

describe('MapperConfig', () => {
  it('starts from the defaults, with the view of the puzzle look', () => {
    const p = fresh('333');
    const c = new MapperConfig(p);
    expect([c.camPointsBorderDistance, c.camPointsN, c.front, c.sameColorsItems, c.turnRules, [...c.ffTurns], c.fixedInputTurns, c.allowedPositionCodes]).toEqual([
      0.2, 7, 0, false, [], [], null, null,
    ]);
    expect(c.inputView).toBe(p.look.view);
  });
});
