// The development page's puzzle-view mode: the app's puzzle view on the app's theme, turned by
// touch or mouse, with a probe that lets the browser tests and the benchmark aim their drags and
// read what the view did.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { debugError } from '../src/platform/log';
import { Vec2 } from '../src/platform/vector';
import { fromId } from '../src/puzzle/kinds/factory';
import type { Move } from '../src/puzzle/move';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { PuzzleModel } from '../src/views/PuzzleModel';
import type { PuzzleModelHandle } from '../src/views/puzzleModelState';
import { appTheme } from '../src/views/shell/theme';
import type { MoveRef, ViewProbe, ViewTouch } from './hook';
import { integer } from './modes';

/**
 * Builds a puzzle from the page's URL parameters, mounts it in a React root on the given container
 * and records what the view reports back. The constructor makes the puzzle first, because the view
 * and the probe both work on that one object. The view's callbacks write into a shared stats
 * object, which describe() and the probe read. After a rebind the probe still reads the
 * constructor's puzzle, while boundId tells which puzzle the mounted view holds.
 */
const theme = appTheme('ltr');

/** The puzzle of the parameters view (its id), moves and variant, with its static scene. */
function viewPuzzle(params: URLSearchParams): Puzzle {
  const id = params.get('view') ?? '333';
  const variant = params.get('variant') ?? PType.puzzle;
  // The variant is free text from the URL and the cast below checks nothing at run time, so an
  // unknown one has to stop here.
  if (!(Object.values(PType) as string[]).includes(variant)) throw new Error(`variant "${variant}" is not a build variant`);
  const puzzle = fromId(id, { type: variant as PType, useCache: false });
  const moves = params.get('moves');
  // Moves are applied in the order listed: "3,3,5" applies move 3 twice, then move 5. An empty
  // parameter must skip the split, since ''.split(',') gives one empty text rather than none.
  for (const text of moves ? moves.split(',') : []) {
    const move = puzzle.moves?.[integer(text, 'moves')];
    if (!move) throw new Error(`${id} has no move ${text}`);
    move.apply(true);
  }
  // Built after the moves, so that the scene is made from the state they lead to.
  puzzle.buildScene();
  return puzzle;
}

export class ViewMode {
  readonly kind = 'view';
  readonly puzzle: Puzzle;
  readonly probe: ViewProbe;
  private readonly root: Root;
  /**
   * The object stays the same for the life of the mode and only its fields change; the probe keeps
   * a reference to it.
   */
  private readonly stats = { paints: 0, frameMs: [] as number[], updates: 0, handle: null as PuzzleModelHandle | null };

  constructor(
    private readonly container: HTMLElement,
    params: URLSearchParams,
  ) {
    this.puzzle = viewPuzzle(params);
    this.root = createRoot(container);
    // React commits later than this call, so the canvas and the handle may not exist yet when the
    // constructor returns.
    this.render(this.puzzle);
    this.probe = this.makeProbe();
  }

  /**
   * Variant and moves are not part of the key: two views of the same puzzle id share it.
   */
  get key(): string {
    return `view:${this.puzzle.id}`;
  }

  describe(): string {
    const p = this.puzzle;
    const move = p.currentMove ? ` · ${p.currentMove.toString()}` : '';
    return `${p.name} view · ${p.type}${move} · drags ${this.stats.updates} · ${(this.stats.frameMs.at(-1) ?? 0).toFixed(1)} ms`;
  }

  /**
   * Unmounting makes React call the ref with null, so boundId turns null and showMove throws from
   * then on.
   */
  dispose(): void {
    this.root.unmount();
  }

  /** Shows the view of this puzzle; the view keeps the puzzle of its first render. */
  private render(puzzle: Puzzle): void {
    this.root.render(
      <StrictMode>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <PuzzleModel
            puzzle={puzzle}
            ref={(handle) => {
              // The ref function is new on each render, so React passes null to the old one before
              // giving the handle to the new one.
              this.stats.handle = handle;
            }}
            onUpdate={() => {
              this.stats.updates++;
            }}
            onFrame={(ms) => {
              this.stats.paints++;
              this.stats.frameMs.push(ms);
              // Set after the counters, so whoever waits for this attribute finds the frame's time
              // already listed.
              this.container.dataset.paints = String(this.stats.paints);
            }}
          />
        </ThemeProvider>
      </StrictMode>,
    );
  }

