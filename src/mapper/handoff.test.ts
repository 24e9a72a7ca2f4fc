import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../platform/random';
import type { Puzzle } from '../puzzle/puzzle';
import type { Model3d } from '../scene/model3d';
import { setStickerColor } from './colorEntry';
import { type InputMode, InputMode as Mode } from './constants';
import { modeTag, unsolvableDialog } from './handoff';
import type { Mapper } from './mapper';
import { FakeCamera, colourAt, enterAsUser, freshPuzzle, logOf, newMapper, settle } from './mapper.fixture';
import type { MapperDialog, PatternPiece } from './ports';

/** Turns the piece at a place in place into the next orientation its catalogue lists there. */
function turnInPlace(p: Puzzle, place: number): void {
  const piece = p.pItems[place];
  const positions = [...p.pItems0[piece.startIndex].positions![place].values()];
  const next = positions[(positions.findIndex((q) => q.key === piece.placePosition.key) + 1) % positions.length];
  piece.placePosition = next;
  if (piece.model) piece.model.matrix = next.matrix;
}

/** The puzzle in hand shows the same colour as the handed-on puzzle on every sticker. */
function showsLike(handed: Puzzle, physical: Puzzle): boolean {
  return handed.pItems.every((piece) => piece.uniqueColoredFaces.every((f) => colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index]) === f.color));
}

interface Entry {
  mode?: InputMode;
  pattern?: readonly PatternPiece[];
  answer?: (d: MapperDialog) => void;
  mounted?: boolean;
}

/** Enters the puzzle in hand on a tab, as a user or as the camera does, and completes the entry. */
async function enterAndFinish(physical: Puzzle, entry: Entry = {}) {
  const mode = entry.mode ?? Mode.model;
  const setup = newMapper(physical.id, mode);
  const { mapper: m, state } = setup;
  state.itemsReface = entry.pattern ?? null;
  state.answer = entry.answer ?? (() => {});
  state.live = entry.mounted ?? true;
  const { lines } = await logOf(async () => {
    if (mode === Mode.camera) {
      state.cameraKey.current = new FakeCamera();
      for (const piece of m.input.pItems) {
        for (const f of piece.uniqueColoredFaces) setStickerColor(m.input, piece.index, f.index, colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index]));
      }
      await m.mapColors({ doUpdate: false });
    } else {
      await enterAsUser(setup, physical);
    }
    expect(m.entered).toBe(true);
    await m.done();
    await settle();
  });
  return { ...setup, lines };
}

const sent = (s: { inputs: { mode: string; pString: string | null }[] }) => s.inputs.map((i) => [i.mode, i.pString]);

describe('the mode tag', () => {
  it.each([
    [Mode.camera, null, 'camera'],
    [Mode.model, null, 'model'],
    [Mode.origami, null, 'origami'],
    [Mode.camera, '-P', 'cam-P'],
    [Mode.camera, '-Fco', 'cam-Fco'],
    [Mode.camera, '-FcoP', 'cam-FcoP'],
    [Mode.origami, '-Fed', 'ori-Fed'],
    [Mode.model, '-Fce', 'mod-Fce'],
    [Mode.model, '-F', 'mod-F'],
  ] as const)('of the %s tab with the suffix %s is "%s"', (mode, suffix, tag) => {
    expect(modeTag(mode, suffix)).toBe(tag);
  });
});

