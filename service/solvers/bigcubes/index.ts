// The solver of the 4×4×4, 5×5×5 and 6×6×6 by reduction. A state text is read by the puzzle
// model and turned into sticker colours; the cube is checked for what no turning can reach,
// turned as a whole so that it stands in the frame its fixed pieces name (the middle centres of
// an odd cube, the corner DBL of an even one), reduced and solved there, and the layer moves are
// turned back into the frame of the state as sent and written as the puzzle's move numbers.

import { type PuzzleSolver, type SolverFactory, StateRefused, type TableStore } from '../contract';
import { checkOuterPieces, checkPieces } from './checks';
import { CubeGeometry, type LayerMove, type Perm, applyPerm } from './geometry';
import { FourReduction } from './four/reduction';
import { ModelFrame } from './modelFrame';
import { Reducer } from './reducer';

/** The cubes this module reduces. */
export const REDUCED_IDS: readonly string[] = ['444', '555', '666'];

/** The ids the service hands to this module. */
export const SOLVER_IDS: readonly string[] = REDUCED_IDS;

/** Per id, the longest a solve may take (ms). */
export const SOLVE_LIMITS: Readonly<Record<string, number>> = { '444': 10_000, '555': 20_000, '666': 30_000 };

export class BigCubeSolver implements PuzzleSolver {
  readonly g: CubeGeometry;
  readonly frame: ModelFrame;
  private readonly reducer: Reducer;
  /** The 4×4×4's own reduction in phases; the general reducer solves what it finds no way for. */
  private readonly four: FourReduction | null;
  private readonly rotations: Perm[];
  /** [rotation][axis·n·3 + layer·3 + amount − 1] → the move in the state's own frame. */
  private readonly unrotate: LayerMove[][];
  /** Stickers of the piece that names the frame, each with the colour it must show. */
  private readonly anchors: readonly number[];

  constructor(id: string, tables: TableStore) {
    const n = Number(id[0]);
    if (!REDUCED_IDS.includes(id)) throw new Error(`${id} is not a cube this solver reduces`);
    this.g = new CubeGeometry(n);
    this.frame = new ModelFrame(id, this.g);
    this.reducer = new Reducer(this.g, tables);
    this.four = n === 4 ? new FourReduction(this.g, tables) : null;
    this.rotations = this.g.rotations();
    const moves = this.g.allMoves();
    const key = (m: LayerMove) => m.axis * n * 3 + m.layer * 3 + m.amount - 1;
    this.unrotate = this.rotations.map((rho) => {
      const table: LayerMove[] = [];
      for (const turned of moves) {
        const p = this.g.movePerm(turned);
        const own = moves.find((m) => {
          const q = this.g.movePerm(m);
          for (let i = 0; i < rho.length; i++) if (q[rho[i]] !== rho[p[i]]) return false;
          return true;
        });
        if (!own) throw new Error('a turned move is no move');
        table[key(turned)] = own;
      }
      return table;
    });
    const g = this.g;
    const lo = -(n - 1);
    this.anchors =
      n % 2 === 1
        ? [0, 1, 2, 3, 4, 5].map((f) => g.index(f, (n - 1) / 2, (n - 1) / 2))
        : g.position.map((p, s) => (p.every((v) => Math.max(lo, Math.min(-lo, v)) === lo) ? s : -1)).filter((s) => s >= 0);
  }

  solve(stateText: string, deadline = Infinity): number[] {
    const refused = this.frame.read(stateText);
    if (refused !== null) throw new StateRefused(`the state does not fit puzzle ${this.frame.puzzle.id}: ${refused}`);
    const colours = this.frame.colours();
    checkPieces(this.g, colours);
    const r = this.rotations.findIndex((rho) => this.anchors.every((s) => colours[rho[s]] === this.g.faceOf(s)));
    if (r < 0) throw new StateRefused('the cube stands in no orientation of its colour scheme');
    const turned = applyPerm(colours, this.rotations[r]);
    checkOuterPieces(this.g, turned);
    const { moves } = this.four?.solve(turned, deadline) ?? this.reducer.solve(turned, deadline);
    const n = this.g.n;
    return moves.map((m) => this.frame.moveNumber(this.unrotate[r][m.axis * n * 3 + m.layer * 3 + m.amount - 1]));
  }
}

export const createSolver: SolverFactory = (id, tables) => new BigCubeSolver(id, tables);