  private makeProbe(): ViewProbe {
    const stats = this.stats;
    const puzzle = this.puzzle;
    // Names a move by its place in the puzzle's own lists, compared by identity. The list "moves"
    // wins over "turns"; a move in neither comes out as "turns" with -1.
    const refOf = (move: Move): MoveRef => {
      const n = puzzle.moves?.indexOf(move) ?? -1;
      return n >= 0 ? { list: 'moves', n } : { list: 'turns', n: puzzle.turns?.indexOf(move) ?? -1 };
    };
    // An arrow function, because inside the probe's methods "this" is the probe and not the
    // ViewMode.
    const render = (other: Puzzle) => {
      this.render(other);
    };
    // From canvas to viewport coordinates, and local() goes the other way. With the canvas at left
    // 20, top 100, the point (5, 5) becomes (25, 105). The box is measured on each call, as the
    // canvas may have moved.
    const page = (p: Vec2) => {
      const box = this.canvas().getBoundingClientRect();
      return { x: p.x + box.left, y: p.y + box.top };
    };
    const local = (x: number, y: number) => {
      const box = this.canvas().getBoundingClientRect();
      return new Vec2(x - box.left, y - box.top);
    };
    // Getters, so that a read gives the value of that moment; plain properties would freeze the
    // counters as they were at construction.
    return {
      get id() {
        return puzzle.id;
      },
      get boundId() {
        return stats.handle?.puzzle.id ?? null;
      },
      get paints() {
        return stats.paints;
      },
      get frameMs() {
        return stats.frameMs;
      },
      get updates() {
        return stats.updates;
      },
      get currentMove() {
        const move = puzzle.currentMove;
        if (!move) return null;
        return { ...refOf(move), moved: [...move.movedItems] };
      },
      get inAnimation() {
        return puzzle.inAnimation;
      },
      get highlights() {
        const h = puzzle.scene?.highlights;
        if (!h) return null;
        // Flattens item → index → [kind, v] into rows: item 7 with 0 → [1, 2] and 3 → [1, 5] gives
        // [7, 0, 1, 2] and [7, 3, 1, 5].
        return [...h].flatMap(([item, byIndex]) => [...byIndex].map(([index, [kind, v]]) => [item, index, kind, v] as [number, number, number, number]));
      },
      touchAt(x, y) {
        const touch = puzzle.interactAt(local(x, y));
        if (!touch) return null;
        return {
          item: touch.face?.item ?? null,
          faceId: touch.faceId,
          isTurn: touch.isTurn,
          moves: (touch.moves ?? []).map(refOf),
          directions: touch.directions.map((d) => (d ? [d.x, d.y] : null)),
        };
      },
      // Finds the first face in the scene's order whose centre can be touched and offers at least
      // this many directions; null if there is none.
      touchable(candidates) {
        for (const f of puzzle.scene?.orderedFaces ?? []) {
          const points = f.screenPoints;
          if (f.item === 1000 || f.stickers.length === 0 || !points || points.length === 0) continue;
          // The mean of the corners: (0,0), (10,0), (10,10), (0,10) add up to (20,20), and a
          // quarter of that is (5,5). The check above keeps the division from meeting zero points.
          const centre = points.reduce((a, q) => a.add(q), new Vec2(0, 0)).scale(1 / points.length);
          const touch = puzzle.interactAt(centre);
          // Another face may answer at this centre, so the touch has to come back with this very
          // face. Null directions do not count.
          if (touch?.face === f && touch.directions.filter((d) => d !== null).length >= candidates) {
            const at = page(centre);
            // Calls touchAt through "this", so touchable has to be called on the probe and not as
            // a detached function.
            return { x: at.x, y: at.y, ...(this.touchAt(at.x, at.y) as ViewTouch) };
          }
        }
        return null;
      },
      showMove(n, ms) {
        const move = puzzle.moves?.[n];
        if (!move || !stats.handle) throw new Error(`${puzzle.id} has no move ${n}`);
        stats.handle.showMove(move, ms, false, () => {
          puzzle.buildScene();
        });
      },
      // Building comes before rendering, so an id that fails leaves the mounted view as it was;
      // the error is logged and does not reach the caller.
      rebind(id) {
        try {
          const other = fromId(id, { type: PType.puzzle, useCache: false });
          other.buildScene();
          render(other);
        } catch (e) {
          debugError('rebind ', e);
        }
      },
      resetFrames() {
        // Starts a new array, so a list read earlier keeps its times. The paint count runs on.
        stats.frameMs = [];
      },
      pString: () => puzzle.pString(),
    };
  }

  private canvas(): HTMLCanvasElement {
    const canvas = this.container.querySelector('canvas');
    if (!canvas) throw new Error('the view has no canvas yet');
    return canvas;
  }
}
