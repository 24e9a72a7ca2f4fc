import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { ManualScheduler } from '../../platform/scheduler';
import { puzzleCache } from '../../puzzle/kinds/factory';
import { colorSchemes } from '../../scene/look';
import { PuzzleButton, PuzzlesPage, _puzzlePages } from './catalogue';
import { PuzzlesPageWidgetState } from './puzzlesPageState';

const home = { margin: 5.4, cellWidth: 116.4, cellHeight: 137.3, fontBase: 20, runPuzzle: () => Promise.resolve() };

/** A page of its own, so that no test finds the thumbnails of another. */
const testPage = (ids: readonly string[]) => new PuzzlesPage<PuzzlesPageWidgetState>('mainTabCubes', ids.map((id, i) => new PuzzleButton(id, i % 3, Math.trunc(i / 3))), '');

function setUp(page: PuzzlesPage<PuzzlesPageWidgetState>) {
  const scheduler = new ManualScheduler();
  const frames: (() => void)[] = [];
  const make = () => new PuzzlesPageWidgetState(home, page, { scheduler, afterFrame: (callback) => frames.push(callback) });
  const built = () => page.buttons.map((b) => (b.puzzle ? b.id : '·')).join(' ');
  const runFrame = () => {
    for (const f of frames.splice(0)) f();
  };
  return { scheduler, make, built, runFrame };
}

describe('a catalogue page', () => {
  it('builds its thumbnails after the first frame, in list order, one every 3 ms, rebuilding after each', async () => {
    const page = testPage(['222', '321', '223']);
    const { scheduler, make, built, runFrame } = setUp(page);
    const state = make();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.initState();
    expect(page.pageKey.current).toBe(state);
    expect(built()).toBe('· · ·');
    runFrame();
    await Promise.resolve();
    const seen = [built()];
    for (let k = 0; k < 3; k++) {
      scheduler.advance(2);
      seen.push(built());
      scheduler.advance(1);
      await Promise.resolve();
      seen.push(built());
    }
    expect(seen).toEqual(['222 · ·', '222 · ·', '222 321 ·', '222 321 ·', '222 321 223', '222 321 223', '222 321 223']);
    expect(rebuilds).toBe(3);
  });

  it('stops building once its state is disposed; the next state builds the rest and rebuilds for every button', async () => {
    const page = testPage(['222', '321', '223']);
    const { scheduler, make, built, runFrame } = setUp(page);
    const first = make();
    first.initState();
    runFrame();
    await Promise.resolve();
    first.dispose();
    expect(page.pageKey.current).toBeNull();
    scheduler.advance(3);
    await Promise.resolve();
    // The step under way still builds its thumbnail, then the builder ends.
    expect(built()).toBe('222 321 ·');
    scheduler.advance(30);
    await Promise.resolve();
    expect(built()).toBe('222 321 ·');
    const second = make();
    let rebuilds = 0;
    second.subscribe(() => rebuilds++);
    second.initState();
    const kept = page.buttons[0].puzzle;
    runFrame();
    for (let k = 0; k < 3; k++) {
      await Promise.resolve();
      scheduler.advance(3);
    }
    expect([built(), rebuilds, page.buttons[0].puzzle === kept]).toEqual(['222 321 223', 3, true]);
  });

  it('never builds a thumbnail twice when two builders overlap', async () => {
    const page = testPage(['222', '321']);
    const { scheduler, make, runFrame } = setUp(page);
    const a = make();
    const b = make();
    a.initState();
    b.initState();
    runFrame();
    await Promise.resolve();
    const first = page.buttons.map((x) => x.puzzle);
    for (let k = 0; k < 3; k++) {
      scheduler.advance(3);
      await Promise.resolve();
    }
    expect(page.buttons[0].puzzle).toBe(first[0]);
    expect(page.buttons.every((x) => x.puzzle !== null)).toBe(true);
  });

  it('leaves a button without thumbnail when its kind cannot be built, and goes on with the next', async () => {
    const page = testPage(['222', 'zz-3', '321']);
    const { scheduler, make, built, runFrame } = setUp(page);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      make().initState();
      runFrame();
      for (let k = 0; k < 3; k++) {
        await Promise.resolve();
        scheduler.advance(3);
      }
    } finally {
      setLogSink(previous);
    }
    expect(built()).toBe('222 · 321');
    expect(lines.at(-1)).toBe('buildIcons zz-3: Error: Incorrect Puzzle.id(zz-3)');
  });

  it('gives the thumbnails of the first page their colour schemes and the shared cache, and resets their pictures', async () => {
    const [cubes] = _puzzlePages() as PuzzlesPage<PuzzlesPageWidgetState>[];
    const { scheduler, make, runFrame } = setUp(cubes);
    const state = make();
    state.initState();
    runFrame();
    for (let k = 0; k < cubes.buttons.length; k++) {
      await Promise.resolve();
      scheduler.advance(3);
    }
    const schemeFaces = (id: string) => {
      const look = cubes.buttons.find((b) => b.id === id)!.puzzle!.look;
      return look.colorList.slice(0, 6);
    };
    for (const [id, k] of [['223', 2], ['321', 2], ['332', 2], ['vo-3', 4], ['666', 4]] as const) {
      expect(schemeFaces(id), id).toEqual(colorSchemes[k].slice(2, 8));
    }
    expect(schemeFaces('333')).not.toEqual(colorSchemes[2].slice(2, 8));
    const cube = cubes.buttons[0].puzzle!;
    expect(puzzleCache.get('333icon')).toBe(cube);
    const scene = cube.scene!;
    scene.allowResize = false;
    scene.refresh = false;
    const pictures = scene.pictures;
    state.resetPictures();
    expect([scene.allowResize, scene.refresh, scene.pictures !== pictures, scene.pictures.size]).toEqual([true, true, true, 0]);
  });
});
