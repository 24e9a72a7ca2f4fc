// The puzzle a user holds up to the camera in the browser tests: a seeded scramble, turned whole
// as the model on the camera tab asks, and pictured by our own engine looked at square on, the
// face towards the camera filling most of the picture.
import { createCanvas } from '@napi-rs/canvas';
import { captureLog } from '../src/platform/log';
import { seededRandom } from '../src/platform/random';
import { Vec3 } from '../src/platform/vector';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import type { Puzzle } from '../src/puzzle/puzzle';
import { ScenePainter } from '../src/scene/painter';
import { nodeCanvas } from '../tools/nodeCanvas';

export class PuzzleInHand {
  /** The move numbers of the scramble, as the solving service numbers them. */
  readonly scramble: number[];

  constructor(
    readonly id: string,
    seed: number,
  ) {
    const puzzle = this.fresh([]);
    this.scramble = puzzle.randomMoves(seededRandom(seed));
  }

  /** The puzzle scrambled and then turned whole by the given turns (indexes into its turns). */
  held(turns: readonly number[], view: Vec3 | null = null): Puzzle {
    const puzzle = this.fresh(this.scramble, view);
    for (const t of turns) {
      const turn = puzzle.turns?.[t];
      if (!turn) throw new Error(`${this.id} has no turn ${t}`);
      turn.apply(false);
    }
    return puzzle;
  }

  /** A PNG of the puzzle held so, looked at along its front's normal, on a transparent ground. */
  picture(turns: readonly number[], side = 360): Buffer {
    const puzzle = this.held(turns, new Vec3(0, 0, 0));
    captureLog(() => puzzle.buildScene());
    const scene = puzzle.scene;
    if (!scene) throw new Error(`${this.id}: no scene`);
    const { surface, canvas } = nodeCanvas(side, side, 1, false);
    new ScenePainter(scene, null).paint(canvas, { width: side, height: side });
    const out = createCanvas(side, side);
    out.getContext('2d').drawImage(surface, 0, 0);
    return out.toBuffer('image/png');
  }

  /** Whether the moves solve the scrambled puzzle held after the given turns (moves name layers by where they are). */
  solvedBy(moves: readonly number[], turns: readonly number[]): boolean {
    const puzzle = this.held(turns);
    puzzle.applyScramble(moves);
    return puzzle.isPlacementValid();
  }

  private fresh(moves: readonly number[], view: Vec3 | null = null): Puzzle {
    return captureLog(() => {
      const puzzle = fromId(this.id, { type: PType.puzzle, useCache: false });
      if (view) puzzle.look.view = view;
      if (moves.length > 0) puzzle.applyScramble(moves);
      return puzzle;
    }).result;
  }
}
