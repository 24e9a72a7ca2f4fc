// What the development page shows: a demonstration scene, or a puzzle played through the
// puzzle player. Each frame, a mode answers the scene to paint and the painter's animation value.

import type { Size } from '../src/platform/canvas';
import { parseIntStrict } from '../src/platform/numbers';
import { PType } from '../src/puzzle/ptype';
import type { Scene } from '../src/scene/scene';
import { demoScene } from '../tools/scenes/catalog';
import { PuzzlePlayer, type PuzzleSetup } from '../tools/scenes/puzzlePlayer';

export interface Frame {
  scene: Scene;
  animation: number | null;
}

export interface Mode {
  readonly kind: 'scene' | 'puzzle';
  /** The value of the page's picker that names what is shown. */
  readonly key: string;
  /** Advances what runs to now and answers what to paint on a canvas of this size. */
  frame(size: Size): Frame;
  describe(): string;
}

/** A demonstration scene; animated, its value runs from 0 to 1 every two seconds. */
export class DemoMode implements Mode {
  readonly kind = 'scene';
  readonly scene: Scene;
  animate = false;
  private readonly start = performance.now();

  constructor(readonly name: string) {
    this.scene = demoScene(name).build();
  }

  get key(): string {
    return `scene:${this.name}`;
  }

  frame(): Frame {
    return { scene: this.scene, animation: this.animate ? ((performance.now() - this.start) % 2000) / 2000 : null };
  }

  describe(): string {
    return `${demoScene(this.name).describe} · ${this.scene.toString()}`;
  }
}

export class PuzzleMode implements Mode {
  readonly kind = 'puzzle';

  constructor(readonly player: PuzzlePlayer) {}

  get key(): string {
    return `id:${this.player.puzzle.id}`;
  }

  frame(size: Size): Frame {
    this.player.size = size;
    this.player.frame();
    return { scene: this.player.scene, animation: this.player.animation };
  }

  describe(): string {
    const p = this.player;
    const state = p.isRunning ? `${p.phase} ${(p.animation ?? 0).toFixed(2)}` : p.phase;
    return `${p.puzzle.name} · ${state} · ${p.scene.toString()}`;
  }
}

export function integer(text: string, name: string): number {
  const n = parseIntStrict(text.trim());
  if (n === null) throw new Error(`${name} wants whole numbers, got "${text}"`);
  return n;
}

/** The puzzle of the page's parameters id, turns, moves, mirror, variant and duration. */
export function puzzleFromParams(params: URLSearchParams): PuzzlePlayer {
  const id = params.get('id') ?? '333';
  const turns = params.get('turns');
  const moves = params.get('moves');
  const mirror = params.get('mirror');
  const variant = params.get('variant');
  const duration = params.get('duration');
  if (variant !== null && !(Object.values(PType) as string[]).includes(variant)) throw new Error(`variant "${variant}" is not a build variant`);
  const setup: PuzzleSetup = {
    id,
    variant: (variant ?? PType.puzzle) as PType,
    mirror: mirror === null || mirror === '' ? null : integer(mirror, 'mirror'),
    turns: turns === null || turns === '' ? [] : turns.split(',').map((t) => integer(t, 'turns')),
    moves: moves === null || moves === '' ? [] : moves.split(',').map((m) => integer(m, 'moves')),
  };
  return new PuzzlePlayer(setup, duration === null ? {} : { duration: integer(duration, 'duration') });
}