describe('completing an entry', () => {
  it('a solved 3×3×3 shows "This puzzle is SOLVED" and sends nothing', async () => {
    const { state } = await enterAndFinish(freshPuzzle('333'));
    expect([state.solvedDialogs, state.inputs, state.dialogs]).toEqual([1, [], []]);
  });

  it('a solved 2×2×3, which has no checker, shows the solved dialog too', async () => {
    const { state } = await enterAndFinish(freshPuzzle('223'));
    expect([state.solvedDialogs, state.inputs]).toEqual([1, []]);
  });

  it('does nothing before every piece is matched', async () => {
    const { mapper: m, state } = newMapper('333', Mode.model);
    await logOf(() => m.done());
    expect([state.solvedDialogs, state.inputs, state.dialogs, m.puzzle.scene]).toEqual([0, [], [], null]);
  });

  it('a twisted corner by camera offers the repair; accepting sends the repaired state unchanged as "cam-Fco"', async () => {
    const physical = freshPuzzle('333');
    turnInPlace(physical, 0);
    const { state } = await enterAndFinish(physical, { mode: Mode.camera, answer: (d) => d.kind === 'fixer' && d.onFix() });
    const dialog = state.dialogs[0];
    expect(dialog.kind).toBe('fixer');
    if (dialog.kind !== 'fixer') return;
    expect([dialog.fixer.cornerFixed, dialog.languageButtonAlignment, dialog.fontFactor]).toEqual([true, 'bottomLeft', 0.03]);
    expect(sent(state)).toEqual([['cam-Fco', dialog.fixer.fixedPString]]);
    expect(state.restarts).toBe(0);
  });

  it('a repair dismissed starts the tab again; with the screen gone nothing is restarted', async () => {
    const physical = freshPuzzle('333');
    turnInPlace(physical, 0);
    const { state } = await enterAndFinish(physical, { mode: Mode.camera });
    expect([state.dialogs.length, state.inputs, state.restarts]).toEqual([1, [], 1]);
    const gone = await enterAndFinish(physical, { mode: Mode.camera, mounted: false });
    expect([gone.state.dialogs.length, gone.state.restarts]).toEqual([1, 0]);
  });

  it('with a pattern the repair is sent as "cam-FcoP", the repaired state not re-placed', async () => {
    const physical = freshPuzzle('333');
    turnInPlace(physical, 0);
    const pattern = [new Map([[1, 2], [2, 1]])];
    const { state } = await enterAndFinish(physical, { mode: Mode.camera, pattern, answer: (d) => d.kind === 'fixer' && d.onFix() });
    const dialog = state.dialogs[0];
    expect(sent(state)).toEqual([['cam-FcoP', dialog.kind === 'fixer' ? dialog.fixer.fixedPString : 'no repair']]);
  });

  it('an edge flipped on the net is sent as "ori-Fed"', async () => {
    const physical = freshPuzzle('333');
    turnInPlace(physical, 1);
    const { state } = await enterAndFinish(physical, { mode: Mode.origami, answer: (d) => d.kind === 'fixer' && d.onFix() });
    expect(sent(state).map(([tag]) => tag)).toEqual(['ori-Fed']);
  });

  it('a twisted corner and a flipped edge cannot be repaired: "This puzzle cannot be solved", then a new start', async () => {
    const physical = freshPuzzle('333');
    turnInPlace(physical, 0);
    turnInPlace(physical, 1);
    const { state } = await enterAndFinish(physical);
    expect(state.dialogs.map((d) => d.kind)).toEqual(['text']);
    const [dialog] = state.dialogs;
    const expected = unsolvableDialog();
    expect(dialog.kind === 'text' && [dialog.title, dialog.lines, [...dialog.actions.keys()], dialog.fontFactor, dialog.languageButtonAlignment]).toEqual([
      'solverUnsolvableTitle',
      ['solverUnsolvableText1', '#solverUnsolvableText2', '#solverUnsolvableText3', 'reload#inputCameraErrorText3'],
      ['reload'],
      0.03,
      'bottomLeft',
    ]);
    expect(expected.kind).toBe('text');
    expect([state.inputs, state.restarts]).toEqual([[], 1]);
  });

  it('a pattern re-places the entered state and is sent with "-P"', async () => {
    // The pattern flips the edge between the faces of colours 1 and 2, wherever the entry put them.
    const pattern = [new Map([[1, 2], [2, 1]])];
    const { state, mapper: m } = await enterAndFinish(freshPuzzle('333'), { pattern });
    const reference = [m.colorMap!.get(1), m.colorMap!.get(2)];
    const flipped = freshPuzzle('333');
    const edge = flipped.pItems.find((p) => p.uniqueColoredFaces.length === 2 && reference.every((c) => p.uniqueColoredFaces.some((f) => f.color === c)))!;
    turnInPlace(flipped, edge.index);
    expect(sent(state)).toEqual([['mod-P', flipped.pString()]]);
    expect(m.puzzle.isPlacementValid()).toBe(true);
  });

  it('a pattern that cannot be mapped is an error shown to the user, and nothing is sent', async () => {
    const { state, lines, mapper: m } = await enterAndFinish(freshPuzzle('333'), { pattern: [new Map([[0, 0], [5, 5]])] });
    const [a, b] = [m.colorMap!.get(0), m.colorMap!.get(5)];
    expect(lines).toContain(`remapPuzzleWithPattern ERROR: can't map.0 {${a}: ${a}, ${b}: ${b}}`);
    expect([state.inputs, state.colorErrorDialogs, state.restarts, state.solvedDialogs]).toEqual([[], 1, 1, 0]);
  });
});

describe('writing the entry into the screen puzzle', () => {
  /** A 2×2×2 entered in full, ready for done. */
  async function entered(mode: InputMode = Mode.model) {
    const physical = freshPuzzle('222');
    for (const n of physical.randomMoves(seededRandom(4))) physical.moves![n].apply(false);
    const setup = newMapper('222', mode);
    if (mode === Mode.camera) {
      setup.state.cameraKey.current = new FakeCamera();
      for (const piece of setup.mapper.input.pItems) {
        for (const f of piece.uniqueColoredFaces) setStickerColor(setup.mapper.input, piece.index, f.index, colourAt(physical, piece.index, piece.placePosition.pFacesRev[f.index]));
      }
      await logOf(() => setup.mapper.mapColors({ doUpdate: false }));
    } else {
      await logOf(() => enterAsUser(setup, physical));
    }
    expect(setup.mapper.entered).toBe(true);
    return { ...setup, physical };
  }

  /** Two matched pieces trade places: neither fits where it is sent. */
  function corrupt(m: Mapper): void {
    const [[s0, k0], [s1, k1]] = [...m.itemsMap];
    m.itemsMap.set(s0, k1).set(s1, k0);
  }

  /** Every field of the puzzle and of its look, held as the values themselves, and what its pieces show. */
  function snapshot(p: Puzzle) {
    const named = (prefix: string, o: object) => Object.entries(o).map(([k, v]) => [`${prefix}.${k}`, v] as const);
    const pieces = p.pItems.map((piece) => [piece.index, piece.model?.colorList, piece.model?.matrix, piece.model?.faces.map((f) => f.color)]);
    return { fields: new Map<string, unknown>([...named('puzzle', p), ...named('look', p.look)]), shown: [p.toString(), p.look.colorList.slice(), pieces] };
  }

  /** The fields that hold another value than before, by name, and what the pieces show. */
  function changes(before: ReturnType<typeof snapshot>, p: Puzzle) {
    const after = snapshot(p);
    const names = new Set([...before.fields.keys(), ...after.fields.keys()]);
    return { changed: [...names].filter((k) => !Object.is(before.fields.get(k), after.fields.get(k))), shown: after.shown };
  }

  /** The next call of a method on any puzzle of this one's kind throws. */
  function failOnce(p: Puzzle, method: 'applyLook' | 'addFaceOutlines', message: string): void {
    vi.spyOn(Object.getPrototypeOf(p) as Puzzle, method).mockImplementationOnce(() => {
      throw new Error(message);
    });
  }

  /** One failure of the write: how it is brought about, and the start of the line it logs. */
  const failures: [string, (m: Mapper) => void, string][] = [
    ['a piece that cannot be placed', corrupt, 'done error Error: mappedPlacement: piece'],
    [
      'the look failing on the new pieces',
      (m) => failOnce(m.puzzle, 'applyLook', 'look fault'),
      'done error Error: look fault',
    ],
    [
      'the scene failing halfway, its piece copies made',
      (m) => failOnce(m.puzzle, 'addFaceOutlines', 'scene fault'),
      'done error Error: scene fault',
    ],
  ];

  it.each(failures)('%s leaves every field of the screen puzzle as it was, shows the colour error and starts again', async (_, fault, logged) => {
    const { mapper: m, state } = await entered();
    const puzzle = m.puzzle;
    puzzle.applyLook();
    puzzle.buildScene();
    const before = snapshot(puzzle);
    fault(m);
    try {
      const { lines } = await logOf(async () => {
        await m.done();
        await settle();
      });
      expect(lines.some((l) => l.startsWith(logged))).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
    expect(changes(before, puzzle)).toEqual({ changed: [], shown: before.shown });
    expect([state.colorErrorDialogs, state.restarts, state.inputs, m.error]).toEqual([1, 1, [], true]);
  });

  it('a completed write leaves the same puzzle with its look and tables, holding the entered state and a scene of it', async () => {
    const { mapper: m, state, physical } = await entered();
    const puzzle = m.puzzle;
    const kept = (p: Puzzle) => [p.look, p.look.borderStyle, p.moves, p.turns, p.origami, p.mirrors, p.lookPresets, p.faceOutlines];
    const held = kept(puzzle);
    await logOf(async () => {
      await m.done();
      await settle();
    });
    expect(state.inputs.map((i) => i.puzzle)).toEqual([puzzle]);
    expect(state.inputs[0].puzzle).toBe(puzzle);
    expect(kept(puzzle).every((v, i) => v === held[i])).toBe(true);
    expect(showsLike(puzzle, physical)).toBe(true);
    expect(puzzle.pItems.every((p, i) => p.index === i && p.model?.colorList === puzzle.look.colorList && p.model.faces.every((f) => f.borderStyle === puzzle.look.borderStyle))).toBe(true);
    expect(puzzle.pItems0.every((p, s) => p.startIndex === s && puzzle.pItems.includes(p))).toBe(true);
    // The scene taken over is the scene the puzzle builds of itself.
    const shown = (models: readonly Model3d[]) => models.map((model) => [model.colorList === puzzle.look.colorList, model.faces.map((f) => [f.item, f.index, f.color, f.points3d])]);
    const adopted = puzzle.scene;
    const taken = shown(adopted?.allModels ?? []);
    expect(taken.length).toBeGreaterThan(0);
    expect([puzzle.restModels, puzzle.inAnimation]).toEqual([adopted?.allModels, false]);
    puzzle.buildScene();
    expect(taken).toEqual(shown(puzzle.scene?.allModels ?? []));
  });

  it('on the camera tab such a failure shows the camera error, resumes the camera and leaves the screen not busy', async () => {
    const { mapper: m, state } = await entered(Mode.camera);
    state.setBusy(true);
    corrupt(m);
    await logOf(async () => {
      await m.done();
      await settle();
    });
    const camera = state.cameraKey.current as FakeCamera;
    expect([state.cameraErrorDialogs, camera.paused, state.busy, state.restarts]).toEqual([1, [false], false, 1]);
  });

  it('the handed-on pieces carry models of their own, so the reference keeps its colours for the next entry', async () => {
    const { mapper: m, state, physical, view } = await entered();
    const reference = new Set(m.pZero.pItems.map((p) => p.model));
    const referenceColours = m.pZero.allUniqueFaces.map((f) => f.color);
    await logOf(async () => {
      await m.done();
      await settle();
    });
    expect(m.puzzle.pItems.some((p) => reference.has(p.model))).toBe(false);
    expect(m.pZero.allUniqueFaces.map((f) => f.color)).toEqual(referenceColours);
    expect(showsLike(m.puzzle, physical)).toBe(true);
    // A second entry of another state on the same mapping.
    const second = freshPuzzle('222');
    for (const n of second.randomMoves(seededRandom(5))) second.moves![n].apply(false);
    await logOf(async () => {
      m.init();
      m.key.current = view;
      await enterAsUser({ mapper: m, state, view }, second);
      await m.done();
      await settle();
    });
    expect(state.inputs).toHaveLength(2);
    expect(showsLike(m.puzzle, second)).toBe(true);
  });
});
